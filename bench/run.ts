// npm run bench: every figure on a line of its own, ratios against a baseline measured
// in the same run, since absolute times on a shared machine are noisy.
import { join } from "node:path";
import { launchChromium } from "../e2e/launch.ts";
import { root, servedConfig, serviceAuthorization, startServer } from "../e2e/server.ts";
import { DEFAULT_WORKERS } from "../service/src/settings.ts";
import { createTestDatabase, TEST_DATABASE_URL } from "../service/test/postgresDatabase.ts";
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

/**
 * startupRatios also writes its blank page into this directory and loads it from the server, so
 * the directory must exist, be writable and be the one the server serves.
 */
const distDir = join(root, "dist/app");
/** Load processes for a service of several processes: one alone tops out near what four workers serve. */
const LOADERS = 4;
/**
 * Strings, because they are passed on as environment variables. The main server, uncachedOn and
 * postgresSearchFigures all start from these, so their figures are taken under the same limits.
 */
const BENCH_LIMITS = {
  HOLD_LIMIT: "1000000",
  CONNECTIONS_PER_ADDRESS: "1000",
  MAIL_LIMIT_PER_HOUR: "1000000",
};
/**
 * Used for the cached search both on the main server and on PostgreSQL, so the two figures come
 * from the same city.
 */
const LARGEST_CITY = "BOM";
/**
 * Rounds for printing, after the ratios have been divided from the full numbers: fixed(2.456)
 * gives "2.46" and fixed(1234.6, 0) gives "1235".
 */
const fixed = (n: number, digits = 2) => n.toFixed(digits);

/**
 * The sizes, the field rules and the document reader need neither server nor browser, so they are
 * done before those start and take up processor time.
 */
