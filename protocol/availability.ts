// The answers of the catalogue and availability operations, field for field as the
// service sends them.

import { hasFields, isListOf, isNumber, isText, optional } from "./decode.ts";

export interface CityRecord {
  cityCode: string;
  cityName: string;
}

export interface DayRecord {
  /** Service date yyyy-mm-dd. */
  date: string;
  price: number;
  offerPrice: number;
  luxuryTax: number;
  serviceTax: number;
}

export interface DaywiseRates {
  forday: DayRecord[];
}

export interface RoomEntry {
  /** The room of the search, from 1. */
  roomNumber: number;
  /** A room-type code. */
  roomType: string;
  numOfPax: number;
  /** Absent in a faulty answer: only that rate's price breakup fails then. */
  daywiseRates?: DaywiseRates[];
}

export interface RateRecord {
  rateId: string;
  rateIdentifierType: string;
  offerIdentifier: string;
  rateIdTypeDesc: string;
  offerPrice: number;
  price: number;
  packageCost: number;
  luxuryTax: number;
  serviceTax: number;
  contractId: string;
  contractVersion: string;
  allocationId: string;
  conceptIdentifier: string;
  packageIdentifier: string;
  roomGrid: { room: RoomEntry[] };
}

export interface HotelRecord {
  hotelId: string;
  hotelName: string;
  rate: RateRecord[];
}

export interface SearchResultRecord {
  checkInDate: string;
  checkOutDate: string;
  /** An empty text or an empty list when no hotel has rooms. */
  availabilityList: HotelRecord[] | "";
}

/** The limits of a search, which the search screen offers and the service enforces. */
export const SEARCH_LIMITS = Object.freeze({
  nights: { min: 1, max: 10 },
  rooms: { min: 1, max: 5 },
  adults: { min: 1, max: 2 },
});

// The answers' readers: the app takes an answer only in the form these types promise.

const isDay = hasFields<DayRecord>({
  date: isText,
  price: isNumber,
  offerPrice: isNumber,
  luxuryTax: isNumber,
  serviceTax: isNumber,
});

const isRoomEntry = hasFields<RoomEntry>({
  roomNumber: isNumber,
  roomType: isText,
  numOfPax: isNumber,
  daywiseRates: optional(isListOf(hasFields<DaywiseRates>({ forday: isListOf(isDay) }))),
});

const isRate = hasFields<RateRecord>({
  rateId: isText,
  rateIdentifierType: isText,
  offerIdentifier: isText,
  rateIdTypeDesc: isText,
  offerPrice: isNumber,
  price: isNumber,
  packageCost: isNumber,
  luxuryTax: isNumber,
  serviceTax: isNumber,
  contractId: isText,
  contractVersion: isText,
  allocationId: isText,
  conceptIdentifier: isText,
  packageIdentifier: isText,
  roomGrid: hasFields<RateRecord["roomGrid"]>({ room: isListOf(isRoomEntry) }),
});

/** A hotel as read before its rates: each rate is read by itself. */
const isHotelWithRates = hasFields<Omit<HotelRecord, "rate"> & { rate: unknown[] }>({
  hotelId: isText,
  hotelName: isText,
  rate: (value): value is unknown[] => Array.isArray(value),
});

const isSearchResultWithHotels = hasFields<
  Omit<SearchResultRecord, "availabilityList"> & { availabilityList: unknown }
>({
  checkInDate: isText,
  checkOutDate: isText,
  availabilityList: (value): value is unknown => value === "" || Array.isArray(value),
});

/** The `CityCodes` answer: a list of city records, or null when it is not one. */
export function decodeCityList(answer: unknown): CityRecord[] | null {
  return isListOf(hasFields<CityRecord>({ cityCode: isText, cityName: isText }))(answer) ? answer : null;
}

/**
 * The `searchAvailability` answer: a list of search-result records, or null when it is not
 * one. Rates are read one by one: a rate the results cannot show is left out and the rest
 * of its hotel stays, so one faulty rate never costs the whole search.
 */
export function decodeSearchResults(answer: unknown): SearchResultRecord[] | null {
  if (!Array.isArray(answer)) return null;
  const records: SearchResultRecord[] = [];
  for (const record of answer) {
    if (!isSearchResultWithHotels(record)) return null;
    const list = record.availabilityList;
    if (!Array.isArray(list)) {
      records.push({ ...record, availabilityList: "" });
      continue;
    }
    const hotels: HotelRecord[] = [];
    for (const hotel of list) {
      if (!isHotelWithRates(hotel)) return null;
      hotels.push({ ...hotel, rate: hotel.rate.filter(isRate) });
    }
    records.push({ ...record, availabilityList: hotels });
  }
  return records;
}
