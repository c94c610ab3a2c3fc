// The order of a hotel's rates: ascending offer price, with the house's own tie rule.
import type { RateRecord } from "../../../protocol/availability.ts";

/**
 * Walks the sorted prices with a pointer; each pass goes through the rates in the
 * answer's order and lists every rate whose price is the one under the pointer, the
 * pointer moving on after each. So rates of equal price follow the answer's order,
 * starting after the rate listed just before them and wrapping round: A 200, B 100,
 * C 200 gives B, C, A.
 */
export function orderRates<T extends Pick<RateRecord, "offerPrice">>(rates: readonly T[]): T[] {
  const prices = rates.map((rate) => rate.offerPrice).sort((a, b) => a - b);
  const listed: T[] = [];
  let pointer = 0;
  while (pointer < prices.length) {
    const before = pointer;
    for (const rate of rates) {
      if (pointer >= prices.length) break;
      if (rate.offerPrice === prices[pointer]) {
        listed.push(rate);
        pointer++;
      }
    }
    // A price that equals nothing (NaN) would never move the pointer: list the rest as
    // they come rather than loop for ever.
    if (pointer === before) return [...listed, ...rates.filter((rate) => !listed.includes(rate))];
  }
  return listed;
}
