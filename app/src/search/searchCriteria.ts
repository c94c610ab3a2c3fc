// The search the user has chosen lives in the search screen's controls; this module
// names those controls and reads the values from them for every step that needs them.
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";

export interface SearchCriteria {
  /** The chosen city's code; "" while the select shows its prompt. */
  cityCode: string;
  /** The chosen city's name as shown (title case). */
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

export interface SearchControls {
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

function byId<T extends HTMLElement>(root: ParentNode, id: string, kind: { new (): T }): T {
  const element = root.querySelector(`#${id}`);
  if (!(element instanceof kind)) throw new Error(`the search screen has no ${id}`);
  return element;
}

/** Finds the search screen's controls under a root (the screen section or the page). */
export function searchControls(root: ParentNode): SearchControls {
  const view = root.ownerDocument?.defaultView ?? (root as Document).defaultView;
  if (!view) throw new Error("the search screen is not in a window");
  return {
    city: byId(root, "Cityname", view.HTMLSelectElement),
    checkInDate: byId(root, "Check_in_date", view.HTMLInputElement),
    nights: byId(root, "nights", view.HTMLSelectElement),
    rooms: byId(root, "selectmenu2", view.HTMLSelectElement),
    adults: byId(root, adultsSelectId(1), view.HTMLSelectElement),
    furtherAdults: byId(root, "furtherAdults", view.HTMLElement),
    search: byId(root, "btnSearch", view.HTMLButtonElement),
  };
}

/** The room count, kept within what the rooms select offers. */
function roomCount(text: string): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= SEARCH_LIMITS.rooms.min
    ? Math.min(n, SEARCH_LIMITS.rooms.max)
    : SEARCH_LIMITS.rooms.min;
}

export function readSearchCriteria(controls: SearchControls): SearchCriteria {
  const { city, rooms } = controls;
  const cityChosen = city.selectedIndex > 0;
  const adults = [controls.adults.value];
  for (let k = 2; k <= roomCount(rooms.value); k++) {
    const select = controls.furtherAdults.querySelector<HTMLSelectElement>(`#${adultsSelectId(k)}`);
    adults.push(select?.value ?? "1");
  }
  return {
    cityCode: cityChosen ? city.value : "",
    cityName: cityChosen ? (city.options[city.selectedIndex]?.text ?? "") : "",
    checkInDate: controls.checkInDate.value,
    nights: controls.nights.selectedIndex > 0 ? controls.nights.value : "",
    rooms: rooms.value,
    adults,
  };
}

/** Reads the search from the page's controls, for the later steps of the booking. */
export function currentSearchCriteria(root: ParentNode): SearchCriteria {
  return readSearchCriteria(searchControls(root));
}
