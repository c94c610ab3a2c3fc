/*
 * Runs made-up rates through the same steps the price breakup takes: a key is built from a rate,
 * rateOfKey looks that key up in an answer, and rateBreakup turns the rate and the key's days into
 * nights and totals. The key is not written by hand, so these tests also cover that building and
 * parsing it agree. The totals are checked on breakupFields alone, and the last tests cover a
 * fault halfway through and the wording of its alert.
 */
import { describe, expect, it } from "vitest";
import type { RateRecord } from "../../../protocol/availability.ts";
import { day, hotel, rate, record, room } from "../../test/availabilityFixtures.ts";
import { priceBreakupKey } from "./keys.ts";
import { breakupErrorMessage, breakupFields, rateBreakup, rateOfKey } from "./priceBreakupModel.ts";

/**
 * The first night's fractions tell the rounding rules apart: cutting each price first gives 899 +
 * 700 = 1599, whereas adding first gives 1600.4, which would cut to 1600.
 */
const twoRoomsTwoNights = rate({
  roomGrid: {
    room: [
      room(1, 2, [day("2013-03-05", 899.5), day("2013-03-06", 1000)]),
      room(2, 1, [day("2013-03-05", 700.9), day("2013-03-06", 700)]),
    ],
  },
});

/**
 * A key that matches nothing gives an empty array rather than an error, which is why the caller
 * reads its first entry with `?.`.
 */
function breakupOf(value: RateRecord) {
  const key = priceBreakupKey("1021", value);
  return [...rateOfKey(key, [record([hotel("1021", [value])])])].map(({ rate, days }) =>
    rateBreakup(rate, days),
  );
}

describe("the price breakup of a rate", () => {
  it("gives one block per night with a line per room and whole-number sums", () => {
    expect(breakupOf(twoRoomsTwoNights)[0]?.nights).toEqual([
      {
        heading: "Tue, Mar 5, 2013",
        sum: "1599", // 899 + 700: only whole-number parts add
        lines: [
          { room: "1", adults: "2", price: "899.5" },
          { room: "2", adults: "1", price: "700.9" },
        ],
      },
      {
        heading: "Wed, Mar 6, 2013",
        sum: "1700",
        lines: [
          { room: "1", adults: "2", price: "1000" },
          { room: "2", adults: "1", price: "700" },
        ],
      },
    ]);
  });

  it("finds the rate by the key forms, among other hotels and rates", () => {
    // The id has a dollar sign and spaces, so it must still match after passing through the key.
    // The other entries must be refused: one belongs to another hotel, the other is a different
    // rate of the same hotel.
    const wanted = rate({ rateId: "$ OFFER 2", offerPrice: 800 });
    const key = priceBreakupKey("1022", wanted);
    const answer = [
      record([hotel("1021", [rate({ rateId: "OFFER2" })])]),
      record([hotel("1022", [rate(), wanted])]),
    ];
    expect([...rateOfKey(key, answer)].map(({ rate }) => rate)).toEqual([wanted]);
  });

  // First case traced: 2000 + 0 + 85 + 126.14 = 2211.14, the discount is 2000 - 1700 = 300, and
  // the net is 1911.14. An offer above the price makes the discount negative, so the net rises to
  // the offer. A missing price turns into NaN, which blanks each total computed from it.
  it.each<[string, Partial<RateRecord>, Record<string, string>]>([
    [
      "taxes and a discount",
      { price: 2000, offerPrice: 1700, packageCost: 0, luxuryTax: 85, serviceTax: 126.14 },
      { totalAmt: "2000.00", grandTotal: "2211.14", discount: "300.00", netTotal: "1911.14" },
    ],
    [
      "an offer equal to the price",
      { price: 900, offerPrice: 900, packageCost: 1500, luxuryTax: 0, serviceTax: 66.78 },
      { packageCost: "1500.00", grandTotal: "2466.78", discount: "0.00", netTotal: "2466.78" },
    ],
    [
      "an offer above the price",
      { price: 900, offerPrice: 950, packageCost: 0, luxuryTax: 0, serviceTax: 0 },
      { grandTotal: "900.00", discount: "-50.00", netTotal: "950.00" },
    ],
    [
      "a missing amount",
      { price: undefined as unknown as number },
      { totalAmt: "", grandTotal: "", netTotal: "" },
    ],
  ])("fills the totals: %s", (_, amounts, expected) => {
    const fields = breakupFields(rate(amounts));
    expect(fields).toMatchObject({ ...expected, transactionAmount: "0.00" });
  });

  it("stops at a broken rate after building the ones before it", () => {
    // Without a room grid rateBreakup throws a TypeError, yet the remaining fields equal those of
    // rate(), so the same key finds both.
    const broken = { ...rate(), roomGrid: undefined } as unknown as RateRecord;
    const key = priceBreakupKey("1021", rate());
    const built: string[] = [];
    const answer = [record([hotel("1021", [rate(), broken])])];
    expect(() => {
      // Taking the rates one by one lets the first result be stored before the second throws;
      // `built` shows that it survived.
      for (const { rate: r, days } of rateOfKey(key, answer))
        built.push(rateBreakup(r, days).fields.totalAmt);
    }).toThrow(TypeError);
    expect(built).toEqual(["900.00"]);
  });

  it("words the alert of a fault with its description", () => {
    expect(breakupErrorMessage(new TypeError("no room grid"))).toBe(
      "There was an error on this page.\n\nError description: no room grid\n\nClick OK to continue.\n\n",
    );
  });
});
