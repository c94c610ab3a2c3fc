// Fills a new database with the chain's cities, hotels, room types, rate plans and the
// country list. Runs once: a database that already has cities is left alone.
import type { Db } from "./db.ts";
import { planContract, seedCities, seedCountries, seedRatePlans } from "./seedData.ts";

/**
 * Returns true when this call filled the database and false when it found cities. The statements
 * are prepared before the transaction starts, so the tables must already exist.
 */
export function seedIfEmpty(db: Db): boolean {
  const hasCities = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM cities");
  const city = db.prepare<[string, string, number]>(
    "INSERT INTO cities (city_code, city_name, sort) VALUES (?, ?, ?)",
  );
  const hotel = db.prepare<[string, string, string, string, number]>(
    "INSERT INTO hotels (hotel_id, city_code, hotel_name, information, sort) VALUES (?, ?, ?, ?, ?)",
  );
  const roomType = db.prepare<[string, string, number, number, number, number]>(
    `INSERT INTO room_types (hotel_id, room_type, rooms, max_adults, base_price, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Named parameters are matched to the keys of the object passed to run, so a field renamed in
  // the seed or in planContract must be renamed here too.
  const plan = db.prepare(
    `INSERT INTO rate_plans (hotel_id, rate_id, rate_identifier_type, offer_identifier, description, kind,
       discount_percent, package_cost, contract_id, contract_version, allocation_id, concept_identifier,
       package_identifier, sort)
     VALUES (@hotelId, @rateId, @rateIdentifierType, @offerIdentifier, @description, @kind,
       @discountPercent, @packageCost, @contractId, @contractVersion, @allocationId, @conceptIdentifier,
       @packageIdentifier, @sort)`,
  );
  const country = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO countries (sort, country_code, country_name, state_code, state_name)
     VALUES (?, ?, ?, ?, ?)`,
  );

  const fill = db.transaction((): boolean => {
    // Counted inside the transaction, so the check and the inserts are one step. An error on the
    // way rolls everything back, and the next call finds no cities and starts again.
    if (hasCities.get()?.n) return false;
    // Runs on across cities and is not reset: Mumbai's eight hotels take 1 to 8, and the first in
    // New Delhi takes 9.
    let hotelSort = 0;
    seedCities.forEach((c, citySort) => {
      city.run(c.cityCode, c.cityName, citySort + 1);
      for (const h of c.hotels) {
        hotelSort += 1;
        hotel.run(h.hotelId, c.cityCode, h.hotelName, h.information, hotelSort);
        h.roomTypes.forEach(([code, rooms, maxAdults, basePrice], typeSort) => {
          roomType.run(h.hotelId, code, rooms, maxAdults, basePrice, typeSort + 1);
        });
        seedRatePlans.forEach((p, planIndex) => {
          plan.run({ ...p, ...planContract(h.hotelId, planIndex), hotelId: h.hotelId, sort: planIndex + 1 });
        });
      }
    });
    let entry = 0;
    for (const c of seedCountries) {
      for (const [stateCode, stateName] of c.states) {
        entry += 1;
        country.run(entry, c.countryCode, c.countryName, stateCode, stateName);
      }
    }
    return true;
  });
  // Takes the write lock before the count is read, so two connections cannot both see an empty
  // table and both fill it.
  return fill.immediate();
}
