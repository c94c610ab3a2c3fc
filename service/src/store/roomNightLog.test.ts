// The log of changed room nights: a hold appends its nights, and a model behind the
// log's trimmed start is read again whole rather than caught up from what is gone.
import { afterEach, expect, it } from "vitest";
import type { AvailabilityQuery } from "../domain/availability.ts";
import { addDays, today } from "../domain/localDate.ts";
import { createOfferModels } from "../operations/offerModels.ts";
import { booking } from "./contract/bookings.ts";
import { openDatabase } from "./database.ts";
import type { Db } from "./db.ts";
import { trimRoomNightLog } from "./offers.ts";
import { createSqliteRepositories } from "./sqliteRepositories.ts";

/**
 * Kept outside the test so that afterEach can close the database even when an expectation fails
 * halfway.
 */
let db: Db | undefined;
afterEach(() => db?.close());

it("keeps a model right across a trim of the log it was catching up from", async () => {
  const opened = openDatabase(":memory:", { today: today() });
  db = opened;
  const repos = createSqliteRepositories(opened, { now: () => new Date(), holdMinutes: 15, holdLimit: 10 });
  const { offers } = repos;
  const models = createOfferModels(offers, today);
  const checkInDate = addDays(today(), 1);
  const query: AvailabilityQuery = { cityId: "IXZ", checkInDate, nights: 2, adults: [1] };
  // Gives the same query's answer twice at one revision: the text from the models, then the
  // records read through offers.find. Equal strings mean the model agrees with the tables.
  const answers = async () => {
    const revision = await offers.revision();
    return [(await models.search(query, revision)).text, JSON.stringify((await offers.find(query)).records)];
  };
  // This search comes before the hold, so the models have an earlier state to catch up from later.
  const [first] = await answers();
  expect(first).toContain('"hotelId":"1031"');
  const before = await offers.revision();

  // Every room of Vantora Haddo Harbour, so the hotel leaves the answer.
  const rooms = [{ roomType: "STD" }, { roomType: "STD" }, { roomType: "SGL" }];
  expect((await repos.reservations.hold(booking({ checkInDate, nights: 2, rooms }))).held).toBe(true);
  const changed = await offers.changesSince(before);
  expect(changed.readWhole).toBe(false);
  // One entry per room and night, room by room: three rooms for two nights give six, and STD
  // appears twice because two such rooms are held.
  expect(changed.nights.map((n) => [n.hotelId, n.roomType, n.date])).toEqual(
    ["STD", "STD", "SGL"].flatMap((type) => [
      ["1031", type, checkInDate],
      ["1031", type, addDays(checkInDate, 1)],
    ]),
  );

  // Trimming with 0 empties the log, as the count below confirms, so the nights changed since
  // "before" can no longer be listed.
  trimRoomNightLog(opened, 0);
  expect(await offers.changesSince(before)).toMatchObject({ readWhole: true, nights: [] });
  // A reader already at the current revision has missed nothing, so even an empty log does not
  // force a whole read.
  expect(await offers.changesSince(await offers.revision())).toMatchObject({ readWhole: false, nights: [] });
  expect(opened.prepare("SELECT COUNT(*) FROM room_night_log").pluck().get()).toBe(0);
  const [fast, plain] = await answers();
  expect(fast).toBe(plain);
  expect(fast).not.toContain('"hotelId":"1031"');
});
