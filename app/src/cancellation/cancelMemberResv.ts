// A signed-in member's look-up of one reservation of the history: straight to its
// details, without the booker's proof a guest must give.

import { fieldsOf } from "../../../protocol/operations.ts";
import {
  hasStatusMessage,
  isReservationDetails,
  RESERVATION_STATUS,
} from "../../../protocol/reservationRecords.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext } from "../core/context.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { fillLookedUpReservation } from "./lookedUpReservation.ts";

export const NOT_FOUND_MESSAGE = "Reservation not found";

export function cancelMemberResv(ctx: AppContext, reservationId: string): void {
  const { busy, screens } = ctx.platform;
  busy.show(WAIT_TEXT);
  ctx.service.send("resvDetails", fieldsOf("resvDetails", { reservationID: reservationId, hotelID: "" }), {
    success(answer) {
      busy.hide();
      if (!hasStatusMessage(answer)) {
        alertUser(ctx, PROBLEM_MESSAGE);
        return;
      }
      if (answer.statusMessage === RESERVATION_STATUS.ok) {
        // A found record without its fields is no answer the screens can show.
        if (!isReservationDetails(answer)) {
          alertUser(ctx, PROBLEM_MESSAGE);
          return;
        }
        fillLookedUpReservation(answer);
        screens.goTo("paymentByCardDetails");
      } else if (answer.statusMessage === RESERVATION_STATUS.notFound) {
        alertUser(ctx, NOT_FOUND_MESSAGE);
      }
    },
    failure() {
      alertUser(ctx, PROBLEM_MESSAGE);
    },
  });
}
