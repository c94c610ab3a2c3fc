/*
 * Exercises availability search end to end against an in-memory database that is opened afresh for
 * each test, so rooms taken in one test never reach the next. `search` completes a partial query
 * and calls `findOffers`, `hotels` unwraps the answer, and `entriesByRoom` and `firstEntries` turn
 * a rate's flat room grid into something the tests can compare. Tests about scarcity first call
 * `take` to use up rooms, then search the same nights. Expected prices and dates depend on the
 * fixed day the database is opened with.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RateRecord, RoomEntry, SearchResultRecord } from "../../../protocol/availability.ts";
import { findOffers } from "../../test/offers.ts";
import { takeRooms } from "../../test/rooms.ts";
import type { AvailabilityQuery } from "../domain/availability.ts";
import { addDays } from "../domain/localDate.ts";
import { type Db, openDatabase } from "./database.ts";

const TODAY = "2030-03-04"; // a Monday
// Vantora Haddo Harbour (1031), alone in its city: 2 STD rooms for two, 1 SGL room for one.
const PORT_BLAIR = "IXZ";

let db: Db;
beforeEach(() => {
  db = openDatabase(":memory:", { today: TODAY });
});
afterEach(() => db.close());

function search(query: Partial<AvailabilityQuery> & Pick<AvailabilityQuery, "cityId">): SearchResultRecord[] {
  // The query is spread last, so a test overrides only what matters to it; otherwise it asks for
  // one room with one adult for the night after `TODAY`. Each number in `adults` is one room.
  return findOffers(db, { checkInDate: "2030-03-05", nights: 1, adults: [1], ...query });
}

function hotels(result: SearchResultRecord[]) {
  // With no record, or a list that is not an array, the result is empty, so callers can
  // destructure or map it without a check.
  const list = result[0]?.availabilityList;
  return Array.isArray(list) ? list : [];
}

/** Room types offered to each room of a rate, room by room. */
function entriesByRoom(rate: RateRecord): string[][] {
  const rooms: string[][] = [];
  for (const e of rate.roomGrid.room) {
    // Room numbers start at 1, so entries numbered 1, 1, 2 land at indexes 0, 0, 1, keeping their
    // order within each room.
    const room = rooms[e.roomNumber - 1] ?? [];
    room.push(e.roomType);
    rooms[e.roomNumber - 1] = room;
  }
  return rooms;
}

function firstEntries(rate: RateRecord): RoomEntry[] {
  // Keeps an entry where the room number differs from the one before: numbers 1, 1, 2 keep the
  // first and third. This relies on a room's entries being adjacent.
  return rate.roomGrid.room.filter((e, i, all) => i === 0 || all[i - 1]?.roomNumber !== e.roomNumber);
}

function take(roomType: string, from: string, nights: number, count: number): void {
  // Checked here so that a setup that fails to take the rooms fails the test at once.
  expect(takeRooms(db, { hotelId: "1031", roomType, from, nights, count })).toBe(true);
}

