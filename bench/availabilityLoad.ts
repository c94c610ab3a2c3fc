// searchAvailability for the largest seeded city under 50 concurrent connections,
// against a trivial route of the same app answering a JSON body of the same size: sent
// the same POST (the fair baseline: both pay for reading the form body), and by GET.
import { spawn } from "node:child_process";
import { join } from "node:path";
import autocannon from "autocannon";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import { operationPath } from "../protocol/operations.ts";

export interface LoadFigures {
  searchRps: number;
  trivialRps: number;
  trivialGetRps: number;
  ratioToGet: number;
  ratio: number;
  searchP99Ms: number;
  bodyBytes: number;
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon(options, (error, result) => (error ? fail(error) : done(result)));
  });
}

function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

export async function availabilityLoad(
  baseUrl: string,
  authorization: string,
  cityId: string,
): Promise<LoadFigures> {
  const body = encodeForm([
    ["cityId", cityId],
    ["checkInDate", tomorrow()],
    ["numOfNights", "3"],
    ["numberOfRooms", "2"],
    ["roomNumber", "1,2"],
    ["noOfAdults", "2,1"],
  ]);
  const headers = { authorization, "content-type": FORM_CONTENT_TYPE };
  const url = baseUrl + operationPath("searchAvailability");
  const sample = await fetch(url, { method: "POST", headers, body });
  const bytes = Buffer.byteLength(await sample.text());
  if (!sample.ok || bytes < 100)
    throw new Error(`searchAvailability answered ${sample.status} with ${bytes} bytes`);

  const common = { connections: 50, duration: 8, pipelining: 1 } as const;
  // Warm both routes first, so neither pays for the JIT.
  const trivialUrl = `${baseUrl}/bench/trivial?bytes=${bytes}`;
  const post = { method: "POST", headers, body } as const;
  await run({ ...common, duration: 2, url: trivialUrl, ...post });
  await run({ ...common, duration: 2, url, ...post });
  const trivialGet = await run({ ...common, url: trivialUrl });
  const trivial = await run({ ...common, url: trivialUrl, ...post });
  const search = await run({ ...common, url, ...post });
  if (search.non2xx > 0 || search.errors > 0) throw new Error("searchAvailability failed under load");
  return {
    searchRps: search.requests.average,
    trivialRps: trivial.requests.average,
    ratio: search.requests.average / trivial.requests.average,
    trivialGetRps: trivialGet.requests.average,
    ratioToGet: search.requests.average / trivialGet.requests.average,
    searchP99Ms: search.latency.p99,
    bodyBytes: bytes,
  };
}

export interface UncachedFigures {
  searchRps: number;
  searchP99Ms: number;
  /** Distinct searches sent: every one new to the answer cache. */
  distinct: number;
}

const CITIES = ["BOM", "DEL", "IXZ", "GOI", "JAI", "BLR", "CCU"] as const;

/** The n-th search of a run begun on `start`: city, nights, party and date all vary. */
export function uncachedBody(n: number, start: Date): string {
  const city = CITIES[n % CITIES.length] ?? "BOM";
  const nights = 1 + (Math.floor(n / CITIES.length) % 7);
  const party = Math.floor(n / (CITIES.length * 7)) % 4;
  const day = 1 + (Math.floor(n / (CITIES.length * 7 * 4)) % 360);
  const checkIn = new Date(start.getFullYear(), start.getMonth(), start.getDate() + day);
  const date = `${checkIn.getFullYear()}-${String(checkIn.getMonth() + 1).padStart(2, "0")}-${String(checkIn.getDate()).padStart(2, "0")}`;
  return encodeForm([
    ["cityId", city],
    ["checkInDate", date],
    ["numOfNights", String(nights)],
    ["numberOfRooms", "2"],
    ["roomNumber", "1,2"],
    ["noOfAdults", `${1 + (party % 2)},${1 + (party >> 1)}`],
  ]);
}

export interface UncachedRun {
  baseUrl: string;
  authorization: string;
  connections: number;
  duration: number;
  /** This load sends the searches part, part + parts, part + 2 × parts … */
  part: number;
  parts: number;
}

/** One load of uncached searches from this process; the first search sent is warm-up's. */
export async function uncachedRun(r: UncachedRun): Promise<UncachedFigures> {
  const start = new Date();
  let sent = 0;
  const nextBody = (): string => uncachedBody(r.part + r.parts * sent++, start);
  const headers = { authorization: r.authorization, "content-type": FORM_CONTENT_TYPE };
  const requests = [
    { method: "POST" as const, headers, setupRequest: (q: object) => ({ ...q, body: nextBody() }) },
  ];
  const url = r.baseUrl + operationPath("searchAvailability");
  await run({ url, connections: r.connections, duration: 2, requests });
  const search = await run({ url, connections: r.connections, duration: r.duration, requests });
  if (search.non2xx > 0 || search.errors > 0) throw new Error("searchAvailability failed under load");
  return { searchRps: search.requests.average, searchP99Ms: search.latency.p99, distinct: sent };
}

const CLIENT = join(import.meta.dirname, "uncachedClient.ts");

/** One load in a process of its own: its figures are the one line it prints. */
function uncachedInChild(r: UncachedRun): Promise<UncachedFigures> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ["--import", "tsx", CLIENT, JSON.stringify(r)], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once("error", fail);
    child.once("exit", (code) =>
      code === 0
        ? done(JSON.parse(out) as UncachedFigures)
        : fail(new Error(`load process exit code ${code}`)),
    );
  });
}

/**
 * searchAvailability where no answer comes from the cache: every request a search of its
 * own (city, check-in date, nights and party), far more of them than the cache holds.
 * With `loaders` above 1 the 50 connections are shared by that many load processes, so
 * the load itself is not what limits a service of several processes; the p99 is the
 * highest of theirs.
 */
export async function uncachedSearchLoad(
  baseUrl: string,
  authorization: string,
  { loaders = 1, duration = 8 }: { loaders?: number; duration?: number } = {},
): Promise<UncachedFigures> {
  const CONNECTIONS = 50;
  if (loaders === 1)
    return uncachedRun({ baseUrl, authorization, connections: CONNECTIONS, duration, part: 0, parts: 1 });
  const runs = await Promise.all(
    Array.from({ length: loaders }, (_, part) =>
      uncachedInChild({
        baseUrl,
        authorization,
        connections: Math.floor(CONNECTIONS / loaders) + (part < CONNECTIONS % loaders ? 1 : 0),
        duration,
        part,
        parts: loaders,
      }),
    ),
  );
  return {
    searchRps: runs.reduce((sum, r) => sum + r.searchRps, 0),
    searchP99Ms: Math.max(...runs.map((r) => r.searchP99Ms)),
    distinct: runs.reduce((sum, r) => sum + r.distinct, 0),
  };
}
