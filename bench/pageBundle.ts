// Bundles a benchmark's page script into one IIFE text for a blank Chromium page.
import { join } from "node:path";
import { build } from "vite";
import { root } from "../e2e/server.ts";

export async function pageBundle(entry: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: true, lib: { entry: join(root, entry), formats: ["iife"], name } },
  });
  const first = (Array.isArray(output) ? output[0] : output) as {
    output: Array<{ type: string; code?: string }>;
  };
  const chunk = first.output.find((item) => item.type === "chunk");
  if (!chunk?.code) throw new Error(`${entry} did not bundle`);
  return chunk.code;
}
