// ProvisionalResv under 20 concurrent clients, every request holding a room no other
// request wants (its own hotel, room type and night), against the trivial route of the
// same app sent the same kind of POST.
import autocannon from "autocannon";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import { operationPath } from "../protocol/operations.ts";
import { type PhoneDetails, writeProvisionalDocument } from "../protocol/provisionalDocument.ts";
import { sampleDocument, samplePerson, sampleRoom } from "../protocol/test/provisionalSample.ts";
import { addDays, today } from "../service/src/domain/localDate.ts";
import { seedCities } from "../service/src/store/seedData.ts";

export interface ProvisionalFigures {
  holdRps: number;
  trivialRps: number;
  ratio: number;
  holdP99Ms: number;
  held: number;
}

const CONNECTIONS = 20;
const DURATION_S = 8;

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon(options, (error, result) => (error ? fail(error) : done(result)));
  });
}

/** The bench's phone: autocannon on Linux, nothing more known of it. */
const BENCH_PHONE: PhoneDetails = {
  subChannelId: "MOA",
  mobPlatform: "Linux",
  mobOsVersion: "",
  mobDeviceType: "",
  mobDeviceModel: "",
  mobDeviceBrowser: "autocannon",
  mobDeviceBrowserVersion: "",
};

function document(hotelId: string, roomType: string, checkInDate: string): string {
  const guest = (guestType: "G" | "C") =>
    samplePerson("Bench", guestType, { lastName: "Guest", gender: "Male" });
  return writeProvisionalDocument(
    sampleDocument(
      {
        hotelId,
        checkInDate,
        roomDetails: [sampleRoom({ roomNo: "0", roomType, guests: [guest("G"), guest("C")] })],
      },
      { mobileDetails: [BENCH_PHONE] },
    ),
  );
}

/** Form bodies, one per free room-night of the seed's calendar from tomorrow on. */
export function* provisionalBodies(): Generator<string> {
  const first = addDays(today(), 1);
  for (let day = 0; day < 390; day += 1) {
    const date = addDays(first, day);
    for (const city of seedCities) {
      for (const hotel of city.hotels) {
        for (const [roomType, rooms] of hotel.roomTypes) {
          const body = encodeForm([["provisionalRequest", document(hotel.hotelId, roomType, date)]]);
          for (let unit = 0; unit < rooms; unit += 1) yield body;
        }
      }
    }
  }
}

export async function provisionalLoad(baseUrl: string, authorization: string): Promise<ProvisionalFigures> {
  const headers = { authorization, "content-type": FORM_CONTENT_TYPE };
  const url = baseUrl + operationPath("ProvisionalResv");
  const rooms = provisionalBodies();
  const next = (): string => {
    const step = rooms.next();
    if (step.done) throw new Error("the calendar has no free room left for the benchmark");
    return step.value;
  };
  const sample = next();
  const first = await fetch(url, { method: "POST", headers, body: sample });
  const answer = await first.text();
  if (!first.ok || !answer.includes('"statusMessage":"000"')) {
    throw new Error(`ProvisionalResv answered ${first.status}: ${answer.slice(0, 200)}`);
  }
  const bytes = Buffer.byteLength(answer);

  let held = 0;
  const holding = (duration: number) =>
    run({
      url,
      method: "POST",
      headers,
      connections: CONNECTIONS,
      duration,
      requests: [{ setupRequest: (request) => ({ ...request, body: next() }) }],
      // Every hold answers "000": a room that could not be held would not be a distinct room.
      setupClient: (client) => {
        client.on("body", (body: Buffer) => {
          if (body.includes('"statusMessage":"000"')) held += 1;
        });
      },
    });
  const trivialUrl = `${baseUrl}/bench/trivial?bytes=${bytes}`;
  const trivial = (duration: number) =>
    run({ url: trivialUrl, method: "POST", headers, body: sample, connections: CONNECTIONS, duration });

  // Warm both routes first, so neither pays for the JIT.
  await trivial(2);
  await holding(2);
  // The baseline before and after, so a change in the machine's load during the run
  // weighs on both sides alike.
  const before = await trivial(DURATION_S / 2);
  held = 0;
  const holds = await holding(DURATION_S);
  const after = await trivial(DURATION_S / 2);
  if (holds.non2xx > 0 || holds.errors > 0) throw new Error("ProvisionalResv failed under load");
  const trivialRps = (before.requests.average + after.requests.average) / 2;
  return {
    holdRps: holds.requests.average,
    trivialRps,
    ratio: holds.requests.average / trivialRps,
    holdP99Ms: holds.latency.p99,
    held,
  };
}
