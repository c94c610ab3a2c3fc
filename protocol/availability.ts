// The answers of the catalogue and availability operations, field for field as the
// service sends them.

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
