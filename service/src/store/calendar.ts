// The room calendar: a best-available price and a count of free rooms per room type and
// night (table room_nights). Every start tops it up so that it reaches CALENDAR_DAYS past today.
import { CALENDAR_DAYS, calendarNights } from "../domain/calendar.ts";
import { addDays } from "../domain/localDate.ts";
import { bestAvailablePrice } from "../domain/pricing.ts";
import type { Db } from "./db.ts";

export { CALENDAR_DAYS };

/**
 * Adds the missing nights from `today` to `today` + CALENDAR_DAYS, with the day's price
 * and every room free. Nights already there keep their price and their holds, so this
 * may run at every start; when nothing is missing it costs one counting query.
 * Answers the number of room-type nights added.
 */
export function topUpCalendar(db: Db, today: string): number {
  const last = addDays(today, CALENDAR_DAYS);
  const coverage = db.prepare<[string, string], { types: number; nights: number }>(
    `SELECT (SELECT COUNT(*) FROM room_types) AS types,
            (SELECT COUNT(*) FROM room_nights WHERE date BETWEEN ? AND ?) AS nights`,
  );
  const covered = coverage.get(today, last);
  if (covered === undefined || covered.nights === (CALENDAR_DAYS + 1) * covered.types) return 0;

  // The nights go in as one JSON list and each night's price comes from the pricing
  // rule itself, so the whole top-up is one statement.
  db.function("best_available_price", { deterministic: true }, (basePrice: unknown, date: unknown) =>
    bestAvailablePrice(Number(basePrice), String(date)),
  );
  const fill = db.prepare<[string]>(
    `INSERT OR IGNORE INTO room_nights (hotel_id, room_type, date, price, available)
     SELECT t.hotel_id, t.room_type, n.value, best_available_price(t.base_price, n.value), t.rooms
     FROM room_types t CROSS JOIN json_each(?) n`,
  );
  return db.transaction(() => fill.run(JSON.stringify(calendarNights(today))).changes).immediate();
}
