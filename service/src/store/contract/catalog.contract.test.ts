// The catalogue's look-ups answer alike on every store: the seed's cities, hotels and
// country list in their list order, with the field names the operations send.
import { expect, it } from "vitest";
import { seedCities, seedCountries } from "../seedData.ts";
import { describeEachStore } from "./stores.ts";

// Checks the catalogue repository against the seed data itself, so names and order come from one
// source, with a few literal values pinned beside it. Each case reads through repos.catalog, and
// one also asks the hotels table directly which cities it covers. The cases only read, so they
// need no order among themselves.
describeEachStore("the catalogue", (store) => {
  it("lists the cities in list order with the service's spelling, one of them without hotels", async () => {
    const cities = await store().repos.catalog.cities();
    expect(cities).toEqual(seedCities.map(({ cityCode, cityName }) => ({ cityCode, cityName })));
    expect(cities).toContainEqual({ cityCode: "GOI", cityName: "(GOA) CANDOLIM" });
    const served = new Set(
      (await store().rows<{ city: string }>("SELECT DISTINCT city_code AS city FROM hotels")).map(
        (r) => r.city,
      ),
    );
    // CCU has no row in hotels yet must be listed, so the city list cannot be derived from the
    // hotels.
    expect(cities.filter((c) => !served.has(c.cityCode)).map((c) => c.cityCode)).toEqual(["CCU"]);
  });

  it("lists each hotel once, city by city, with the hotel list's field names", async () => {
    const list = await store().repos.catalog.hotels();
    expect(list[0]).toEqual({ hotelID: "1011", hotelName: "Vantora Marine Drive" });
    expect(list.map((h) => h.hotelID)).toEqual(seedCities.flatMap((c) => c.hotels.map((h) => h.hotelId)));
  });

  it.each([
    ["a hotel's own text", "1031", /^A small harbour-side hotel/],
    ["an empty text", "1015", /^$/],
    ["markup, kept as it is", "1017", /^<b>Rooftop pool<\/b> & spa "open" <script>alert\(1\)<\/script>$/],
    ["an unknown hotel", "9999", /^$/],
    ["an id that only looks like one", "1011' OR '1'='1", /^$/],
  ])("tells %s", async (_, hotelId, text) => {
    expect(await store().repos.catalog.hotelInformation(hotelId)).toMatch(text);
  });

  it("keeps each country's states together in list order, at least one per country", async () => {
    const entries = await store().repos.catalog.countryStates();
    // Comparing the keys as an array pins the order of the fields too, which toEqual on the object
    // would let pass.
    expect(Object.keys(entries[0] ?? {})).toEqual(["countryName", "countryCode", "stateName", "stateCode"]);
    expect(entries.map((e) => `${e.countryCode}-${e.stateCode}`)).toEqual(
      seedCountries.flatMap((c) => c.states.map(([state]) => `${c.countryCode}-${state}`)),
    );
    // Keeps a code only where it differs from the one before, so IN, IN, US gives two runs. A
    // country split in two, as in IN, US, IN, gives three runs but two distinct codes, and the
    // sizes differ.
    const runs = entries.map((e) => e.countryCode).filter((code, i, all) => code !== all[i - 1]);
    expect(new Set(runs).size).toBe(runs.length);
    expect(entries.filter((e) => e.countryCode === "IN").length).toBe(12);
    expect(entries.every((e) => e.stateCode !== "" && e.stateName !== "")).toBe(true);
  });
});
