// Read-only look-ups of the chain's cities, hotels and the country list over PostgreSQL,
// the same statements as the SQLite store's (store/catalog.ts).
import type { CityRecord } from "../../../../protocol/availability.ts";
import type { CatalogRepository, CountryStateEntry, HotelListEntry } from "../repositories.ts";
import type { Sql } from "./connection.ts";

export function createPostgresCatalog(sql: Sql): CatalogRepository {
  return {
    cities: async () => [
      ...(await sql<CityRecord[]>`
        SELECT city_code AS "cityCode", city_name AS "cityName" FROM cities ORDER BY sort`),
    ],
    async hotelInformation(hotelId) {
      const [row] = await sql<{ information: string }[]>`
        SELECT information FROM hotels WHERE hotel_id = ${hotelId}`;
      return row?.information ?? "";
    },
    hotels: async () => [
      ...(await sql<HotelListEntry[]>`
        SELECT h.hotel_id AS "hotelID", h.hotel_name AS "hotelName"
        FROM hotels h JOIN cities c ON c.city_code = h.city_code
        ORDER BY c.sort, h.sort`),
    ],
    countryStates: async () => [
      ...(await sql<CountryStateEntry[]>`
        SELECT country_name AS "countryName", country_code AS "countryCode",
               state_name AS "stateName", state_code AS "stateCode"
        FROM countries ORDER BY sort`),
    ],
  };
}
