/*
 * Checks how a flat list of country and state entries becomes suggestion names and codes at
 * matching positions, and how a chosen name leads back to its code. The suggestion cases pass
 * plain arrays to a pure function; the others fill one shared module-level record, act on it and
 * read its fields, so it is reset before each test. A state can be chosen only after the country
 * list is filled and the state list rebuilt from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CountryStateEntry } from "../../../protocol/members.ts";
import {
  chooseCountry,
  chooseState,
  countrySuggestions,
  fillCountryList,
  rebuildStateList,
  referenceLists,
  resetReferenceLists,
} from "./referenceLists.ts";

const entry = (
  countryName: string,
  countryCode: string,
  stateName: string,
  stateCode: string,
): CountryStateEntry => ({
  countryName,
  countryCode,
  stateName,
  stateCode,
});

// India's states split by Nepal's; a second "Georgia" country under another code; a
// state name repeated within India.
const LIST = [
  entry("India", "IN", "Goa", "GA"),
  entry("India", "IN", "Kerala", "KL"),
  entry("Nepal", "NP", "Bagmati", "BA"),
  entry("India", "IN", "Punjab", "PB"),
  entry("India", "IN", "Goa", "GO"),
  entry("Georgia", "GE", "Tbilisi", "TB"),
  entry("Georgia", "US", "Georgia", "GA"),
];

beforeEach(resetReferenceLists);

describe("country suggestions", () => {
  it.each([
    ["no entries", [], [], []],
    ["one country", LIST.slice(0, 2), ["India"], ["IN"]],
    ["a country per run", LIST, ["India", "Nepal", "India", "Georgia"], ["IN", "NP", "IN", "GE"]],
  ])("%s", (_, entries, names, codes) => {
    expect(countrySuggestions(entries)).toEqual({ names, codes });
  });

  it("a chosen name takes the code of its last position; an unknown name changes nothing", () => {
    // The suggestions become India, Nepal, India, Georgia, Nepal with codes IN, NP, IN, GE, NX, so
    // Nepal's last position gives NX. Both US entries directly follow another Georgia and add no
    // position, leaving GE.
    fillCountryList([...LIST, entry("Georgia", "US", "Texas", "TX"), entry("Nepal", "NX", "Koshi", "KO")]);
    chooseCountry("Nepal");
    expect(referenceLists.countryCode).toBe("NX");
    chooseCountry("Georgia");
    expect(referenceLists.countryCode).toBe("GE");
    chooseCountry("georgia");
    expect(referenceLists.countryCode).toBe("GE");
  });
});

describe("state list", () => {
  it.each([
    ["IN", ["Goa", "Kerala", "Punjab", "Goa"], ["GA", "KL", "PB", "GO"]],
    ["US", ["Georgia"], ["GA"]],
    ["", [], []],
    ["XX", [], []],
  ])("for %j holds its states in list order", (code, names, codes) => {
    fillCountryList(LIST);
    referenceLists.countryCode = code;
    rebuildStateList();
    expect(referenceLists.statesNameArray).toEqual(names);
    expect(referenceLists.statesCodeArray).toEqual(codes);
  });

  it("a repeated state name takes the last code", () => {
    fillCountryList(LIST);
    rebuildStateList("IN");
    chooseState("Goa");
    expect(referenceLists.stateCode).toBe("GO");
    chooseState("Kerala");
    expect(referenceLists.stateCode).toBe("KL");
  });
});
