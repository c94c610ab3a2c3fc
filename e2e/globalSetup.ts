// Starts the real server once per run and hands its address to the browser tests.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { root, startServer } from "./server.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(root, "dist/app/booking1.html"))) {
    throw new Error("The app is not built: run `npx vite build` (npm test does) before the browser tests.");
  }
  // Every browser test and its helpers come from one address, 127.0.0.1: the limits per
  // client address are raised for the run (their own tests are the service's).
  const server = await startServer(undefined, {
    env: {
      HOLD_LIMIT: "100000",
      CONNECTIONS_PER_ADDRESS: "1000",
      MAIL_LIMIT_PER_HOUR: "100000",
      MISS_LIMIT: "100000",
    },
  });
  project.provide("baseUrl", server.baseUrl);
  project.provide("dataDir", server.dataDir);
  return () => server.stop();
}
