// Free rooms per room type and night: taken by a hold, given back when a hold lapses or
// a reservation is cancelled, each inside its caller's transaction.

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

const statements = preparedPerDatabase((db: Db) => ({
  // Only nights with the rooms free change: a stay is had when every one of its nights did.
  take: db.prepare<[number, string, string, string, string, number]>(
    `UPDATE room_nights SET available = available - ?
     WHERE hotel_id = ? AND room_type = ? AND date >= ? AND date < ? AND available >= ?`,
  ),
  give: db.prepare<[number, string, string, string]>(
    `UPDATE room_nights SET available = MIN(available + ?, (
       SELECT rooms FROM room_types t WHERE t.hotel_id = room_nights.hotel_id AND t.room_type = room_nights.room_type))
     WHERE hotel_id = ? AND room_type = ? AND date = ?`,
  ),
}));

/** A hold of no room or no night is a fault of its caller. */
export function checkHold(hold: RoomHold): void {
  if (!Number.isInteger(hold.nights) || hold.nights < 1 || !Number.isInteger(hold.count) || hold.count < 1) {
    throw new RangeError("a hold takes at least one room for at least one night");
  }
}

/** The stay's nights, yyyy-mm-dd, from the first. */
export function nightsOf(from: string, nights: number): string[] {
  return Array.from({ length: nights }, (_, i) => addDays(from, i));
}

class NotEnoughRooms extends Error {}

/**
 * Takes `count` rooms of a type for every night of the stay: all nights or none. False,
 * with nothing changed, when any night has fewer free rooms (or is not in the calendar).
 * Inside a caller's transaction it is a savepoint of that transaction.
 */
export function takeRooms(db: Db, hold: RoomHold): boolean {
  const run = db.transaction(() => {
    if (!takeRoomsOrLeaveToUndo(db, hold)) throw new NotEnoughRooms();
  });
  try {
    run.immediate();
    return true;
  } catch (error) {
    if (error instanceof NotEnoughRooms) return false;
    throw error;
  }
}

/**
 * Takes the rooms as `takeRooms` does, without a savepoint of its own, for a caller whose
 * transaction or savepoint is undone whenever this answers false: the nights that had
 * rooms free are taken until then.
 */
export function takeRoomsOrLeaveToUndo(db: Db, hold: RoomHold): boolean {
  checkHold(hold);
  const changed = statements(db).take.run(
    hold.count,
    hold.hotelId,
    hold.roomType,
    hold.from,
    addDays(hold.from, hold.nights),
    hold.count,
  ).changes;
  return changed === hold.nights;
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
