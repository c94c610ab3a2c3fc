// The availability request and the handling of its answer.
import { type FieldOf, fieldsOf } from "../../../protocol/operations.ts";
import type { AppContext } from "../core/context.ts";
import { displayToServiceDate } from "../core/format.ts";
import { ALERT_TITLE, PROBLEM_MESSAGE } from "../core/messages.ts";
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

type SearchAnswer = { kind: "empty" } | { kind: "results"; json: string } | { kind: "unreadable" };

/** An empty body or an empty list is no answer; any other list is held as its JSON text. */
function readSearchAnswer(answer: unknown): SearchAnswer {
  if (answer === "" || (Array.isArray(answer) && answer.length === 0)) return { kind: "empty" };
  // Something other than a list of search results cannot be shown; it counts as a failure.
  if (!Array.isArray(answer)) return { kind: "unreadable" };
  return { kind: "results", json: JSON.stringify(answer) };
}

/** Sends the search; the busy overlay is already up and comes down with the answer. */
export function sendSearch(ctx: AppContext, criteria: SearchCriteria): void {
  const { busy, dialogs, screens } = ctx.platform;
  const problem = () => dialogs.alert(PROBLEM_MESSAGE, undefined, ALERT_TITLE);
  ctx.service.send("searchAvailability", searchFields(criteria), {
    success(answer) {
      busy.hide();
      const read = readSearchAnswer(answer);
      if (read.kind === "empty") {
        dialogs.alert(NO_ROOMS_MESSAGE, undefined, ALERT_TITLE);
      } else if (read.kind === "unreadable") {
        problem();
      } else {
        availabilityState.dataRetrieved = read.json;
        screens.goTo("bookingSearchResult");
      }
    },
    failure() {
      busy.hide();
      problem();
    },
  });
}
