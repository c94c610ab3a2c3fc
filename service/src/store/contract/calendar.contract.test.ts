// The room calendar reaches CALENDAR_DAYS past today on every store, and its top-up adds
// only the nights missing, once each, even when several instances top up at once.
import { expect, it } from "vitest";
import { CALENDAR_DAYS } from "../../domain/calendar.ts";
import { addDays } from "../../domain/localDate.ts";
import { bestAvailablePrice } from "../../domain/pricing.ts";
import { describeEachStore } from "./stores.ts";

const TODAY = "2030-03-04";

describeEachStore(
  "the room calendar",
  (store) => {
    // Number() also takes a count that a store answers as text. An answer without rows becomes
    // NaN, which fails the comparisons below instead of passing as zero.
    const count = async (statement: string, ...values: string[]) =>
      Number((await store().rows<{ n: number }>(statement, ...values))[0]?.n);
    const roomTypes = () => count("SELECT COUNT(*) AS n FROM room_types");
    const span = async () =>
      (
        await store().rows<{ first: string; last: string }>(
          "SELECT MIN(date) AS first, MAX(date) AS last FROM room_nights",
        )
      )[0];
    const night = async (roomType: string, date: string) =>
      (
        await store().rows<{ price: number; available: number }>(
          "SELECT price, available FROM room_nights WHERE hotel_id = '1031' AND room_type = $1 AND date = $2",
          roomType,
          date,
        )
      )[0];

    it("covers today to today + CALENDAR_DAYS, one night of every room type each day", async () => {
      // Both ends are included, today and the day CALENDAR_DAYS later, hence the + 1.
      expect(await count("SELECT COUNT(*) AS n FROM room_nights")).toBe(
        (CALENDAR_DAYS + 1) * (await roomTypes()),
      );
      expect(await span()).toEqual({ first: TODAY, last: addDays(TODAY, CALENDAR_DAYS) });
      expect(await store().repos.calendar.topUp(TODAY)).toBe(0);
    });

    it("tops up only what is missing: nights there keep their rooms taken, new ones get the day's price", async () => {
      // This night lies within the calendar already there, so a top-up that rewrote existing
      // nights would put its rooms back and show at the check below.
      const held = addDays(TODAY, 10);
      await store().run(
        "UPDATE room_nights SET available = 0 WHERE hotel_id = '1031' AND room_type = 'STD' AND date = $1",
        held,
      );
      const later = addDays(TODAY, 5);
      // Moving today on by five days leaves five nights missing at the far end for each room type.
      // Asking again for the same day finds none missing.
      expect(await store().repos.calendar.topUp(later)).toBe(5 * (await roomTypes()));
      expect(await store().repos.calendar.topUp(later)).toBe(0);
      // The first night stays at TODAY: a top-up does not remove nights that have passed.
      expect(await span()).toEqual({ first: TODAY, last: addDays(later, CALENDAR_DAYS) });
      expect(await night("STD", held)).toMatchObject({ available: 0 });
      const newest = addDays(later, CALENDAR_DAYS);
      expect(await night("STD", newest)).toEqual({ price: bestAvailablePrice(3800, newest), available: 2 });
      expect(await night("SGL", newest)).toEqual({ price: bestAvailablePrice(2600, newest), available: 1 });
    });

    it("adds each night once when two instances top up at the same moment", async () => {
      const other = await store().openInstance();
      const later = addDays(TODAY, 8);
      const added = await Promise.all([store().repos.calendar.topUp(later), other.calendar.topUp(later)]);
      const types = await roomTypes();
      // The store carries over from the test before, which reached 5 days past TODAY, so 8 days
      // leaves 3 nights per type to add. How the two instances share them is open; only the sum is
      // fixed. The total is the CALENDAR_DAYS + 1 nights of the start plus these 8.
      expect(added[0] + added[1]).toBe(3 * types);
      expect(await count("SELECT COUNT(*) AS n FROM room_nights")).toBe((CALENDAR_DAYS + 9) * types);
      expect(await span()).toEqual({ first: TODAY, last: addDays(later, CALENDAR_DAYS) });
    });
  },
  { start: new Date(2030, 2, 4, 12) },
);
