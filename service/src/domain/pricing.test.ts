/*
 * Pins the price arithmetic of a room night with worked amounts, first step by step and then
 * combined: the price by date, the charge for a second adult, the offer discount and the two
 * taxes. Many rows sit on an edge where a rate or a rounding changes.
 */
import { describe, expect, it } from "vitest";
import {
  bestAvailablePrice,
  luxuryTax,
  occupancyCharge,
  offerPriceOf,
  priceNight,
  serviceTax,
} from "./pricing.ts";

describe("best-available price of a night", () => {
  // The weekend and season surcharges multiply: 4000 × 1.2 × 1.15 = 5520 on a Friday in the high
  // season, whose first and last nights, 15 December and 15 January, both count.
  it.each([
    ["a Tuesday", 4000, "2030-03-05", 4000],
    ["a Friday night", 4000, "2030-03-08", 4600],
    ["a Saturday night", 4000, "2030-03-09", 4600],
    ["a Sunday night", 4000, "2030-03-10", 4000],
    ["the Saturday before the high season", 4000, "2030-12-14", 4600],
    ["the first night of the high season", 4000, "2030-12-15", 4800],
    ["a Friday in the high season", 4000, "2030-12-20", 5520],
    ["the last night of the high season", 4000, "2031-01-15", 4800],
    ["the night after it", 4000, "2031-01-16", 4000],
    ["a surcharge rounded down", 3333, "2030-03-08", 3833],
    ["a half rupee rounded up", 10, "2030-03-08", 12],
  ])("%s", (_, base, date, expected) => {
    expect(bestAvailablePrice(base, date)).toBe(expected);
  });
});

describe("occupancy and offers", () => {
  // The second adult adds a fifth of the base, to the whole rupee: 666.6 becomes 667.
  it.each([
    [4200, 1, 0],
    [4200, 2, 840],
    [3333, 2, 667],
  ])("base %d with %d adults adds %d", (base, adults, charge) => {
    expect(occupancyCharge(base, adults)).toBe(charge);
  });

  // Offers round to the nearest half rupee, with ties going up: 5 less 15% is 4.25 and becomes
  // 4.5. The package row passes a discount of 15 that must have no effect.
  it.each([
    ["an offer ending in a half rupee", 4830, "offer", 15, 4105.5],
    ["an offer rounded down to the rupee", 4999, "offer", 15, 4249],
    ["an offer at a quarter, rounded up to the half", 5, "offer", 15, 4.5],
    ["an offer at three quarters, rounded up to the rupee", 15, "offer", 15, 13],
    ["the best available rate", 4830, "bar", 0, 4830],
    ["a package", 4830, "package", 15, 4830],
  ] as const)("%s", (_, price, kind, discount, expected) => {
    expect(offerPriceOf(price, kind, discount)).toBe(expected);
  });
});

describe("taxes of a night's tariff", () => {
  // The rate applies to the whole tariff, not just the part above a threshold: 5% from 1000, 10%
  // from 2500 and 12.5% from 5000, so 2500 gives 250.
  it.each([
    [0, 0],
    [999.5, 0],
    [1000, 50],
    [2499.5, 124.98],
    [2500, 250],
    [4999.5, 499.95],
    [5000, 625],
    [12500, 1562.5],
  ])("luxury tax on %d is %d", (tariff, tax) => {
    expect(luxuryTax(tariff)).toBe(tax);
  });

  // The rate is 7.42%; the tariffs 25 and 75 land on half a hundredth, 1.855 and 5.565, and must
  // round up.
  it.each([
    [1000, 74.2],
    [25, 1.86],
    [75, 5.57],
    [4105.5, 304.63],
    [2833, 210.21],
  ])("service tax on %d is %d", (tariff, tax) => {
    expect(serviceTax(tariff)).toBe(tax);
  });
});

describe("one room for one night", () => {
  it.each([
    [
      "an offer for two adults",
      2,
      "offer",
      15,
      { price: 5670, offerPrice: 4819.5, luxuryTax: 481.95, serviceTax: 357.61 },
    ],
    [
      "the best available rate for one adult",
      1,
      "bar",
      0,
      { price: 4830, offerPrice: 4830, luxuryTax: 483, serviceTax: 358.39 },
    ],
  ] as const)("%s", (_, adults, kind, discountPercent, expected) => {
    // The second adult's charge comes from basePrice, not dayPrice: 4830 + 840 = 5670. Both taxes
    // are then taken on the offer price, 4819.5, and not on 5670.
    expect(priceNight({ dayPrice: 4830, basePrice: 4200, adults, kind, discountPercent })).toEqual(expected);
  });
});
