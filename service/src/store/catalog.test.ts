/*
 * Checks the catalogue look-ups against one in-memory database, opened before the first test and
 * closed after the last. No test inserts or changes a row, so they can share the connection in
 * whatever order they run, and the expected names, codes and counts are those openDatabase puts in
 * for the fixed day.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hotelInformation, listCities, listCountryStates, listHotels } from "./catalog.ts";
import { type Db, openDatabase } from "./database.ts";

let db: Db;
beforeAll(() => {
  db = openDatabase(":memory:", { today: "2030-03-04" });
});
afterAll(() => db.close());

/**
 * Strips spaces and dollar signs, so "$ BAR 01" becomes "BAR01". Two identifiers that differ in
 * those characters alone therefore count as the same.
 */
const keyForm = (text: string) => text.replace(/[ $]/g, "");

describe("the catalogue", () => {
  it("lists the cities with the service's spelling, one of them without hotels", () => {
    const cities = listCities(db);
    expect(cities).toContainEqual({ cityCode: "BLR", cityName: "bengaluru" });
    expect(cities).toContainEqual({ cityCode: "GOI", cityName: "(GOA) CANDOLIM" });
    const served = new Set(
      db
        .prepare<[], { city: string }>("SELECT DISTINCT city_code AS city FROM hotels")
        .all()
        .map((r) => r.city),
    );
    expect(cities.filter((c) => !served.has(c.cityCode)).map((c) => c.cityCode)).toEqual(["CCU"]);
  });

  it("lists each hotel once with the hotel list's field names", () => {
    const list = listHotels(db);
    expect(list[0]).toEqual({ hotelID: "1011", hotelName: "Vantora Marine Drive" });
    expect(new Set(list.map((h) => h.hotelID)).size).toBe(list.length);
  });

  it.each([
    ["a hotel's own text", "1031", /^A small harbour-side hotel/],
    ["an empty text", "1015", /^$/],
    ["markup, kept as it is", "1017", /^<b>Rooftop pool<\/b> & spa "open" <script>alert\(1\)<\/script>$/],
    ["an unknown hotel", "9999", /^$/],
    ["an id that only looks like one", "1011' OR '1'='1", /^$/],
  ])("tells %s", (_, hotelId, text) => {
    // The id is bound as a parameter, so the quoted one is compared as a whole string and finds no
    // row.
    expect(hotelInformation(db, hotelId)).toMatch(text);
  });

  it("keeps each country's states together, at least one per country", () => {
    const entries = listCountryStates(db);
    expect(Object.keys(entries[0] ?? {})).toEqual(["countryName", "countryCode", "stateName", "stateCode"]);
    // Keeps a code where it differs from the one before it. IN, IN, LK, IN would give three runs
    // but two distinct codes, and so fail below.
    const runs = entries.map((e) => e.countryCode).filter((code, i, all) => code !== all[i - 1]);
    expect(new Set(runs).size).toBe(runs.length);
    expect(entries.filter((e) => e.countryCode === "IN").length).toBe(12);
    expect(entries.every((e) => e.stateCode !== "" && e.stateName !== "")).toBe(true);
  });

  it("gives every rate plan of a hotel its own identifiers in key form", () => {
    const plans = db
      .prepare<[], { hotel: string; rateId: string; type: string; offer: string }>(
        "SELECT hotel_id AS hotel, rate_id AS rateId, rate_identifier_type AS type, offer_identifier AS offer FROM rate_plans",
      )
      .all();
    // Joining with "$" is unambiguous for the identifiers, since keyForm has removed it from them.
    const keys = new Set(
      plans.map((p) => [p.hotel, keyForm(p.rateId), keyForm(p.type), keyForm(p.offer)].join("$")),
    );
    expect(keys.size).toBe(plans.length);
  });
});
