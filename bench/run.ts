// npm run bench: every figure on a line of its own, ratios against a baseline measured
// in the same run, since absolute times on a shared machine are noisy.
import { join } from "node:path";
import { launchChromium } from "../e2e/launch.ts";
import { root, servedConfig, serviceAuthorization, startServer } from "../e2e/server.ts";
import { availabilityLoad, uncachedSearchLoad } from "./availabilityLoad.ts";
import { mainPageGzipSizes } from "./bundleSize.ts";
import { documentTimes } from "./documentTimes.ts";
import { historyLoad } from "./historyLoad.ts";
import { memberLoad } from "./memberLoad.ts";
import { provisionalLoad } from "./provisionalLoad.ts";
import { resultsBuildRatio } from "./resultsBuild.ts";
import { reviewBuildRatio } from "./reviewBuild.ts";
import { ruleTimes } from "./ruleTimes.ts";
import { startupRatios } from "./startup.ts";

const distDir = join(root, "dist/app");
const LARGEST_CITY = "BOM";
const fixed = (n: number, digits = 2) => n.toFixed(digits);

const sizes = mainPageGzipSizes(distDir);
console.log(`main page JavaScript gzip bytes: ${sizes.jsBytes}`);
console.log(`main page CSS gzip bytes: ${sizes.cssBytes}`);
for (const rule of ruleTimes()) {
  console.log(
    `field rules ${rule.family}, each on six 1 MB adversarial texts: ${fixed(rule.megabyteMs, 3)} ms; time(1 MB) / time(100 KB): ${fixed(rule.ratio)} (goal at most 12)`,
  );
}

const reading = documentTimes();
console.log(
  `provisional document reader, five 1 MB documents (escapes, cut short, broken at the end): ${fixed(reading.megabyteMs, 2)} ms; time(1 MB) / time(100 KB): ${fixed(reading.ratio)} (goal at most 12)`,
);

