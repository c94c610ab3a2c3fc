// Rate identifiers are compared in key form on both sides, and a rate travels from the
// results list to the booking form and the price breakup inside a "$"-joined key.
import type { RateRecord } from "../../../protocol/availability.ts";
import { dayList } from "./dayList.ts";

const BOOK_NOW_PREFIX = "btnBooknow$";
const PRICE_BREAKUP_PREFIX = "priceBreakupText$";

/** The text with every space and every "$" removed. */
export function keyForm(text: string): string {
  // Identifiers come from the answer's JSON; one that is not a text is a fault of the
  // answer, reported with its own description rather than a vague type error.
  if (typeof text !== "string") throw new TypeError(`rate identifier ${String(text)} is not a text`);
  return text.replace(/[ $]/g, "");
}

/** The identity of a rate as the keys carry it. */
export interface RateKey {
  hotelId: string;
  rateId: string;
  rateIdentifierType: string;
  offerIdentifier: string;
}

function identity(hotelId: string, rate: RateRecord): string {
  return [
    String(hotelId),
    keyForm(rate.rateId),
    keyForm(rate.rateIdentifierType),
    keyForm(rate.offerIdentifier),
  ].join("$");
}

export function bookNowKey(hotelId: string, rate: RateRecord): string {
  return BOOK_NOW_PREFIX + identity(hotelId, rate);
}

export function priceBreakupKey(hotelId: string, rate: RateRecord): string {
  return `${PRICE_BREAKUP_PREFIX}${identity(hotelId, rate)}$${dayList(rate)}`;
}

/** The key without its first 11 characters, split at "$" into the four identifiers. */
export function parseBookNowKey(key: string): RateKey {
  const [hotelId = "", rateId = "", rateIdentifierType = "", offerIdentifier = ""] = key
    .slice(BOOK_NOW_PREFIX.length)
    .split("$");
  return { hotelId, rateId, rateIdentifierType, offerIdentifier };
}

/** After the part "priceBreakupText": the four identifiers, then the day list. */
export function parsePriceBreakupKey(key: string): RateKey & { dayList: string } {
  const [, hotelId = "", rateId = "", rateIdentifierType = "", offerIdentifier = "", days = ""] =
    key.split("$");
  return { hotelId, rateId, rateIdentifierType, offerIdentifier, dayList: days };
}
