// The room calendar's top-up over PostgreSQL (store/calendar.ts is the SQLite one): the
// nights missing from today to today + CALENDAR_DAYS, each with the pricing rule's price
// and every room free. Several instances may run it at the same moment: one takes the
// top-up's advisory lock and the others skip their turn, and a night already there is
// left as it is (its price and its holds), so each night is added once.
import { CALENDAR_DAYS, calendarNights } from "../../domain/calendar.ts";
import { addDays } from "../../domain/localDate.ts";
import { bestAvailablePrice } from "../../domain/pricing.ts";
import type { CalendarRepository } from "../repositories.ts";
import type { Queryable, Sql } from "./connection.ts";
import { ADVISORY_LOCKS } from "./locks.ts";
import { whileLocked } from "./whileLocked.ts";

/** How long the top-up waits for a row another transaction holds: it can try again later. */
export const TOP_UP_LOCK_TIMEOUT_MS = 100;

async function covered(db: Queryable, today: string): Promise<boolean> {
  const [row] = await db<{ types: number; nights: number }[]>`
    SELECT (SELECT COUNT(*) FROM room_types) AS types,
           (SELECT COUNT(*) FROM room_nights WHERE date BETWEEN ${today} AND ${addDays(today, CALENDAR_DAYS)}) AS nights`;
  return row !== undefined && row.nights === (CALENDAR_DAYS + 1) * row.types;
}

/**
 * Adds the missing nights; when nothing is missing it costs one counting query. Answers
 * the room-type nights added, 0 when another instance is topping up at the same moment.
 * An instance starting waits for that other's top-up instead: it must not answer from a
 * calendar cut short, as a fresh database's would be until the first top-up commits.
 */
export async function topUpCalendar(sql: Sql, today: string, { untilCovered = false } = {}): Promise<number> {
  const added = await topUpOnce(sql, today);
  if (added !== undefined || !untilCovered) return added ?? 0;
  await sql.begin(async (tx) => {
    await tx`SELECT pg_advisory_xact_lock(${ADVISORY_LOCKS.calendarTopUp})`;
  });
  return topUpCalendar(sql, today, { untilCovered });
}

/** The top-up, or undefined when another instance holds its lock. */
async function topUpOnce(sql: Sql, today: string): Promise<number | undefined> {
  if (await covered(sql, today)) return 0;
  const added = await whileLocked(
    sql,
    ADVISORY_LOCKS.calendarTopUp,
    async (tx) => {
      // Another instance may have topped up between the count and the lock.
      if (await covered(tx, today)) return 0;
      // A night's price depends on the base price and the date alone: it is worked out
      // once per base price the chain has and night, and joined to the room types.
      const bases = await tx<{ basePrice: number }[]>`
        SELECT DISTINCT base_price AS "basePrice" FROM room_types ORDER BY base_price`;
      const nights = calendarNights(today);
      const basePrices: number[] = [];
      const dates: string[] = [];
      const prices: number[] = [];
      for (const { basePrice } of bases) {
        for (const date of nights) {
          basePrices.push(basePrice);
          dates.push(date);
          prices.push(bestAvailablePrice(basePrice, date));
        }
      }
      const result = await tx`
        INSERT INTO room_nights (hotel_id, room_type, date, price, available)
        SELECT t.hotel_id, t.room_type, p.date, p.price, t.rooms
        FROM room_types t
        JOIN unnest(${basePrices}::integer[], ${dates}::text[], ${prices}::integer[]) AS p (base_price, date, price)
          ON p.base_price = t.base_price
        ORDER BY t.hotel_id, t.room_type, p.date
        ON CONFLICT (hotel_id, room_type, date) DO NOTHING`;
      return result.count;
    },
    { lockTimeoutMs: TOP_UP_LOCK_TIMEOUT_MS },
  );
  return added;
}

export function createPostgresCalendar(sql: Sql): CalendarRepository {
  return { topUp: (today) => topUpCalendar(sql, today) };
}
