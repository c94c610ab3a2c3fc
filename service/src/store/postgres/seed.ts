// Fills a new PostgreSQL database with the chain's cities, hotels, room types, rate plans
// and the country list, as store/seed.ts does for SQLite. Runs once: the seed's advisory
// lock makes instances that start at the same moment take turns, and the one that comes
// second finds the cities there and leaves them alone.

import { planContract, seedCities, seedCountries, seedRatePlans } from "../seedData.ts";
import type { Sql } from "./connection.ts";
import { ADVISORY_LOCKS } from "./locks.ts";

function seedRows() {
  const cities = seedCities.map((c, i) => ({ city_code: c.cityCode, city_name: c.cityName, sort: i + 1 }));
  const hotels = seedCities.flatMap((c) => c.hotels.map((h) => ({ city: c, hotel: h })));
  return {
    cities,
    hotels: hotels.map(({ city, hotel }, i) => ({
      hotel_id: hotel.hotelId,
      city_code: city.cityCode,
      hotel_name: hotel.hotelName,
      information: hotel.information,
      sort: i + 1,
    })),
    roomTypes: hotels.flatMap(({ hotel }) =>
      hotel.roomTypes.map(([code, rooms, maxAdults, basePrice], i) => ({
        hotel_id: hotel.hotelId,
        room_type: code,
        rooms,
        max_adults: maxAdults,
        base_price: basePrice,
        sort: i + 1,
      })),
    ),
    plans: hotels.flatMap(({ hotel }) =>
      seedRatePlans.map((p, i) => {
        const contract = planContract(hotel.hotelId, i);
        return {
          hotel_id: hotel.hotelId,
          rate_id: p.rateId,
          rate_identifier_type: p.rateIdentifierType,
          offer_identifier: p.offerIdentifier,
          description: p.description,
          kind: p.kind,
          discount_percent: p.discountPercent,
          package_cost: p.packageCost,
          contract_id: contract.contractId,
          contract_version: contract.contractVersion,
          allocation_id: contract.allocationId,
          concept_identifier: contract.conceptIdentifier,
          package_identifier: p.packageIdentifier,
          sort: i + 1,
        };
      }),
    ),
    countries: seedCountries
      .flatMap((c) => c.states.map(([stateCode, stateName]) => ({ country: c, stateCode, stateName })))
      .map(({ country, stateCode, stateName }, i) => ({
        sort: i + 1,
        country_code: country.countryCode,
        country_name: country.countryName,
        state_code: stateCode,
        state_name: stateName,
      })),
  };
}

/** Seeds an empty database; false when it already has its cities. */
export async function seedIfEmpty(sql: Sql): Promise<boolean> {
  return sql.begin(async (tx) => {
    await tx`SELECT pg_advisory_xact_lock(${ADVISORY_LOCKS.seed})`;
    const [seeded] = await tx<{ n: number }[]>`SELECT COUNT(*) AS n FROM cities`;
    if ((seeded?.n ?? 0) > 0) return false;
    const rows = seedRows();
    // Each table after the ones it refers to.
    await tx`INSERT INTO cities ${tx(rows.cities)}`;
    await tx`INSERT INTO hotels ${tx(rows.hotels)}`;
    await tx`INSERT INTO room_types ${tx(rows.roomTypes)}`;
    await tx`INSERT INTO rate_plans ${tx(rows.plans)}`;
    await tx`INSERT INTO countries ${tx(rows.countries)}`;
    return true;
  });
}
