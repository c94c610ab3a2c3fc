// The reservation look-up by id (resvDetails), shared by the guest's look-up screen and a
// member's history: "000" fills the looked-up reservation, "014" is "not found", any
// other code does nothing, a failed request shows the generic alert.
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
      if (!hasStatusMessage(answer)) return;
      if (answer.statusMessage === RESERVATION_STATUS.notFound) {
        alertUser(ctx, NOT_FOUND_MESSAGE, outcome.notFoundOk);
        return;
      }
      // A "000" without the whole record is read as a code the screen does not handle.
      if (answer.statusMessage !== RESERVATION_STATUS.ok || !isReservationDetails(answer)) return;
      fillLookedUpReservation(answer);
      outcome.found();
    },
    failure: () => alertUser(ctx, PROBLEM_MESSAGE),
  });
}
