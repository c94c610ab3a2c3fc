// A new database holds the chain as seeded, once: an instance that starts on a seeded
// database adds nothing and changes nothing.
import { expect, it } from "vitest";
import { planContract, seedCities, seedCountries, seedRatePlans } from "../seedData.ts";
import { describeEachStore } from "./stores.ts";

/**
 * Drops every space and dollar sign, so "$ BAR 01" becomes "BAR01".
 */
const keyForm = (text: string) => text.replace(/[ $]/g, "");
const hotels = seedCities.flatMap((c) => c.hotels);

/**
 * Scalar subqueries bring all six figures back as one row, whose column names must match the keys
 * of `SEEDED`.
 */
const TABLES = "SELECT (SELECT COUNT(*) FROM cities) AS cities, (SELECT COUNT(*) FROM hotels) AS hotels, "
  .concat("(SELECT COUNT(*) FROM room_types) AS types, (SELECT COUNT(*) FROM rate_plans) AS plans, ")
  .concat("(SELECT COUNT(*) FROM countries) AS countries, (SELECT SUM(rooms) FROM room_types) AS rooms");

/**
 * Computed from the seed data, so a change there needs no change here. Each hotel gets every
 * seeded plan, hence the product; the countries table is expected to hold one row per state, not
 * per country; and `t[1]` is a room type's number of rooms.
 */
const SEEDED = {
  cities: seedCities.length,
  hotels: hotels.length,
  types: hotels.reduce((n, h) => n + h.roomTypes.length, 0),
  plans: hotels.length * seedRatePlans.length,
  countries: seedCountries.reduce((n, c) => n + c.states.length, 0),
  rooms: hotels.reduce((n, h) => n + h.roomTypes.reduce((m, t) => m + t[1], 0), 0),
};

describeEachStore("the first seed", (store) => {
  // PostgreSQL counts and sums are wider than a plain integer and can arrive as strings, so each
  // value goes through `Number` before it is compared.
  const counts = async () =>
    (await store().rows<Record<keyof typeof SEEDED, number>>(TABLES)).map((row) =>
      Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Number(v)])),
    )[0];

  it("fills a new database with the chain's cities, hotels, room types, plans and countries", async () => {
    expect(await counts()).toEqual(SEEDED);
    // The quoted aliases keep their capitals on PostgreSQL, which folds unquoted names to lower
    // case.
    const types = await store().rows(
      `SELECT room_type AS code, rooms, max_adults AS "maxAdults", base_price AS "basePrice", sort
       FROM room_types WHERE hotel_id = '1012' ORDER BY sort`,
    );
    // The position in the seed list is the expected `sort`, counted from 1.
    expect(types).toEqual(
      (hotels.find((h) => h.hotelId === "1012")?.roomTypes ?? []).map(
        ([code, rooms, maxAdults, basePrice], i) => ({
          code,
          rooms,
          maxAdults,
          basePrice,
          sort: i + 1,
        }),
      ),
    );
    // Reading in `sort` order pairs row i with seeded plan i, and the same index gives
    // `planContract` the allocation id to expect.
    const plans = await store().rows(
      `SELECT rate_id AS "rateId", kind, discount_percent AS "discountPercent", package_cost AS "packageCost",
              allocation_id AS "allocationId"
       FROM rate_plans WHERE hotel_id = '1031' ORDER BY sort`,
    );
    expect(plans).toEqual(
      seedRatePlans.map((p, i) => ({
        rateId: p.rateId,
        kind: p.kind,
        discountPercent: p.discountPercent,
        packageCost: p.packageCost,
        allocationId: planContract("1031", i).allocationId,
      })),
    );
  });

  it("gives every rate plan of a hotel its own identifiers in key form", async () => {
    const plans = await store().rows<{ hotel: string; rateId: string; type: string; offer: string }>(
      `SELECT hotel_id AS hotel, rate_id AS "rateId", rate_identifier_type AS type, offer_identifier AS offer
       FROM rate_plans`,
    );
    // The "$" separator cannot occur in the stripped parts, so two different sets of them cannot
    // join to the same text.
    const keys = new Set(
      plans.map((p) => [p.hotel, keyForm(p.rateId), keyForm(p.type), keyForm(p.offer)].join("$")),
    );
    // Two plans of one hotel that differed only in spaces or dollar signs would share a key and
    // make the set smaller than the list.
    expect(keys.size).toBe(plans.length);
  });

  it("runs once: instances that start on the seeded database add nothing, and keep what changed", async () => {
    // A value the seed did not write: an instance that seeded again over existing rows would put
    // the old text back.
    await store().run("UPDATE hotels SET information = $1 WHERE hotel_id = $2", "Renovated.", "1015");
    // Both start at once, so their start-up steps may overlap on the same database.
    await Promise.all([store().openInstance(), store().openInstance()]);
    expect(await counts()).toEqual(SEEDED);
    expect(await store().repos.catalog.hotelInformation("1015")).toBe("Renovated.");
  });
});
