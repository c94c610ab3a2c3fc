// What the rooms of a booking cost for the stay, taxes included, worked out from the
// held availability answer and each room's chosen `code_price`. Exact double sums in
// answer order: nothing is rounded, so the result matches the service's own addition.
import type { HotelRecord } from "../../../protocol/availability.ts";
import { rateMatches } from "./availabilityState.ts";
import type { RateKey } from "./keys.ts";

/**
 * A room-type choice's value (`code_price`, as the booking form offers them) split at its
 * underscores: the first piece the code, the second the price.
 */
export function splitChoiceValue(value: string): { code: string; price: string } {
  const [code = "", price = ""] = value.split("_");
  return { code, price };
}

/**
 * The cost of room `room` (from 1) with room type `code`: the taxed sums of every grid
 * entry of every matching rate for that room and type whose base sum equals `price`.
 */
export function getCost(
  hotels: readonly HotelRecord[],
  selected: RateKey,
  room: number,
  code: string,
  price: string,
): number {
  const wanted = Number(price);
  let cost = 0;
  for (const hotel of hotels) {
    for (const rate of hotel.rate) {
      if (!rateMatches(hotel, rate, selected)) continue;
      for (const entry of rate.roomGrid.room) {
        if (Number(entry.roomNumber) !== room || entry.roomType !== code) continue;
        let base = 0;
        let taxed = 0;
        for (const night of entry.daywiseRates?.[0]?.forday ?? []) {
          const offer = Number(night.offerPrice);
          base += offer;
          taxed += offer + Number(night.luxuryTax) + Number(night.serviceTax);
        }
        if (wanted === base) cost += taxed;
      }
    }
  }
  return cost;
}

/** The sum over the rooms, room 1 first, of each room's cost; `choiceValues[0]` is room 1's. */
export function calcTotalResevationCost(
  hotels: readonly HotelRecord[],
  selected: RateKey,
  choiceValues: readonly string[],
): number {
  let total = 0;
  for (const [i, value] of choiceValues.entries()) {
    const { code, price } = splitChoiceValue(value);
    total += getCost(hotels, selected, i + 1, code, price);
  }
  return total;
}
