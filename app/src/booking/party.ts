// The rooms of the search and the adults of each, read afresh from the search screen's
// controls whenever a booking step walks them.
import type { SearchCriteria } from "../search/searchCriteria.ts";

export interface Party {
  /** The adults of each room, room 1 first; as many as the search's rooms. */
  adults: readonly number[];
}

export function partyOf(criteria: SearchCriteria): Party {
  const rooms = Number(criteria.rooms);
  return { adults: Array.from({ length: rooms }, (_, i) => Number(criteria.adults[i] ?? "1")) };
}
