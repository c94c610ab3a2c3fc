// The search screen's controls, built once into the screen's body.
import type { CityRecord } from "../../../protocol/availability.ts";
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";
import { adultsSelectId } from "./searchCriteria.ts";

export const CITY_PROMPT = "City";
export const NIGHTS_PROMPT = "Nights";
export const DATE_PLACEHOLDER = "Check-in Date";

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

function option(doc: Document, text: string, value: string): HTMLOptionElement {
  const element = doc.createElement("option");
  element.value = value;
  element.textContent = text;
  return element;
}

function select(doc: Document, id: string, values: readonly string[], prompt?: string): HTMLSelectElement {
  const element = doc.createElement("select");
  element.id = id;
  if (prompt !== undefined) element.append(option(doc, prompt, ""));
  for (const value of values) element.append(option(doc, value, value));
  return element;
}

function labelled(doc: Document, text: string, control: HTMLElement): HTMLElement {
  const field = doc.createElement("div");
  field.className = "search-field";
  const label = doc.createElement("label");
  label.htmlFor = control.id;
  label.textContent = text;
  field.append(label, control);
  return field;
}

function adultsSelect(doc: Document, room: number): HTMLSelectElement {
  const { min, max } = SEARCH_LIMITS.adults;
  return select(doc, adultsSelectId(room), range(min, max));
}

export function renderSearchForm(body: HTMLElement): void {
  const doc = body.ownerDocument;
  const city = select(doc, "Cityname", [], CITY_PROMPT);
  city.setAttribute("aria-label", CITY_PROMPT);

  const date = doc.createElement("input");
  date.id = "Check_in_date";
  date.type = "text";
  date.readOnly = true;
  date.placeholder = DATE_PLACEHOLDER;
  date.setAttribute("aria-label", DATE_PLACEHOLDER);
  date.autocomplete = "off";

  const nights = select(
    doc,
    "nights",
    range(SEARCH_LIMITS.nights.min, SEARCH_LIMITS.nights.max),
    NIGHTS_PROMPT,
  );
  nights.setAttribute("aria-label", NIGHTS_PROMPT);

  const rooms = select(doc, "selectmenu2", range(SEARCH_LIMITS.rooms.min, SEARCH_LIMITS.rooms.max));
  const party = doc.createElement("div");
  party.className = "search-party";
  party.append(labelled(doc, "Rooms", rooms), labelled(doc, "Adults", adultsSelect(doc, 1)));

  const furtherAdults = doc.createElement("div");
  furtherAdults.id = "furtherAdults";
  furtherAdults.className = "search-further-adults";

  const search = doc.createElement("button");
  search.id = "btnSearch";
  search.type = "button";
  search.className = "btn btn--primary btn--block";
  search.textContent = "Search";

  const form = doc.createElement("div");
  form.className = "search-form";
  form.append(city, date, nights, party, furtherAdults, search);
  body.replaceChildren(form);
}

/** Replaces the adults selects of rooms 2 and up by fresh ones set to 1, one per further room. */
export function setFurtherAdults(container: HTMLElement, rooms: number): void {
  const doc = container.ownerDocument;
  const selects: HTMLSelectElement[] = [];
  for (let k = 2; k <= rooms; k++) {
    const element = adultsSelect(doc, k);
    // No visible label, as on the screen; the name still says which room it is for.
    element.setAttribute("aria-label", `Adults, room ${k}`);
    selects.push(element);
  }
  container.replaceChildren(...selects);
}

/** Puts the city options after the prompt, in the given order, names as given. */
export function setCityOptions(city: HTMLSelectElement, cities: readonly CityRecord[]): void {
  const doc = city.ownerDocument;
  const fragment = doc.createDocumentFragment();
  for (const record of cities) fragment.append(option(doc, record.cityName, record.cityCode));
  city.append(fragment);
}
