// Starts the real server once per run and hands its address to the browser tests.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { RAISED_LIMITS, root, startServer } from "./server.ts";

/**
 * Types the two provided keys, so provide here and inject in the tests agree on names and values.
 */
declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Checked before the server starts, so a missing build leaves nothing running.
  if (!existsSync(join(root, "dist/app/booking1.html"))) {
    throw new Error("The app is not built: run `npx vite build` (npm test does) before the browser tests.");
  }
  const server = await startServer(undefined, { env: RAISED_LIMITS });
  project.provide("baseUrl", server.baseUrl);
  project.provide("dataDir", server.dataDir);
  // Vitest calls the returned function once the run is over.
  return () => server.stop();
}
