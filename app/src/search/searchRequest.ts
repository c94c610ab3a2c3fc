// The availability request and the handling of its answer.
import { decodeSearchResults } from "../../../protocol/availability.ts";
import { type FieldOf, fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext } from "../core/context.ts";
import { displayToServiceDate } from "../core/format.ts";
import { PROBLEM_MESSAGE } from "../core/messages.ts";
import { availabilityState } from "./availabilityState.ts";
import type { SearchCriteria } from "./searchCriteria.ts";

export const NO_ROOMS_MESSAGE = "No Rooms Available.";

/** The fields of `searchAvailability`, in wire order. */
export function searchFields(
  criteria: SearchCriteria,
): ReadonlyArray<readonly [FieldOf<"searchAvailability">, string]> {
  const roomNumbers = criteria.adults.map((_, i) => String(i + 1));
  return fieldsOf("searchAvailability", {
    cityId: criteria.cityCode,
    checkInDate: displayToServiceDate(criteria.checkInDate),
    numOfNights: criteria.nights,
    numberOfRooms: criteria.rooms,
    roomNumber: roomNumbers.join(","),
    noOfAdults: criteria.adults.join(","),
  });
}

/** Sends the search; the busy overlay is already up and comes down with the answer. */
export function sendSearch(ctx: AppContext, criteria: SearchCriteria): void {
  ctx.service.send("searchAvailability", searchFields(criteria), {
    success(answer) {
      // An empty body or an empty list is no answer.
      if (answer === "" || (Array.isArray(answer) && answer.length === 0)) {
        alertUser(ctx, NO_ROOMS_MESSAGE);
        return;
      }
      // Anything but a list of search results cannot be shown: it counts as a failure.
      const results = decodeSearchResults(answer);
      if (results === null) {
        alertUser(ctx, PROBLEM_MESSAGE);
        return;
      }
      ctx.platform.busy.hide();
      availabilityState.dataRetrieved = JSON.stringify(results);
      ctx.platform.screens.goTo("bookingSearchResult");
    },
    failure() {
      alertUser(ctx, PROBLEM_MESSAGE);
    },
  });
}
