// `searchCriteria`: the search the user has chosen lives in the search screen's controls.
// This module holds those controls, once the screen is built, and reads the values from
// them for every step that needs them (results, booking form, review, payment summary).
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";
import { furtherAdultsSelect, type SearchView } from "./bookingSearch.view.ts";

export interface SearchCriteria {
  /** The chosen city's code; "" while the select shows its prompt. */
  cityCode: string;
  /**
   * The chosen city's name exactly as the option was written (title case, white space
   * as the service spelt it); "" while the select shows its prompt.
   */
  cityName: string;
  /** Display date dd/mm/yyyy; "" when none is picked. */
  checkInDate: string;
  /** "1" to "10"; "" while the select shows its prompt. */
  nights: string;
  /** "1" to "5". */
  rooms: string;
  /** The adults of each room, room 1 first: "1" or "2". */
  adults: string[];
}

const NOTHING_CHOSEN: SearchCriteria = Object.freeze({
  cityCode: "",
  cityName: "",
  checkInDate: "",
  nights: "",
  rooms: "1",
  adults: ["1"],
});

/** The search screen's controls; null until the screen is built. */
let heldControls: SearchView | null = null;

/** Called once the search screen is built: its controls hold the search from then on. */
export function holdSearchControls(view: SearchView): void {
  heldControls = view;
}

export function resetSearchCriteria(): void {
  heldControls = null;
}

/** The room count, kept within what the rooms select offers. */
function roomCount(text: string): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= SEARCH_LIMITS.rooms.min
    ? Math.min(n, SEARCH_LIMITS.rooms.max)
    : SEARCH_LIMITS.rooms.min;
}

export function readSearchCriteria(view: SearchView): SearchCriteria {
  const { city, rooms } = view;
  const chosen = city.selectedIndex > 0 ? city.options[city.selectedIndex] : undefined;
  const adults = [view.adults.value];
  for (let k = 2; k <= roomCount(rooms.value); k++) adults.push(furtherAdultsSelect(view, k)?.value ?? "1");
  return {
    cityCode: chosen === undefined ? "" : city.value,
    // `textContent`, not `text`: the latter collapses and trims the name's white space.
    cityName: chosen?.textContent ?? "",
    checkInDate: view.checkInDate.value,
    nights: view.nights.selectedIndex > 0 ? view.nights.value : "",
    rooms: rooms.value,
    adults,
  };
}

/** The search as the search screen's controls hold it now. */
export function currentSearchCriteria(): SearchCriteria {
  return heldControls === null ? { ...NOTHING_CHOSEN, adults: ["1"] } : readSearchCriteria(heldControls);
}
