// searchAvailability for the largest seeded city under 50 concurrent connections,
// against a trivial route of the same app answering a JSON body of the same size: sent
// the same POST (the fair baseline: both pay for reading the form body), and by GET.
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
