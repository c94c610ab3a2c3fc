// What the price breakup screen shows for a rate: its nights, each with the rooms'
// lines from the key's day list and the night's sum, and the eight totals.
import type { HotelRecord, RateRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import { numberText } from "../../../protocol/numberText.ts";
import { displayDate2 } from "../core/format.ts";
import { hotelsOf, rateMatches } from "./availabilityState.ts";
import { type DayItem, parseDayList } from "./dayList.ts";
import { parsePriceBreakupKey } from "./keys.ts";
import { twoDecimals } from "./twoDecimals.ts";

export interface BreakupNight {
  /** The long form of the night's date. */
  heading: string;
  /** The whole-number parts of the lines' prices, added up. */
  sum: string;
  lines: Array<{ room: string; adults: string; price: string }>;
}

export type BreakupField =
  | "totalAmt"
  | "packageCost"
  | "luxuryTaxes"
  | "serviceTaxes"
  | "transactionAmount"
  | "grandTotal"
  | "discount"
  | "netTotal";

export interface RateBreakup {
  nights: BreakupNight[];
  fields: Record<BreakupField, string>;
}

/** The rates of the answer that the key names, found lazily so a fault stops at its rate. */
export function* rateOfKey(
  key: string,
  records: readonly SearchResultRecord[],
): Generator<{ hotel: HotelRecord; rate: RateRecord; days: DayItem[] }> {
  const parsed = parsePriceBreakupKey(key);
  const days = parseDayList(parsed.dayList);
  for (const record of records) {
    for (const hotel of hotelsOf(record)) {
      if (String(hotel.hotelId) !== parsed.hotelId) continue;
      for (const rate of hotel.rate) {
        if (rateMatches(hotel, rate, parsed)) yield { hotel, rate, days };
      }
    }
  }
}

/** The nights of a rate: every day of its last room entry, through all its day-rate records. */
function rateNights(rate: RateRecord): string[] {
  const rooms = rate.roomGrid.room;
  const last = rooms[rooms.length - 1];
  if (last === undefined) throw new TypeError("the rate's room grid has no room");
  if (last.daywiseRates === undefined) throw new TypeError("the rate's last room has no day rates");
  return last.daywiseRates.flatMap((record) => record.forday.map((day) => day.date));
}

function amount(value: unknown): number {
  return typeof value === "number" ? value : Number.NaN;
}

export function breakupFields(rate: RateRecord): Record<BreakupField, string> {
  const price = amount(rate.price);
  const packageCost = amount(rate.packageCost);
  const luxuryTax = amount(rate.luxuryTax);
  const serviceTax = amount(rate.serviceTax);
  const grandTotal = price + packageCost + luxuryTax + serviceTax;
  const discount = price - amount(rate.offerPrice);
  return {
    totalAmt: twoDecimals(price),
    packageCost: twoDecimals(packageCost),
    luxuryTaxes: twoDecimals(luxuryTax),
    serviceTaxes: twoDecimals(serviceTax),
    transactionAmount: "0.00",
    grandTotal: twoDecimals(grandTotal),
    discount: twoDecimals(discount),
    netTotal: twoDecimals(grandTotal - discount),
  };
}

export function rateBreakup(rate: RateRecord, days: readonly DayItem[]): RateBreakup {
  const nights = rateNights(rate).map((date) => {
    const lines = days.filter((day) => day.text.includes(date));
    // 899.5 adds 899: only the whole-number part of each price counts.
    const sum = lines.reduce((total, day) => total + Math.trunc(Number(day.price)), 0);
    return {
      heading: displayDate2(date)[1],
      sum: numberText(sum),
      lines: lines.map((day) => ({ room: day.roomNumber, adults: day.adults, price: day.price })),
    };
  });
  return { nights, fields: breakupFields(rate) };
}

/** The alert of a fault while the screen is built. */
export function breakupErrorMessage(error: unknown): string {
  const description = error instanceof Error ? error.message : String(error);
  return `There was an error on this page.\n\nError description: ${description}\n\nClick OK to continue.\n\n`;
}
