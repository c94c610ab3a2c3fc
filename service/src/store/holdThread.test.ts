// Holds in their thread answer as holds on the event loop do: held, not held, refused,
// over the address's limit, and the last rooms of a night held once each.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { HoldLimitReached, HoldRefused } from "../domain/holds.ts";
import { addDays, today } from "../domain/localDate.ts";
import { booking } from "./contract/bookings.ts";
import { openDatabase } from "./database.ts";
import type { Db } from "./db.ts";
import { type HoldThread, startHoldThread } from "./holdThread.ts";

const folder = mkdtempSync(join(tmpdir(), "vantora-hold-thread-"));
const file = join(folder, "vantora.db");
let db: Db;
let thread: HoldThread;
const night = (days: number) => addDays(today(), days);
/**
 * A limit of 4 is low enough for one address to reach it with its fifth booking.
 */
const OPTIONS = { now: () => new Date(), holdMinutes: 15, holdLimit: 4 };

beforeAll(() => {
  // Opening here first leaves a migrated and seeded file before the first hold starts the thread.
  db = openDatabase(file, { today: today() });
  // Both fallbacks throw, so holds done on the event loop cannot pass for holds of the thread.
  const unused = () => {
    throw new Error("the thread must start");
  };
  thread = startHoldThread({ file, backstopPages: 1000 }, OPTIONS, { hold: unused, failed: unused });
});
afterAll(async () => {
  // The thread closes its own connection as it ends, so it goes first, then this connection, then
  // the folder.
  await thread.stop();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

it("holds a booking in the database the service has open", async () => {
  const outcome = await thread.hold(booking({ checkInDate: night(3), clientAddress: "198.51.100.7" }));
  expect(outcome.held).toBe(true);
  const [room] = outcome.rooms;
  // Read through the test's own connection, which sees the row only once the thread has committed
  // it to the same file.
  expect(
    db
      .prepare("SELECT status, check_in AS checkIn FROM reservations WHERE reservation_id = ?")
      .get(room?.reservationId),
  ).toEqual({ status: "02", checkIn: night(3) });
});

it.each([
  ["an unknown room type", { roomType: "NOPE" }, "roomType"],
  ["too many adults", { roomType: "SGL", adults: 3 }, "numberOfAdults"],
])("refuses %s, naming the field", async (_, room, field) => {
  const refused = thread.hold(
    booking({ checkInDate: night(4), rooms: [room], clientAddress: "198.51.100.8" }),
  );
  // Errors cross the threads as plain data and are rebuilt on this side, so both the class and the
  // field need checking.
  await expect(refused).rejects.toBeInstanceOf(HoldRefused);
  await expect(refused).rejects.toMatchObject({ field });
});

it("holds the last rooms of a night once each among concurrent bookings, within the address's limit", async () => {
  db.prepare(
    "UPDATE room_nights SET available = 3 WHERE hotel_id = '1031' AND room_type = 'STD' AND date = ?",
  ).run(night(5));
  // Twelve bookings from twelve addresses want three rooms. No address asks twice, so the rooms
  // run out and not the limit.
  const outcomes = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      thread.hold(booking({ checkInDate: night(5), clientAddress: `203.0.113.${i}` })),
    ),
  );
  expect(outcomes.filter((o) => o.held)).toHaveLength(3);
  const sameAddress = (i: number) =>
    thread.hold(booking({ checkInDate: night(6 + i), clientAddress: "192.0.2.1" }));
  // One address holds on four different nights, then is refused on a fifth night.
  for (let i = 0; i < 4; i += 1) expect((await sameAddress(i)).held).toBe(true);
  await expect(sameAddress(4)).rejects.toBeInstanceOf(HoldLimitReached);
});

it("holds on the event loop instead, every time, when no thread can start", async () => {
  const failures: string[] = [];
  const asked: string[] = [];
  // The "missing" folder does not exist, so the thread fails before it reports ready.
  const none = startHoldThread(
    { file: join(folder, "missing", "vantora.db"), backstopPages: 1000 },
    OPTIONS,
    {
      hold: async (request) => {
        asked.push(request.checkInDate);
        return { held: true, rooms: [] };
      },
      failed: (error) => failures.push(error.message),
    },
  );
  // Both are asked before the failure is known. They wait as pending and are handed to the
  // fallback when the thread fails; the third hold, below, goes there directly.
  const first = await Promise.all([
    none.hold(booking({ checkInDate: night(20) })),
    none.hold(booking({ checkInDate: night(21) })),
  ]);
  expect(first.map((o) => o.held)).toEqual([true, true]);
  expect((await none.hold(booking({ checkInDate: night(22) }))).held).toBe(true);
  // Sorted because the order of arrival does not matter; three entries also show that no hold was
  // handed over twice.
  expect(asked.sort()).toEqual([night(20), night(21), night(22)]);
  // Three holds were diverted, but the failure to start is reported once.
  expect(failures).toHaveLength(1);
  await none.stop();
});
