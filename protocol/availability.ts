// The answers of the catalogue and availability operations, field for field as the
// service sends them.

import { hasFields, isListOf, isNumber, isText } from "./decode.ts";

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
  daywiseRates: DaywiseRates[];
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
  daywiseRates: isListOf(hasFields<DaywiseRates>({ forday: isListOf(isDay) })),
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

const isHotel = hasFields<HotelRecord>({ hotelId: isText, hotelName: isText, rate: isListOf(isRate) });

const isSearchResult = hasFields<SearchResultRecord>({
  checkInDate: isText,
  checkOutDate: isText,
  availabilityList: (value): value is HotelRecord[] | "" => value === "" || isListOf(isHotel)(value),
});

/** The `CityCodes` answer: a list of city records, or null when it is not one. */
export function decodeCityList(answer: unknown): CityRecord[] | null {
  return isListOf(hasFields<CityRecord>({ cityCode: isText, cityName: isText }))(answer) ? answer : null;
}

/** The `searchAvailability` answer: a list of search-result records, or null when it is not one. */
export function decodeSearchResults(answer: unknown): SearchResultRecord[] | null {
  return isListOf(isSearchResult)(answer) ? answer : null;
}
