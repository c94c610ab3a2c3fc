// resvHistory for one member with 1,000 reservations under 20 concurrent clients,
// against the trivial route of the same app answering a body of the same size to the
// same POST. The reservations are booked through ProvisionalResv first, on the last
// nights of the calendar, clear of the nights the other benchmarks book.
import autocannon from "autocannon";
import type { AppConfig } from "../protocol/appConfig.ts";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import { fieldsOf, operationPath } from "../protocol/operations.ts";
import { writeProvisionalDocument } from "../protocol/provisionalDocument.ts";
import { sampleDocument, samplePerson, sampleRoom } from "../protocol/test/provisionalSample.ts";
import { CALENDAR_DAYS } from "../service/src/domain/calendar.ts";
import { addDays, today } from "../service/src/domain/localDate.ts";
import { seedCities } from "../service/src/store/seedData.ts";
import { registerBenchMember } from "./benchMember.ts";

/**
 * Registers a fresh member, fills it with 1,000 reservations and then times reading them all back.
 * memberBookings yields form bodies lazily, bookReservations posts them until enough are held, and
 * historyLoad fetches the history once before any load runs. That first answer is both the check
 * on the count and the source of the trivial route's body size, so booking has to be finished by
 * then. A ratio of 0.5 means the history route serves half as many requests per second as the
 * trivial one.
 */
export interface HistoryFigures {
  historyRps: number;
  trivialRps: number;
  ratio: number;
  historyP99Ms: number;
  reservations: number;
  bodyBytes: number;
}

/**
 * Used on both sides: booking stops at exactly this count, and the first history answer must hold
 * exactly this many records.
 */
const RESERVATIONS = 1_000;
const CONNECTIONS = 20;
/**
 * Seconds of the measured history run. The trivial baseline gets the same total, split into 4
 * before and 4 after.
 */
const DURATION_S = 8;

/**
 * Turns autocannon's callback into a promise. It rejects only when the run itself fails; refused
 * or broken requests still resolve and show up in the result's counters.
 */
function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon(options, (error, result) => (error ? fail(error) : done(result)));
  });
}

/** One-room booking documents of the member, from the calendar's last night backwards. */
function* memberBookings(customerId: string): Generator<string> {
  // Today counts as the first night, so the last one is CALENDAR_DAYS - 1 days on.
  const last = addDays(today(), CALENDAR_DAYS - 1);
  for (let day = 0; day < 200; day += 1) {
    const checkInDate = addDays(last, -day);
    for (const city of seedCities) {
      for (const hotel of city.hotels) {
        for (const [roomType, rooms] of hotel.roomTypes) {
          const guests = [samplePerson("Bench", "G"), samplePerson("Bench", "C")];
          const document = writeProvisionalDocument(
            sampleDocument(
              {
                hotelId: hotel.hotelId,
                checkInDate,
                roomDetails: [sampleRoom({ roomNo: "0", roomType, guests })],
              },
              { CustomerId: customerId },
            ),
          );
          // One body per room of the type: with 3 rooms the same document comes out three times,
          // one hold for each.
          for (let unit = 0; unit < rooms; unit += 1) yield encodeForm([["provisionalRequest", document]]);
        }
      }
    }
  }
}

async function bookReservations(
  baseUrl: string,
  headers: Record<string, string>,
  customerId: string,
): Promise<void> {
  const url = baseUrl + operationPath("ProvisionalResv");
  const bodies = memberBookings(customerId);
  let held = 0;
  while (held < RESERVATIONS) {
    const batch: string[] = [];
    // The last batch shrinks so the total is never overshot: with 990 held it sends 10 bodies, not
    // 20.
    for (let i = 0; i < Math.min(20, RESERVATIONS - held); i += 1) {
      const step = bodies.next();
      // The generator ends after 200 nights. Without this check the loop would go on with
      // undefined bodies and might never reach its count.
      if (step.done) throw new Error("the calendar has too few free rooms for the history benchmark");
      batch.push(step.value);
    }
    const answers = await Promise.all(
      batch.map(async (body) => (await fetch(url, { method: "POST", headers, body })).text()),
    );
    // Only answers with status "000" count. A refused body is not retried; the next batch draws
    // new ones to make up the difference.
    held += answers.filter((a) => a.includes('"statusMessage":"000"')).length;
  }
}

export async function historyLoad(
  baseUrl: string,
  authorization: string,
  config: AppConfig,
): Promise<HistoryFigures> {
  const headers = { authorization, "content-type": FORM_CONTENT_TYPE };
  // Only a member's customer id may be booked under.
  const member = await registerBenchMember(
    baseUrl,
    authorization,
    config,
    `history${Date.now() % 1_000_000}`,
    99_999_999,
  );
  const customerId = member.customerId;
  await bookReservations(baseUrl, headers, customerId);
  // The check below expects all 1,000 records although count is "100"; fetchAll is sent as "true".
  const body = encodeForm(
    fieldsOf("resvHistory", {
      customerId,
      bookerIdReq: "",
      resvId: "",
      GuestName: "",
      checkInDate: "",
      checkOutDate: "",
      count: "100",
      reservationFlag: "",
      fetchAll: "true",
    }),
  );
  const url = baseUrl + operationPath("resvHistory");
  const first = await fetch(url, { method: "POST", headers, body });
  const answer = (await first.json()) as unknown[];
  if (!first.ok || answer.length !== RESERVATIONS) {
    throw new Error(`resvHistory answered ${first.status} with ${answer.length} records`);
  }
  // Measured in UTF-8 bytes, not characters, because the trivial route pads its body to a byte
  // count. That route caps the size at 4,000,000.
  const bytes = Buffer.byteLength(JSON.stringify(answer));
  const history = (duration: number) =>
    run({ url, method: "POST", headers, body, connections: CONNECTIONS, duration });
  const trivial = (duration: number) =>
    run({
      url: `${baseUrl}/bench/trivial?bytes=${bytes}`,
      method: "POST",
      headers,
      body,
      connections: CONNECTIONS,
      duration,
    });
  // Warm both routes first; the baseline before and after, so a change in the machine's
  // load weighs on both sides alike.
  await trivial(2);
  await history(2);
  const before = await trivial(DURATION_S / 2);
  const measured = await history(DURATION_S);
  const after = await trivial(DURATION_S / 2);
  // autocannon resolves even when requests fail, so a single bad one has to void the figures here.
  if (measured.non2xx > 0 || measured.errors > 0) throw new Error("resvHistory failed under load");
  const trivialRps = (before.requests.average + after.requests.average) / 2;
  return {
    historyRps: measured.requests.average,
    trivialRps,
    ratio: measured.requests.average / trivialRps,
    historyP99Ms: measured.latency.p99,
    reservations: answer.length,
    bodyBytes: bytes,
  };
}
