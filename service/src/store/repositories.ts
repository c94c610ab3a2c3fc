// What the operations may ask of the store: asynchronous repositories whose every
// method is one whole unit of work (run as one transaction inside). The operations
// know only these interfaces, so another store (PostgreSQL, for several service
// instances) can stand behind them without an operation changing.
import type { CityRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import type { CountryStateEntry, HotelListEntry } from "../../../protocol/members.ts";
import type { AvailabilityQuery } from "../domain/availability.ts";
import type { CancellationRepository } from "./cancellations.ts";
import type { ReservationRepository } from "./reservations.ts";

export type { CountryStateEntry, HotelListEntry };

export interface CatalogRepository {
  cities(): Promise<CityRecord[]>;
  /** A hotel's information text; "" when it has none or the hotel is unknown. */
  hotelInformation(hotelId: string): Promise<string>;
  /** The chain's hotels, city by city. */
  hotels(): Promise<HotelListEntry[]>;
  /** The countries with their states, one entry per state, a country's entries together. */
  countryStates(): Promise<CountryStateEntry[]>;
}

/** A search's offers together with the data revision they were read at. */
export interface Offers {
  revision: number;
  records: SearchResultRecord[];
}

export interface OfferRepository {
  /** The offers for this search, read from one snapshot. */
  find(search: AvailabilityQuery): Promise<Offers>;
  /** The data revision now: it moves on with every change of what a search answers. */
  revision(): Promise<number>;
}

export interface CalendarRepository {
  /**
   * Adds the missing nights up to today + the calendar's reach; answers how many
   * room-type nights it added. Fails fast (it does not wait long) when the store is busy.
   */
  topUp(today: string): Promise<number>;
}

export interface Repositories {
  catalog: CatalogRepository;
  offers: OfferRepository;
  calendar: CalendarRepository;
  reservations: ReservationRepository;
  cancellations: CancellationRepository;
}
