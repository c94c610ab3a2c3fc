// npm run bench: every figure on a line of its own, ratios against a baseline measured
// in the same run, since absolute times on a shared machine are noisy.
import { join } from "node:path";
import { launchChromium } from "../e2e/launch.ts";
import { root, startServer } from "../e2e/server.ts";
import { mainPageGzipSizes } from "./bundleSize.ts";
import { startupRatio } from "./startup.ts";

const distDir = join(root, "dist/app");
const fixed = (n: number, digits = 2) => n.toFixed(digits);

const sizes = mainPageGzipSizes(distDir);
console.log(`main page JavaScript gzip bytes: ${sizes.jsBytes}`);
console.log(`main page CSS gzip bytes: ${sizes.cssBytes}`);

const server = await startServer();
const browser = await launchChromium();
try {
  const startup = await startupRatio(browser, server.baseUrl, distDir);
  console.log(
    `home screen interactive / blank page load (best of 7): ${fixed(startup.ratio)} (${fixed(startup.appMs, 1)} ms / ${fixed(startup.blankMs, 1)} ms)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
