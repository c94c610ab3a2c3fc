// What the screens should show, worked out here from the service's answers as the
// screens' rules state them, independently of the app's own code.
import type { RateRecord } from "../protocol/availability.ts";

/**
 * Rates cheapest first, ties in the stated order: for each price of the ascending list
 * of offer prices, the next rate of the answer's order (after the one listed just
 * before, going round) that has it.
 */
export function cheapestFirst(rates: readonly RateRecord[]): RateRecord[] {
  const prices = rates.map((rate) => rate.offerPrice).sort((a, b) => a - b);
  const listed: RateRecord[] = [];
  let from = 0;
  for (const price of prices) {
    for (let step = 0; step < rates.length; step++) {
      const i = (from + step) % rates.length;
      const rate = rates[i] as RateRecord;
      if (rate.offerPrice === price && !listed.includes(rate)) {
        listed.push(rate);
        from = i + 1;
        break;
      }
    }
  }
  return listed;
}

const TWO_PLACES = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: "halfExpand",
  useGrouping: false,
});

/** An amount with exactly two decimals, halves away from zero. */
export function twoPlaces(amount: number): string {
  return TWO_PLACES.format(amount);
}
