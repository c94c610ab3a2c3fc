// The search screen's view: its controls, built once into the screen's body, and one
// delegated listener that hands the controller the Search press and the rooms' change.
import type { CityRecord } from "../../../protocol/availability.ts";
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";
import { button, el } from "../platform/dom.ts";

const CITY_PROMPT = "City";
const NIGHTS_PROMPT = "Nights";
const DATE_PLACEHOLDER = "Check-in Date";
const DATE_LABEL = "Check-in date";

export type SearchAction = "search" | "rooms";

/** The controls that hold the search (`searchCriteria`). */
export interface SearchView {
  root: HTMLElement;
  city: HTMLSelectElement;
  checkInDate: HTMLInputElement;
  nights: HTMLSelectElement;
  rooms: HTMLSelectElement;
  /** The adults select of room 1. */
  adults: HTMLSelectElement;
  /** Holds the adults selects of rooms 2 and up. */
  furtherAdults: HTMLElement;
  search: HTMLButtonElement;
}

/** The id of the adults select of room k: "selectmenu3", then k-1 from room 2 on. */
export function adultsSelectId(room: number): string {
  return room === 1 ? "selectmenu3" : `selectmenu3${room - 1}`;
}

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

function option(doc: Document, text: string, value: string): HTMLOptionElement {
  return el(doc, "option", { text, attrs: { value } });
}

/** A select of the values, after its prompt (an empty first option) when it has one. */
function select(doc: Document, id: string, values: readonly string[], prompt?: string): HTMLSelectElement {
  const options = values.map((value) => option(doc, value, value));
  if (prompt === undefined) return el(doc, "select", { id }, ...options);
  return el(doc, "select", { id }, option(doc, prompt, ""), ...options);
}

function labelled(doc: Document, text: string, control: HTMLElement): HTMLElement {
  return el(
    doc,
    "div",
    { className: "search-field" },
    el(doc, "label", { htmlFor: control.id, text }),
    control,
  );
}

function adultsSelect(doc: Document, room: number): HTMLSelectElement {
  const { min, max } = SEARCH_LIMITS.adults;
  return select(doc, adultsSelectId(room), range(min, max));
}

export function renderBookingSearch(body: HTMLElement): SearchView {
  const doc = body.ownerDocument;
  const city = select(doc, "Cityname", [], CITY_PROMPT);

  const checkInDate = el(doc, "input", {
    id: "Check_in_date",
    type: "text",
    attrs: {
      readonly: true,
      placeholder: DATE_PLACEHOLDER,
      autocomplete: "off",
    },
  });

  const nights = select(
    doc,
    "nights",
    range(SEARCH_LIMITS.nights.min, SEARCH_LIMITS.nights.max),
    NIGHTS_PROMPT,
  );

  const rooms = select(doc, "selectmenu2", range(SEARCH_LIMITS.rooms.min, SEARCH_LIMITS.rooms.max));
  rooms.dataset.action = "rooms" satisfies SearchAction;
  const adults = adultsSelect(doc, 1);
  const party = el(
    doc,
    "div",
    { className: "search-party" },
    labelled(doc, "Rooms", rooms),
    labelled(doc, "Adults", adults),
  );
  const furtherAdults = el(doc, "div", { id: "furtherAdults", className: "search-further-adults" });
  const search = button(doc, {
    id: "btnSearch",
    className: "btn btn--primary btn--block",
    text: "Search",
    dataset: { action: "search" satisfies SearchAction },
  });

  const root = el(
    doc,
    "div",
    { className: "search-form" },
    labelled(doc, CITY_PROMPT, city),
    labelled(doc, DATE_LABEL, checkInDate),
    labelled(doc, NIGHTS_PROMPT, nights),
    party,
    furtherAdults,
    search,
  );
  body.replaceChildren(root);
  return { root, city, checkInDate, nights, rooms, adults, furtherAdults, search };
}

/** The Search press, and each change of the rooms select. */
export function bindSearchActions(view: SearchView, on: (action: SearchAction) => void): void {
  view.root.addEventListener("click", (event) => {
    if ((event.target as Element).closest("[data-action]") === view.search) on("search");
  });
  view.root.addEventListener("change", (event) => {
    if (event.target === view.rooms) on("rooms");
  });
}

/** The form as it starts: the prompt, no date, the first night count, one room of one adult. */
export function clearSearchForm(view: SearchView): void {
  view.city.selectedIndex = 0;
  view.checkInDate.value = "";
  view.nights.selectedIndex = 0;
  view.rooms.value = "1";
  view.adults.value = "1";
  setFurtherAdults(view, 1);
}

/** Replaces the adults selects of rooms 2 and up by fresh ones set to 1, one per further room, each labelled. */
export function setFurtherAdults(view: SearchView, rooms: number): void {
  const doc = view.furtherAdults.ownerDocument;
  const fields: HTMLElement[] = [];
  for (let k = 2; k <= rooms; k++) fields.push(labelled(doc, `Adults, room ${k}`, adultsSelect(doc, k)));
  view.furtherAdults.replaceChildren(...fields);
}

/** The adults select of room k from 2 on, as `setFurtherAdults` made it. */
export function furtherAdultsSelect(view: SearchView, room: number): HTMLSelectElement | undefined {
  return view.furtherAdults.children[room - 2]?.querySelector("select") ?? undefined;
}

/** Puts the city options after the prompt, in the given order, names as given. */
export function setCityOptions(view: SearchView, cities: readonly CityRecord[]): void {
  const doc = view.city.ownerDocument;
  const fragment = doc.createDocumentFragment();
  for (const record of cities) fragment.append(option(doc, record.cityName, record.cityCode));
  view.city.append(fragment);
}
