// Free rooms per room type and night, and the holds taken from them. A hold checks and
// changes in one IMMEDIATE transaction with conditional updates, so two requests racing
// for the last room can never both get it.

import { addDays } from "../domain/localDate.ts";
import type { Db } from "./db.ts";
import { preparedPerDatabase } from "./prepared.ts";

export interface RoomHold {
  hotelId: string;
  roomType: string;
  /** The first night, yyyy-mm-dd. */
  from: string;
  nights: number;
  /** Rooms taken for every night. */
  count: number;
}

class NotEnoughRooms extends Error {}

const statements = preparedPerDatabase((db: Db) => ({
  take: db.prepare<[number, string, string, string, number]>(
    `UPDATE room_nights SET available = available - ?
     WHERE hotel_id = ? AND room_type = ? AND date = ? AND available >= ?`,
  ),
  give: db.prepare<[number, string, string, string]>(
    `UPDATE room_nights SET available = MIN(available + ?, (
       SELECT rooms FROM room_types t WHERE t.hotel_id = room_nights.hotel_id AND t.room_type = room_nights.room_type))
     WHERE hotel_id = ? AND room_type = ? AND date = ?`,
  ),
  free: db.prepare<[string, string, string, string], { nights: number; least: number | null }>(
    `SELECT COUNT(*) AS nights, MIN(available) AS least FROM room_nights
     WHERE hotel_id = ? AND room_type = ? AND date >= ? AND date < ?`,
  ),
}));

function checkHold(hold: RoomHold): void {
  if (!Number.isInteger(hold.nights) || hold.nights < 1 || !Number.isInteger(hold.count) || hold.count < 1) {
    throw new RangeError("a hold takes at least one room for at least one night");
  }
}

function nightsOf(from: string, nights: number): string[] {
  return Array.from({ length: nights }, (_, i) => addDays(from, i));
}

/**
 * Takes `count` rooms of a type for every night of the stay: all nights or none.
 * False, with nothing changed, when any night has fewer free rooms (or is not in the
 * calendar). Inside a caller's transaction it joins that transaction.
 */
export function takeRooms(db: Db, hold: RoomHold): boolean {
  checkHold(hold);
  const { take } = statements(db);
  const run = db.transaction(() => {
    for (const date of nightsOf(hold.from, hold.nights)) {
      if (take.run(hold.count, hold.hotelId, hold.roomType, date, hold.count).changes !== 1) {
        throw new NotEnoughRooms();
      }
    }
  });
  try {
    run.immediate();
    return true;
  } catch (error) {
    if (error instanceof NotEnoughRooms) return false;
    throw error;
  }
}

/** Gives held rooms back for every night of the stay, never beyond the type's room count. */
export function releaseRooms(db: Db, hold: RoomHold): void {
  checkHold(hold);
  const { give } = statements(db);
  db.transaction(() => {
    for (const date of nightsOf(hold.from, hold.nights)) {
      give.run(hold.count, hold.hotelId, hold.roomType, date);
    }
  }).immediate();
}

/** Rooms of a type free for every night of the stay; 0 when a night is not in the calendar. */
export function freeRooms(db: Db, hotelId: string, roomType: string, from: string, nights: number): number {
  if (!Number.isInteger(nights) || nights < 1) return 0;
  const row = statements(db).free.get(hotelId, roomType, from, addDays(from, nights));
  return row && row.nights === nights && row.least !== null ? row.least : 0;
}
