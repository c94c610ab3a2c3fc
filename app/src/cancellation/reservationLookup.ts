// The reservation look-up by id (resvDetails), the guest's from the id field and the
// member's from a history row: "000" fills the looked-up reservation and goes where the
// caller leads, "014" is "not found", any other code does nothing, a failed request or an
// unreadable answer shows the generic alert.
import { fieldsOf } from "../../../protocol/operations.ts";
import {
  hasStatusMessage,
  isReservationDetails,
  RESERVATION_STATUS,
} from "../../../protocol/reservationRecords.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext } from "../core/context.ts";
import { PROBLEM_MESSAGE } from "../core/messages.ts";
import { fillLookedUpReservation } from "./lookedUpReservation.ts";

export const NOT_FOUND_MESSAGE = "Reservation not found";

export interface LookupOutcome {
  /** After the record has been filled. */
  found(): void;
  /** Runs on OK of "Reservation not found". */
  notFoundOk?: () => void;
}

/** Sends the look-up; the busy overlay, when the caller raised it, comes down at the answer. */
export function lookUpReservation(ctx: AppContext, reservationId: string, outcome: LookupOutcome): void {
  ctx.service.send("resvDetails", fieldsOf("resvDetails", { reservationID: reservationId, hotelID: "" }), {
    success(answer) {
      ctx.platform.busy.hide();
      // An answer without its status, or a "000" without the whole record, is no answer
      // the screens can read: it fails like an unreadable one.
      if (!hasStatusMessage(answer)) {
        alertUser(ctx, PROBLEM_MESSAGE);
        return;
      }
      if (answer.statusMessage === RESERVATION_STATUS.notFound) {
        alertUser(ctx, NOT_FOUND_MESSAGE, outcome.notFoundOk);
        return;
      }
      if (answer.statusMessage !== RESERVATION_STATUS.ok) return;
      if (!isReservationDetails(answer)) {
        alertUser(ctx, PROBLEM_MESSAGE);
        return;
      }
      fillLookedUpReservation(answer);
      outcome.found();
    },
    failure: () => alertUser(ctx, PROBLEM_MESSAGE),
  });
}
