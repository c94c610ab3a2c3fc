// For the service's tests: rooms taken from and counted in the calendar directly, to set
// up a night with fewer free rooms than a search or a hold would otherwise find.
import { addDays } from "../src/domain/localDate.ts";
import type { Db } from "../src/store/db.ts";
import { preparedPerDatabase } from "../src/store/prepared.ts";

/** Rooms are taken as a hold takes them. */
export { takeRooms } from "../src/store/inventory.ts";

const statements = preparedPerDatabase((db: Db) => ({
  free: db.prepare<[string, string, string, string], { nights: number; least: number | null }>(
    `SELECT COUNT(*) AS nights, MIN(available) AS least FROM room_nights
     WHERE hotel_id = ? AND room_type = ? AND date >= ? AND date < ?`,
  ),
}));

/** Rooms of a type free for every night of the stay; 0 when a night is not in the calendar. */
export function freeRooms(db: Db, hotelId: string, roomType: string, from: string, nights: number): number {
  if (!Number.isInteger(nights) || nights < 1) return 0;
  const row = statements(db).free.get(hotelId, roomType, from, addDays(from, nights));
  return row && row.nights === nights && row.least !== null ? row.least : 0;
}

/** The fixture the room tests share: Vantora Haddo Harbour's 2 STD rooms over three nights. */
export const STD = { hotelId: "1031", roomType: "STD" } as const;
export const NIGHTS = ["2030-03-05", "2030-03-06", "2030-03-07"] as const;

/** The free rooms of the fixture's type on each of its nights. */
export function freeEachNight(db: Db): number[] {
  return NIGHTS.map((date) => freeRooms(db, STD.hotelId, STD.roomType, date, 1));
}