const sizes = mainPageGzipSizes(distDir);
console.log(`main page JavaScript gzip bytes: ${sizes.jsBytes}`);
console.log(`main page CSS gzip bytes: ${sizes.cssBytes}`);
for (const rule of ruleTimes()) {
  // The longer text is ten times the shorter, so work that grows linearly gives a ratio near 10
  // and quadratic work one near 100; a goal of 12 leaves a little room for noise.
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
const server = await startServer(join(root, "bench/loadServer.ts"), { env: BENCH_LIMITS });
const browser = await launchChromium();
// The figures are awaited one after another, so that no load competes with the next. A failure in
// one skips those after it, but the browser and the server are still shut down.
try {
  const startup = await startupRatios(browser, server.baseUrl, distDir);
  console.log(
    `first start (fresh profile) to the interactive home screen / blank page load, best of 7: ${fixed(startup.first)} (${fixed(startup.firstMs, 1)} ms / ${fixed(startup.blankMs, 1)} ms; goal at most 2.5)`,
  );
  // Two baselines for the same start: with 90 ms for the later start, 75 ms for the blank page in
  // its own profile and 50 ms in a fresh one, the line shows 1.20 and, at its end, 1.80.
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
  // Built from the configuration this server itself serves, and reused for the later loads on it.
  // Servers started further down get a header of their own in the same way.
  const authorization = serviceAuthorization(await servedConfig(server.baseUrl));
  // Has to come before the uncached load, whose ratio is divided by the trivial route's rate
  // measured here.
  const load = await availabilityLoad(server.baseUrl, authorization, LARGEST_CITY);
  console.log(
    `cached searchAvailability (the same search again) rps / trivial JSON route rps, same POST, 50 connections: ${fixed(load.ratio)} (${fixed(load.searchRps, 0)} / ${fixed(load.trivialRps, 0)}, ${load.bodyBytes} bytes; goal at least 0.5)`,
  );
  console.log(
    `searchAvailability rps / trivial JSON route rps by GET, no body: ${fixed(load.ratioToGet)} (${fixed(load.searchRps, 0)} / ${fixed(load.trivialGetRps, 0)})`,
  );
  console.log(`cached searchAvailability p99 latency under load: ${load.searchP99Ms} ms`);
  const uncached = await uncachedSearchLoad(server.baseUrl, authorization);
  // The baseline is the trivial POST rate from the cached run above: 2,500 searches a second
  // against 10,000 trivial answers gives 0.25, just meeting the goal.
  console.log(
    `uncached searchAvailability (each request a search of its own, ${uncached.distinct} distinct) rps / trivial JSON route rps, one process, 50 connections: ${fixed(uncached.searchRps / load.trivialRps)} (${fixed(uncached.searchRps, 0)} / ${fixed(load.trivialRps, 0)}; goal at least 0.25); p99 ${uncached.searchP99Ms} ms in one process (the p99 goal is the service's with its default WORKERS, below)`,
  );
  // Four load processes drive both, so one load process's own limit is not what is measured.
  const single = await uncachedOn({ WORKERS: "1" });
  // uncachedOn has stopped the one-worker server by the time it returns, so the two worker counts
  // do not share the cores; the main server stays up but gets no load meanwhile.
  const spread = await uncachedOn({ WORKERS: "4" });
  // Perfect scaling would give 4, so the goal of 3 asks for three quarters of it.
  console.log(
    `uncached searchAvailability rps with WORKERS=4 / with WORKERS=1, from ${LOADERS} load processes: ${fixed(spread.searchRps / single.searchRps)} (${fixed(spread.searchRps, 0)} / ${fixed(single.searchRps, 0)}; goal at least 3); p99 ${spread.searchP99Ms} ms / ${single.searchP99Ms} ms`,
  );
  // The service as it starts by default: one process per core, at most eight.
  const everyCore = await uncachedOn({ WORKERS: String(DEFAULT_WORKERS) });
  console.log(
    `uncached searchAvailability with the default WORKERS=${DEFAULT_WORKERS}, 50 connections from ${LOADERS} load processes: p99 ${everyCore.searchP99Ms} ms (goal under 25 ms; ${fixed(everyCore.searchRps, 0)} rps)`,
  );
  await postgresSearchFigures();
  // Placed after the searches on this server, so that the rooms held here cannot change what those
  // searches answered.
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
  // The hash settings come back with the measurement, so the printed line states the cost that the
  // times belong to.
  const { memoryKiB, timeCost, parallelism } = members.cost;
  // A ratio near 1 means that the hash is nearly the whole sign-in: 60 ms against a bare 50 ms
  // prints 1.20, a fifth on top.
  console.log(
    `LoginUser sign-ins per second, one client (one argon2id hash at a time, m=${memoryKiB} KiB, t=${timeCost}, p=${parallelism}, 32-byte key): ${fixed(members.signInRps)}; sign-in / bare hash time: ${fixed(members.signInMs / members.hashMs)} (${fixed(members.signInMs, 0)} ms / ${fixed(members.hashMs, 0)} ms)`,
  );
  // The thread count is read from this process's environment; 4 is libuv's own default when the
  // variable is unset.
  console.log(
    `LoginUser p99 latency, 10 concurrent clients: ${members.concurrentP99Ms} ms (goal under 250 ms; ${fixed(members.concurrentRps)} sign-ins/s on libuv's ${process.env.UV_THREADPOOL_SIZE ?? "4"} threads; p99 / bare hash: ${fixed(members.concurrentP99Ms / members.hashMs)})`,
  );
  console.log(
    `CountryList rps / trivial JSON route rps by GET, 50 connections: ${fixed(members.countryRps / members.trivialRps)} (${fixed(members.countryRps, 0)} / ${fixed(members.trivialRps, 0)})`,
  );
} finally {
  // The browser goes first, so that no open page is left calling a stopped server.
  await browser.close();
  await server.stop();
}

/** The uncached search load from LOADERS processes against a bench server of its own, started with `env`. */
async function uncachedOn(env: Record<string, string>) {
  // `env` is spread last, so it adds to the raised limits and wins where both name the same
  // setting.
  const own = await startServer(join(root, "bench/loadServer.ts"), { env: { ...BENCH_LIMITS, ...env } });
  try {
    // The await matters: returning the bare promise would run the finally block at once and stop
    // the server under the load.
    return await uncachedSearchLoad(own.baseUrl, serviceAuthorization(await servedConfig(own.baseUrl)), {
      loaders: LOADERS,
    });
  } finally {
    await own.stop();
  }
}

/** The search figures once more with the store on PostgreSQL, in a database of their own. */
async function postgresSearchFigures(): Promise<void> {
  // Without a server to test on, the run goes on with the later figures; returning here comes
  // before any database is made, so nothing is left to drop.
  if (TEST_DATABASE_URL === undefined) {
    console.log("searchAvailability on PostgreSQL: skipped, TEST_DATABASE_URL names no server");
    return;
  }
  // Created before the server, which needs its URL at start.
  const database = await createTestDatabase();
  const own = await startServer(join(root, "bench/loadServer.ts"), {
    env: { ...BENCH_LIMITS, DATABASE_URL: database.url },
  });
  try {
    const authorization = serviceAuthorization(await servedConfig(own.baseUrl));
    // The trivial route is measured again on this server, so both ratios below compare like with
    // like instead of borrowing the main server's baseline.
    const load = await availabilityLoad(own.baseUrl, authorization, LARGEST_CITY);
    const uncached = await uncachedSearchLoad(own.baseUrl, authorization);
    console.log(
      `on PostgreSQL, cached searchAvailability rps / trivial JSON route rps, 50 connections: ${fixed(load.ratio)} (${fixed(load.searchRps, 0)} / ${fixed(load.trivialRps, 0)}; goal at least 0.5)`,
    );
    console.log(
      `on PostgreSQL, uncached searchAvailability rps / trivial JSON route rps, one process, 50 connections: ${fixed(uncached.searchRps / load.trivialRps)} (${fixed(uncached.searchRps, 0)} / ${fixed(load.trivialRps, 0)}; goal at least 0.25); p99 ${uncached.searchP99Ms} ms in one process`,
    );
  } finally {
    await own.stop();
    // Dropped after the server has stopped, since PostgreSQL by default refuses to drop a database
    // that still has connections.
    await database.drop();
  }
  // A second database, so that the run with the default workers does not start from what the loads
  // above left behind.
  const everyCore = await createTestDatabase();
  try {
    // uncachedOn stops its server whether the load succeeds or fails, so its connections are
    // closed before the drop below.
    const uncached = await uncachedOn({ DATABASE_URL: everyCore.url, WORKERS: String(DEFAULT_WORKERS) });
    console.log(
      `on PostgreSQL, uncached searchAvailability with the default WORKERS=${DEFAULT_WORKERS}, 50 connections from ${LOADERS} load processes: p99 ${uncached.searchP99Ms} ms (goal under 25 ms; ${fixed(uncached.searchRps, 0)} rps)`,
    );
  } finally {
    await everyCore.drop();
  }
}
