// The build's hashed assets (dist/app/assets), each read once and kept in memory: a file
// there never changes under its name, so it is answered from memory in one write, with a
// validator, and browsers keep it for a year. The main page's script and stylesheet are
// on the start path, where streaming them from disk at each request costs more than
// their bytes.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";

export interface HashedAsset {
  body: Buffer;
  type: string;
  /** A strong validator: the content's digest, quoted. */
  tag: string;
}

export interface AssetLimits {
  /** Bytes kept at most, all assets together. */
  maxBytes: number;
  /** A larger file is still served, read at each request, but not kept. */
  maxFileBytes: number;
}

const DEFAULT_LIMITS: AssetLimits = { maxBytes: 32 * 1024 * 1024, maxFileBytes: 4 * 1024 * 1024 };

const TYPES: Readonly<Record<string, string>> = {
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
};

/** A file name as the build writes them: no folder, no leading dot, nothing to escape. */
const ASSET_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export const isAssetName = (name: string): boolean => ASSET_NAME.test(name) && !name.includes("..");

function assetOf(name: string, body: Buffer): HashedAsset {
  return {
    body,
    type: TYPES[extname(name).toLowerCase()] ?? "application/octet-stream",
    tag: `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`,
  };
}

/** The assets of one folder; `get` gives undefined for a name that is not a file there. */
export function createAssetStore(
  dir: string,
  limits: AssetLimits = DEFAULT_LIMITS,
): { get(name: string): Promise<HashedAsset | undefined> } {
  const kept = new Map<string, HashedAsset>();
  let keptBytes = 0;
  return {
    async get(name) {
      if (!isAssetName(name)) return undefined;
      const known = kept.get(name);
      if (known !== undefined) return known;
      let body: Buffer;
      try {
        body = await readFile(join(dir, name));
      } catch {
        return undefined; // missing, or a folder
      }
      const asset = assetOf(name, body);
      const fits = body.length <= limits.maxFileBytes && keptBytes + body.length <= limits.maxBytes;
      if (fits && !kept.has(name)) {
        kept.set(name, asset);
        keptBytes += body.length;
      }
      return asset;
    },
  };
}
