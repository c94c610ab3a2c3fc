// The member's country and state by name, looked up in a country list by their codes.
import type { CountryStateEntry } from "../../../protocol/members.ts";

export interface PlaceNames {
  country: string;
  state: string;
}

/**
 * The names for a country code and a state code: the last of the country's entries gives
 * the country's name, the last of its entries with that state code the state's. An empty
 * state code has an empty name; a code the list does not hold shows as the code itself,
 * so the member still sees what the record says.
 */
export function placeNames(
  list: readonly CountryStateEntry[],
  countryCode: string,
  stateCode: string,
): PlaceNames {
  let country: string | null = null;
  let state: string | null = null;
  for (const entry of list) {
    if (entry.countryCode !== countryCode) continue;
    country = entry.countryName;
    if (stateCode !== "" && entry.stateCode === stateCode) state = entry.stateName;
  }
  return { country: country ?? countryCode, state: state ?? stateCode };
}