// One client drives every load, so the per-address limits are raised for it; the bounds
// themselves are what the service tests measure.
const server = await startServer(join(root, "bench/loadServer.ts"), {
  env: { HOLD_LIMIT: "1000000", CONNECTIONS_PER_ADDRESS: "1000", MAIL_LIMIT_PER_HOUR: "1000000" },
});
const browser = await launchChromium();
try {
  const startup = await startupRatios(browser, server.baseUrl, distDir);
  console.log(
    `first start (fresh profile) to the interactive home screen / blank page load, best of 7: ${fixed(startup.first)} (${fixed(startup.firstMs, 1)} ms / ${fixed(startup.blankMs, 1)} ms; goal at most 2.5)`,
  );
  console.log(
    `later start (offline worker installed) to the interactive home screen / blank page load in the same profile, best of 7: ${fixed(startup.later)} (${fixed(startup.laterMs, 1)} ms / ${fixed(startup.installedBlankMs, 1)} ms; goal at most 1.5; against a fresh profile's blank page ${fixed(startup.laterMs / startup.blankMs)})`,
  );
  const results = await resultsBuildRatio(browser);
  console.log(
    `results screen build / innerHTML of the same ${results.elements} elements: ${fixed(results.ratio)} (${fixed(results.buildMs, 1)} ms / ${fixed(results.innerHtmlMs, 1)} ms; goal at most 3)`,
  );
  const review = await reviewBuildRatio(browser);
  console.log(
    `review screen build, 5 rooms of 2 adults / innerHTML of the same ${review.elements} elements: ${fixed(review.ratio)} (${fixed(review.buildMs, 2)} ms / ${fixed(review.innerHtmlMs, 2)} ms; goal at most 3)`,
  );
  const authorization = serviceAuthorization(await servedConfig(server.baseUrl));
  const load = await availabilityLoad(server.baseUrl, authorization, LARGEST_CITY);
  console.log(
    `cached searchAvailability (the same search again) rps / trivial JSON route rps, same POST, 50 connections: ${fixed(load.ratio)} (${fixed(load.searchRps, 0)} / ${fixed(load.trivialRps, 0)}, ${load.bodyBytes} bytes; goal at least 0.5)`,
  );
  console.log(
    `searchAvailability rps / trivial JSON route rps by GET, no body: ${fixed(load.ratioToGet)} (${fixed(load.searchRps, 0)} / ${fixed(load.trivialGetRps, 0)})`,
  );
  console.log(`cached searchAvailability p99 latency under load: ${load.searchP99Ms} ms`);
  const uncached = await uncachedSearchLoad(server.baseUrl, authorization);
  console.log(
    `uncached searchAvailability (each request a search of its own, ${uncached.distinct} distinct) rps / trivial JSON route rps, 50 connections: ${fixed(uncached.searchRps / load.trivialRps)} (${fixed(uncached.searchRps, 0)} / ${fixed(load.trivialRps, 0)}; goal at least 0.25); p99 ${uncached.searchP99Ms} ms (goal under 25 ms)`,
  );
  const fourWorkers = await startServer(join(root, "bench/loadServer.ts"), {
    env: { WORKERS: "4", HOLD_LIMIT: "1000000", CONNECTIONS_PER_ADDRESS: "1000" },
  });
  try {
    const spread = await uncachedSearchLoad(
      fourWorkers.baseUrl,
      serviceAuthorization(await servedConfig(fourWorkers.baseUrl)),
    );
    console.log(
      `uncached searchAvailability rps with WORKERS=4 / with WORKERS=1: ${fixed(spread.searchRps / uncached.searchRps)} (${fixed(spread.searchRps, 0)} / ${fixed(uncached.searchRps, 0)}; goal at least 3); p99 ${spread.searchP99Ms} ms`,
    );
  } finally {
    await fourWorkers.stop();
  }
  const holds = await provisionalLoad(server.baseUrl, authorization);
  console.log(
    `ProvisionalResv rps, distinct rooms / trivial JSON route rps, same POST, 20 connections: ${fixed(holds.ratio)} (${fixed(holds.holdRps, 0)} / ${fixed(holds.trivialRps, 0)}, ${holds.held} rooms held; goal at least 0.3)`,
  );
  console.log(`ProvisionalResv p99 latency, 20 connections: ${holds.holdP99Ms} ms (goal under 50 ms)`);
  const history = await historyLoad(server.baseUrl, authorization, await servedConfig(server.baseUrl));
  console.log(
    `resvHistory of a member with ${history.reservations} reservations rps / trivial JSON route rps, same POST, 20 connections: ${fixed(history.ratio)} (${fixed(history.historyRps, 0)} / ${fixed(history.trivialRps, 0)}, ${history.bodyBytes} bytes; goal at least 0.3); p99 ${history.historyP99Ms} ms`,
  );
  const members = await memberLoad(server.baseUrl, authorization, await servedConfig(server.baseUrl));
  const { memoryKiB, timeCost, parallelism } = members.cost;
  console.log(
    `LoginUser sign-ins per second, one client (one argon2id hash at a time, m=${memoryKiB} KiB, t=${timeCost}, p=${parallelism}, 32-byte key): ${fixed(members.signInRps)}; sign-in / bare hash time: ${fixed(members.signInMs / members.hashMs)} (${fixed(members.signInMs, 0)} ms / ${fixed(members.hashMs, 0)} ms)`,
  );
  console.log(
    `LoginUser p99 latency, 10 concurrent clients: ${members.concurrentP99Ms} ms (goal under 250 ms; ${fixed(members.concurrentRps)} sign-ins/s on libuv's ${process.env.UV_THREADPOOL_SIZE ?? "4"} threads; p99 / bare hash: ${fixed(members.concurrentP99Ms / members.hashMs)})`,
  );
  console.log(
    `CountryList rps / trivial JSON route rps by GET, 50 connections: ${fixed(members.countryRps / members.trivialRps)} (${fixed(members.countryRps, 0)} / ${fixed(members.trivialRps, 0)})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
