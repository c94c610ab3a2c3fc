// Read-only look-ups of the chain's cities, hotels and the country list.
import type { CityRecord } from "../../../protocol/availability.ts";
import type { Db } from "./db.ts";
import { preparedPerDatabase } from "./prepared.ts";
import type { CountryStateEntry, HotelListEntry } from "./repositories.ts";

const statements = preparedPerDatabase((db: Db) => ({
  cities: db.prepare<[], CityRecord>(
    "SELECT city_code AS cityCode, city_name AS cityName FROM cities ORDER BY sort",
  ),
  information: db.prepare<[string], { information: string }>(
    "SELECT information FROM hotels WHERE hotel_id = ?",
  ),
  hotels: db.prepare<[], HotelListEntry>(
    `SELECT h.hotel_id AS hotelID, h.hotel_name AS hotelName
     FROM hotels h JOIN cities c ON c.city_code = h.city_code
     ORDER BY c.sort, h.sort`,
  ),
  countries: db.prepare<[], CountryStateEntry>(
    `SELECT country_name AS countryName, country_code AS countryCode,
            state_name AS stateName, state_code AS stateCode
     FROM countries ORDER BY sort`,
  ),
}));

export function listCities(db: Db): CityRecord[] {
  return statements(db).cities.all();
}

/** A hotel's information text; "" when it has none or the hotel is unknown. */
export function hotelInformation(db: Db, hotelId: string): string {
  return statements(db).information.get(hotelId)?.information ?? "";
}

/** The chain's hotels, city by city. */
export function listHotels(db: Db): HotelListEntry[] {
  return statements(db).hotels.all();
}

/** The countries with their states, one entry per state, a country's entries together. */
export function listCountryStates(db: Db): CountryStateEntry[] {
  return statements(db).countries.all();
}
