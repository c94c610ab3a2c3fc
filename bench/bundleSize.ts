// The gzip size of what the main page loads: its scripts and its stylesheets.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface BundleSizes {
  jsBytes: number;
  cssBytes: number;
}

/** Sums the gzip sizes of the scripts and stylesheets that booking1.html references. */
export function mainPageGzipSizes(distDir: string): BundleSizes {
  const html = readFileSync(join(distDir, "booking1.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(js|css))"/g)];
  const sizes: BundleSizes = { jsBytes: 0, cssBytes: 0 };
  for (const [, file, kind] of refs) {
    const bytes = gzipSync(readFileSync(join(distDir, file as string)), { level: 9 }).length;
    if (kind === "js") sizes.jsBytes += bytes;
    else sizes.cssBytes += bytes;
  }
  return sizes;
}