describe("availability search", () => {
  it.each([
    ["an unknown city", { cityId: "XXX" }],
    ["a city without hotels", { cityId: "CCU" }],
    [
      "a stay reaching past the calendar",
      { cityId: PORT_BLAIR, checkInDate: addDays(TODAY, 400), nights: 2 },
    ],
    ["a stay before the calendar", { cityId: PORT_BLAIR, checkInDate: "2030-03-03" }],
    ["a date that does not exist", { cityId: PORT_BLAIR, checkInDate: "2030-02-30" }],
    ["no rooms", { cityId: PORT_BLAIR, adults: [] }],
  ])("offers nothing for %s", (_, query) => {
    // The whole answer must be empty, not one record holding an empty hotel list.
    expect(search(query)).toEqual([]);
  });

  it("answers one record with the stay and each hotel's rates in plan order", () => {
    const result = search({ cityId: PORT_BLAIR, checkInDate: "2030-03-07", nights: 2, adults: [2] });
    expect(result.map(({ checkInDate, checkOutDate }) => [checkInDate, checkOutDate])).toEqual([
      ["2030-03-07", "2030-03-09"],
    ]);
    const [hotel] = hotels(result);
    expect(hotel?.hotelId).toBe("1031");
    const [bar, offer, pack] = hotel?.rate ?? [];
    expect(
      hotel?.rate.map((r) => [r.rateId, r.rateIdentifierType, r.offerIdentifier, r.packageIdentifier]),
    ).toEqual([
      ["$ BAR 01", "RACK $", "$ NONE", ""],
      ["$ BAR 01", "RACK $", " OFF15$", ""],
      ["PKG $ 02", "PACKAGE", "$ NONE", "PKG-BRKSPA"],
    ]);
    // Thursday at the base price 3800, Friday 15% up; the second adult adds 760 a night.
    expect(bar?.roomGrid.room[0]?.daywiseRates).toEqual([
      {
        forday: [
          { date: "2030-03-07", price: 4560, offerPrice: 4560, luxuryTax: 456, serviceTax: 338.35 },
          { date: "2030-03-08", price: 5130, offerPrice: 5130, luxuryTax: 641.25, serviceTax: 380.65 },
        ],
      },
    ]);
    // The offer takes 15% off each night, second adult included: 4560 × 0.85 = 3876 and 5130 ×
    // 0.85 = 4360.5.
    expect(offer?.roomGrid.room[0]?.daywiseRates?.[0]?.forday.map((d) => d.offerPrice)).toEqual([
      3876, 4360.5,
    ]);
    // The package's cost stands in its own field, so its `offerPrice` below still equals the plain
    // rate's.
    expect([bar?.packageCost, offer?.packageCost, pack?.packageCost]).toEqual([0, 0, 1500]);
    expect(pack?.offerPrice).toBe(bar?.offerPrice);
    expect(offer?.offerPrice).toBeLessThan(bar?.offerPrice ?? 0);
  });

  it("totals each rate over every room's default entry, room by room and night by night", () => {
    const result = search({ cityId: "BOM", checkInDate: "2030-03-07", nights: 3, adults: [2, 1, 2] });
    const rates = hotels(result).flatMap((h) => h.rate);
    // Eight hotels with three rates each; the count also keeps the loop below from passing on an
    // empty list.
    expect(rates.length).toBe(8 * 3);
    for (const rate of rates) {
      const sum = { offerPrice: 0, price: 0, luxuryTax: 0, serviceTax: 0 };
      for (const entry of firstEntries(rate)) {
        for (const day of entry.daywiseRates?.[0]?.forday ?? []) {
          sum.offerPrice += day.offerPrice;
          sum.price += day.price;
          sum.luxuryTax += day.luxuryTax;
          sum.serviceTax += day.serviceTax;
        }
      }
      const { offerPrice, price, luxuryTax, serviceTax } = rate;
      // This compares exactly, and floating-point sums depend on the order of addition, so the
      // loops above must add room by room, then night by night.
      expect({ offerPrice, price, luxuryTax, serviceTax }).toEqual(sum);
    }
  });

  it("offers each room every type that takes its adults, the default type first", () => {
    const byHotel = new Map(
      hotels(search({ cityId: "BOM", adults: [2, 1] })).map((h) => [h.hotelId, h.rate.map(entriesByRoom)]),
    );
    // Every rate of a hotel offers the same types.
    for (const perRate of byHotel.values()) for (const rooms of perRate) expect(rooms).toEqual(perRate[0]);
    // The first room holds two adults, so SGL is missing there; the second holds one and gets SGL
    // as well, after the default STD.
    expect(byHotel.get("1011")?.[0]).toEqual([
      ["STD", "DLX", "SUP", "SUI"],
      ["STD", "DLX", "SUP", "SUI", "SGL"],
    ]);
    // Single rooms are this hotel's default, but they take one adult only.
    expect(byHotel.get("1018")?.[0]).toEqual([
      ["STD", "DBL"],
      ["SGL", "STD", "DBL"],
    ]);
    const entry = hotels(search({ cityId: "BOM", adults: [2, 1] }))[0]?.rate[0]?.roomGrid.room.at(-1);
    expect([entry?.roomNumber, entry?.numOfPax]).toEqual([2, 1]);
  });

  it("drops a room type, then the hotel, once one night of the stay is full", () => {
    const stay = { cityId: PORT_BLAIR, checkInDate: "2030-03-05", nights: 3, adults: [1] };
    // A function, so each call searches again and sees the rooms taken since.
    const offered = () => hotels(search(stay)).map((h) => entriesByRoom(h.rate[0] as RateRecord));
    expect(offered()).toEqual([[["STD", "SGL"]]]);
    // The stay covers the nights of the 5th, 6th and 7th; filling the middle one alone is enough
    // to lose the type.
    take("SGL", "2030-03-06", 1, 1);
    expect(offered()).toEqual([[["STD"]]]);
    take("STD", "2030-03-06", 1, 2);
    expect(search(stay)).toEqual([]);
    // The nights after it are still free.
    expect(hotels(search({ ...stay, checkInDate: "2030-03-07", nights: 2 })).length).toBe(1);
  });

  // Columns are the adults per room, the types taken beforehand, and the types offered to each
  // room, or null when the hotel drops out. Rooms must fit together, yet each list still shows a
  // type another room may need: with one STD and one SGL left, a couple and a single fit, and the
  // single is still offered STD first.
  it.each([
    ["two couples for the last double", [2, 2], ["STD"], null],
    ["a couple and a single for a double and a single", [2, 1], ["STD"], [["STD"], ["STD", "SGL"]]],
    ["a couple and a single for the last double", [2, 1], ["STD", "SGL"], null],
    [
      "two singles for a double and a single",
      [1, 1],
      ["STD"],
      [
        ["STD", "SGL"],
        ["STD", "SGL"],
      ],
    ],
  ])("lets the rooms of one search compete: %s", (_, adults, takenTypes, expected) => {
    // One STD room taken on the first night leaves one STD and the SGL.
    for (const roomType of takenTypes) take(roomType, "2030-03-05", 1, 1);
    const [hotel] = hotels(search({ cityId: PORT_BLAIR, nights: 2, adults }));
    expect(hotel ? entriesByRoom(hotel.rate[0] as RateRecord) : null).toEqual(expected);
  });
});
