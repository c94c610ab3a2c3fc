// The search screen's controls, built once into the screen's body.
import type { CityRecord } from "../../../protocol/availability.ts";
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";
import { button, el } from "../platform/dom.ts";
import { adultsSelectId } from "./searchCriteria.ts";

const CITY_PROMPT = "City";
const NIGHTS_PROMPT = "Nights";
const DATE_PLACEHOLDER = "Check-in Date";

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

function option(doc: Document, text: string, value: string): HTMLOptionElement {
  return el(doc, "option", { text, attrs: { value } });
}

/** A select with a prompt has no visible label: the prompt, its first option, names it. */
function select(doc: Document, id: string, values: readonly string[], prompt?: string): HTMLSelectElement {
  const options = values.map((value) => option(doc, value, value));
  if (prompt === undefined) return el(doc, "select", { id }, ...options);
  return el(doc, "select", { id, attrs: { "aria-label": prompt } }, option(doc, prompt, ""), ...options);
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

export function renderSearchForm(body: HTMLElement): void {
  const doc = body.ownerDocument;
  const city = select(doc, "Cityname", [], CITY_PROMPT);

  const date = el(doc, "input", {
    id: "Check_in_date",
    type: "text",
    attrs: {
      readonly: true,
      placeholder: DATE_PLACEHOLDER,
      "aria-label": DATE_PLACEHOLDER,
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
  const party = el(
    doc,
    "div",
    { className: "search-party" },
    labelled(doc, "Rooms", rooms),
    labelled(doc, "Adults", adultsSelect(doc, 1)),
  );
  const furtherAdults = el(doc, "div", { id: "furtherAdults", className: "search-further-adults" });
  const search = button(doc, { id: "btnSearch", className: "btn btn--primary btn--block", text: "Search" });

  body.replaceChildren(
    el(doc, "div", { className: "search-form" }, city, date, nights, party, furtherAdults, search),
  );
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
