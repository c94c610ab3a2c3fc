// The booking flow's shared state: the last availability answer and the rate chosen
// from it. One object, so the later steps (booking form, review, payment) read and set
// the same values; a reset puts everything back to its start-up value for tests.
import type { HotelRecord, RateRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import { keyForm, type RateKey } from "./keys.ts";

export interface AvailabilityState {
  /** The last availability answer, as its JSON text. */
  dataRetrieved: string;
  /** `dataRetrieved` parsed again before every showing of the results screen. */
  jsonData: SearchResultRecord[];
  hotelIdSelected: string;
  /** Key forms of the chosen rate's identifiers. */
  rateIdSelected: string;
  rateIdTypeSelected: string;
  offerIdentifierSelected: string;
  /** The chosen hotel's name, filled when the booking form is prepared. */
  hotelNameGuestDetails: string;
  /** The price breakup key of the rate whose breakup was asked for. */
  priceBreakIdLink: string;
}

function initial(): AvailabilityState {
  return {
    dataRetrieved: "",
    jsonData: [],
    hotelIdSelected: "",
    rateIdSelected: "",
    rateIdTypeSelected: "",
    offerIdentifierSelected: "",
    hotelNameGuestDetails: "",
    priceBreakIdLink: "",
  };
}

export const availabilityState: AvailabilityState = initial();

export function resetAvailabilityState(): void {
  Object.assign(availabilityState, initial());
}

/** The selected rate as a key: hotel id and the three key forms. */
export function selectedRate(): RateKey {
  return {
    hotelId: availabilityState.hotelIdSelected,
    rateId: availabilityState.rateIdSelected,
    rateIdentifierType: availabilityState.rateIdTypeSelected,
    offerIdentifier: availabilityState.offerIdentifierSelected,
  };
}

/** Records the rate whose BOOK NOW was pressed. */
export function selectRate(key: RateKey): void {
  availabilityState.hotelIdSelected = key.hotelId;
  availabilityState.rateIdSelected = key.rateId;
  availabilityState.rateIdTypeSelected = key.rateIdentifierType;
  availabilityState.offerIdentifierSelected = key.offerIdentifier;
}

/** A rate of a hotel matches a key when the hotel ids agree and its identifiers in key form do. */
export function rateMatches(hotel: HotelRecord, rate: RateRecord, key: RateKey): boolean {
  return (
    String(hotel.hotelId) === key.hotelId &&
    keyForm(rate.rateId) === key.rateId &&
    keyForm(rate.rateIdentifierType) === key.rateIdentifierType &&
    keyForm(rate.offerIdentifier) === key.offerIdentifier
  );
}

/** Whether a rate of the answer is the selected rate. */
export function matchesSelectedRate(hotel: HotelRecord, rate: RateRecord): boolean {
  return rateMatches(hotel, rate, selectedRate());
}

/** The hotels of a search-result record; an empty text stands for none. */
export function hotelsOf(record: SearchResultRecord): HotelRecord[] {
  return Array.isArray(record.availabilityList) ? record.availabilityList : [];
}
