// For the service's tests: a search's offers straight from one connection, the store's
// read and the pure step together, without the repository's revision.
import type { SearchResultRecord } from "../../protocol/availability.ts";
import { type AvailabilityQuery, buildAvailability, isSearchable } from "../src/domain/availability.ts";
import type { Db } from "../src/store/db.ts";
import { readCityStay } from "../src/store/offers.ts";

export function findOffers(db: Db, query: AvailabilityQuery): SearchResultRecord[] {
  if (!isSearchable(query)) return [];
  return buildAvailability(query, readCityStay(db, query));
}
