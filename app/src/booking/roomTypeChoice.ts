// The room types a room of the booking may take: every room entry of the chosen rate for
// that room, with its name and its price for the stay, and the `code_price` value that
// the form's radio carries and every later step splits again.
import type { HotelRecord, RoomEntry } from "../../../protocol/availability.ts";
import { numberText } from "../../../protocol/numberText.ts";
import { rateMatches } from "../search/availabilityState.ts";
import type { RateKey } from "../search/keys.ts";
import { roomTypeDesciption } from "../search/roomTypes.ts";

export interface RoomTypeChoice {
  code: string;
  name: string;
  /** The stay's price before taxes: the nights' offer prices added in list order. */
  price: number;
  /** The code, "_" and the price's shortest decimal text. */
  value: string;
}

/** The sum of a room entry's nightly offer prices, added in order. */
export function basePrice(entry: RoomEntry): number {
  let sum = 0;
  for (const night of entry.daywiseRates?.[0]?.forday ?? []) sum += Number(night.offerPrice);
  return sum;
}

export function choiceValue(code: string, price: number): string {
  return `${code}_${numberText(price)}`;
}

export interface RoomTypeChoices {
  /** The chosen hotel's name; undefined when the hotel is not in the answer. */
  hotelName: string | undefined;
  choices: RoomTypeChoice[];
}

/** The choices of room `room` (from 1), in answer order over every matching rate. */
export function roomTypeChoices(
  hotels: readonly HotelRecord[],
  selected: RateKey,
  room: number,
): RoomTypeChoices {
  let hotelName: string | undefined;
  const choices: RoomTypeChoice[] = [];
  for (const hotel of hotels) {
    if (String(hotel.hotelId) !== selected.hotelId) continue;
    hotelName = hotel.hotelName;
    for (const rate of hotel.rate) {
      if (!rateMatches(hotel, rate, selected)) continue;
      for (const entry of rate.roomGrid.room) {
        if (Number(entry.roomNumber) !== room) continue;
        const price = basePrice(entry);
        choices.push({
          code: entry.roomType,
          name: roomTypeDesciption(entry.roomType),
          price,
          value: choiceValue(entry.roomType, price),
        });
      }
    }
  }
  return { hotelName, choices };
}
