// The cost of a room and of the booking, from small answers with taxes and odd identifiers.
import { describe, expect, it } from "vitest";
import type { DayRecord } from "../../../protocol/availability.ts";
import { numberText } from "../../../protocol/numberText.ts";
import { hotel, rate, room } from "../../test/availabilityFixtures.ts";
import type { RateKey } from "../search/keys.ts";
import { calcTotalResevationCost, getCost } from "./cost.ts";

/**
 * Builds one night. The date is the same for all nights because getCost never reads it, and price
 * merely repeats offerPrice, the field that is summed.
 */
const night = (offerPrice: number, luxuryTax: number, serviceTax: number): DayRecord => ({
  date: "2013-03-05",
  price: offerPrice,
  offerPrice,
  luxuryTax,
  serviceTax,
});

const selected: RateKey = {
  hotelId: "11",
  rateId: "BAR01",
  rateIdentifierType: "RACK",
  offerIdentifier: "OFF",
};
/**
 * The same identifiers as in `selected`, spelled with spaces and "$". They agree only in key form,
 * for example " O$FF" becomes "OFF", so a comparison of the raw texts would fail the tests that
 * expect a cost.
 */
const ids = { rateId: "$ BAR 01", rateIdentifierType: "RACK $", offerIdentifier: " O$FF" };

// Room 1: STD 2 × 450, DLX 2 × 600.25; room 2: STD.
const grid = [
  room(1, 2, [night(450, 10, 20.5), night(450, 10, 20.5)], "STD"),
  room(1, 2, [night(600.25, 5, 1), night(600, 5, 1)], "DLX"),
  room(2, 1, [night(400, 1, 2)], "STD"),
];
/**
 * Both hotels hold the same rate and grid, so only the hotel id separates them. If hotel 10 were
 * counted too, each expected cost would double.
 */
const hotels = [
  hotel("10", [rate({ ...ids, roomGrid: { room: grid } })]),
  hotel("11", [rate({ ...ids, roomGrid: { room: grid } })]),
];

describe("getCost", () => {
  it.each([
    ["the taxed sum of the matching entry", 1, "STD", "900", 960.5 + 0 + 0 + 0.5],
    ["a fractional base price", 1, "DLX", "1200.25", 600.25 + 5 + 1 + (600 + 5 + 1)],
    ["another base price: nothing", 1, "STD", "901", 0],
    ["a type the room does not list: nothing", 2, "DLX", "1200.25", 0],
    ["a room the grid does not list: nothing", 3, "STD", "400", 0],
  ])("%s", (_, n, code, price, cost) => {
    // The price picks an entry by its untaxed sum, and the result is the taxed one. STD has 450 +
    // 450 = 900, which equals the price, and costs 2 × 480.5 = 961.
    expect(getCost(hotels, selected, n, code, price)).toBe(cost);
  });

  it("finds nothing when no rate matches", () => {
    expect(getCost(hotels, { ...selected, offerIdentifier: "OTHER" }, 1, "STD", "900")).toBe(0);
    expect(getCost(hotels, { ...selected, hotelId: "12" }, 1, "STD", "900")).toBe(0);
  });

  // One match costs 100 + 1 + 2 = 103, so two give 206. getCost must not stop at the first hit.
  it("counts two matching entries, in one rate or in two matching rates", () => {
    const twice = [room(1, 2, [night(100, 1, 2)], "STD"), room(1, 2, [night(100, 1, 2)], "STD")];
    const one = hotel("11", [rate({ ...ids, roomGrid: { room: twice } })]);
    expect(getCost([one], selected, 1, "STD", "100")).toBe(206);
    const two = hotel("11", [
      rate({ ...ids, roomGrid: { room: twice.slice(0, 1) } }),
      rate({ ...ids, roomGrid: { room: twice.slice(1) } }),
    ]);
    expect(getCost([two], selected, 1, "STD", "100")).toBe(206);
  });

  it("adds night by night without rounding", () => {
    const tenths = hotel("11", [
      rate({ ...ids, roomGrid: { room: [room(1, 1, [night(0.1, 0, 0), night(0.2, 0, 0)])] } }),
    ]);
    // The price has to read back as the very double the nights add up to. A price of "0.3" would
    // differ from 0.1 + 0.2 and the cost would be 0.
    const cost = getCost([tenths], selected, 1, "STD", numberText(0.1 + 0.2));
    expect(cost).toBe(0.1 + 0.2);
    expect(numberText(cost)).toBe("0.30000000000000004");
  });
});

describe("calcTotalResevationCost", () => {
  it("adds the rooms in room order; a room matching nothing adds 0", () => {
    expect(calcTotalResevationCost(hotels, selected, ["DLX_1200.25", "STD_400"])).toBe(1212.25 + 403);
    // A choice's position gives its room number. "DLX_5" is therefore looked up in room 2, which
    // has no DLX, and only the 961 of room 1 remains.
    expect(calcTotalResevationCost(hotels, selected, ["STD_900", "DLX_5"])).toBe(961);
    expect(calcTotalResevationCost(hotels, selected, [])).toBe(0);
  });
});
