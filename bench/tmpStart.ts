/*
 * Runs the startup measurement alone, on a server with no raised limits, prints the unrounded
 * result and shuts both down.
 */
import { join } from "node:path";
import { launchChromium } from "../e2e/launch.ts";
import { root, startServer } from "../e2e/server.ts";
import { startupRatios } from "./startup.ts";

const server = await startServer(join(root, "bench/loadServer.ts"));
const browser = await launchChromium();
try {
  console.log(await startupRatios(browser, server.baseUrl, join(root, "dist/app")));
} finally {
  await browser.close();
  await server.stop();
}
