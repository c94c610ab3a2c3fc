// Free rooms per room type and night on PostgreSQL, taken by a hold and given back when a
// hold lapses or a reservation is cancelled, inside the caller's transaction. The nights
// are locked first, in key order (hotel, room type, date), whoever takes or gives: two
// units touching the same nights queue on them in one order and never deadlock.
import { checkHold, nightsOf, type RoomHold } from "../inventory.ts";
import type { Tx } from "./connection.ts";

interface Nights {
  hotels: string[];
  types: string[];
  dates: string[];
  counts: number[];
}

/** The rooms each night of the holds needs, one entry per hotel, type and night. */
function nightsNeeded(holds: readonly RoomHold[]): Nights {
  const needed = new Map<string, { hotelId: string; roomType: string; date: string; count: number }>();
  for (const hold of holds) {
    checkHold(hold);
    for (const date of nightsOf(hold.from, hold.nights)) {
      const key = JSON.stringify([hold.hotelId, hold.roomType, date]);
      const night = needed.get(key) ?? { hotelId: hold.hotelId, roomType: hold.roomType, date, count: 0 };
      night.count += hold.count;
      needed.set(key, night);
    }
  }
  const list = [...needed.values()];
  return {
    hotels: list.map((n) => n.hotelId),
    types: list.map((n) => n.roomType),
    dates: list.map((n) => n.date),
    counts: list.map((n) => n.count),
  };
}

/** Locks the nights, in key order; answers each one's free rooms and its type's room count. */
function lockNights(tx: Tx, nights: Nights) {
  return tx<{ hotelId: string; roomType: string; date: string; available: number }[]>`
    SELECT n.hotel_id AS "hotelId", n.room_type AS "roomType", n.date, n.available
    FROM room_nights n
    JOIN unnest(${nights.hotels}::text[], ${nights.types}::text[], ${nights.dates}::text[]) AS k (hotel_id, room_type, date)
      ON n.hotel_id = k.hotel_id AND n.room_type = k.room_type AND n.date = k.date
    ORDER BY n.hotel_id, n.room_type, n.date
    FOR UPDATE OF n`;
}

/**
 * Takes the holds' rooms on every night, all or none: false, with nothing changed, when
 * any night has fewer free rooms than they need together (or is not in the calendar).
 */
export async function takeRooms(tx: Tx, holds: readonly RoomHold[]): Promise<boolean> {
  const nights = nightsNeeded(holds);
  const locked = await lockNights(tx, nights);
  const free = new Map(locked.map((n) => [JSON.stringify([n.hotelId, n.roomType, n.date]), n.available]));
  const enough = nights.dates.every((date, i) => {
    const available = free.get(JSON.stringify([nights.hotels[i], nights.types[i], date]));
    return available !== undefined && available >= (nights.counts[i] ?? 0);
  });
  if (!enough) return false;
  await tx`
    UPDATE room_nights n SET available = n.available - k.count
    FROM unnest(${nights.hotels}::text[], ${nights.types}::text[], ${nights.dates}::text[], ${nights.counts}::int[])
      AS k (hotel_id, room_type, date, count)
    WHERE n.hotel_id = k.hotel_id AND n.room_type = k.room_type AND n.date = k.date`;
  return true;
}

/** Gives the holds' rooms back for every night of their stays, never beyond a type's room count. */
export async function releaseRooms(tx: Tx, holds: readonly RoomHold[]): Promise<void> {
  if (holds.length === 0) return;
  const nights = nightsNeeded(holds);
  await lockNights(tx, nights);
  await tx`
    UPDATE room_nights n SET available = LEAST(n.available + k.count, t.rooms)
    FROM unnest(${nights.hotels}::text[], ${nights.types}::text[], ${nights.dates}::text[], ${nights.counts}::int[])
      AS k (hotel_id, room_type, date, count),
      room_types t
    WHERE n.hotel_id = k.hotel_id AND n.room_type = k.room_type AND n.date = k.date
      AND t.hotel_id = n.hotel_id AND t.room_type = n.room_type`;
}
