// The member's country and state names looked up by their codes.
import { describe, expect, it } from "vitest";
import type { CountryStateEntry } from "../../../protocol/members.ts";
import { placeNames } from "./placeNames.ts";

const entry = (countryCode: string, countryName: string, stateCode: string, stateName: string) => ({
  countryCode,
  countryName,
  stateCode,
  stateName,
});

/**
 * The fourth entry repeats IN and DL with other names, so a last match can be told from a first.
 * GA stands under both IN and US, so a lookup by state code alone would mix Goa with Georgia.
 */
const LIST: CountryStateEntry[] = [
  entry("IN", "India", "DL", "Delhi"),
  entry("IN", "India", "GA", "Goa"),
  entry("US", "United States", "GA", "Georgia"),
  entry("IN", "Bharat", "DL", "New Delhi"),
];

describe("the place names", () => {
  // Country and state may come from different entries: for IN and GA the second entry gives Goa,
  // while the fourth still changes the country from India to Bharat.
  it.each([
    ["the last entry of the country and the last of its states win", "IN", "DL", "Bharat", "New Delhi"],
    ["the state is looked for among the member's country only", "US", "GA", "United States", "Georgia"],
    ["a state of another entry of the country", "IN", "GA", "Bharat", "Goa"],
    ["an empty state code has an empty name", "IN", "", "Bharat", ""],
    ["an unknown state shows as its code", "IN", "KA", "Bharat", "KA"],
    ["an unknown country shows as its code, its state too", "FR", "DL", "FR", "DL"],
    ["an empty country code", "", "", "", ""],
  ])("%s", (_what, country, state, countryName, stateName) => {
    expect(placeNames(LIST, country, state)).toEqual({ country: countryName, state: stateName });
  });
});
