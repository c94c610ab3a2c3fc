// The look-up screen `guestBookingCancelId` (controller `bookingGuestCancel`): the id field
// emptied before every showing, and Submit (`resCnclId`) checking the id and looking it up.

import { allOf, isDigit } from "../../../protocol/rules/chars.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { WAIT_TEXT } from "../core/messages.ts";
import {
  bindLookupActions,
  type LookupView,
  RESERVATION_ID_LENGTH,
  renderGuestBookingCancelId,
} from "./guestBookingCancelId.view.ts";
import { lookUpReservation } from "./reservationLookup.ts";

/**
 * Used both to register the screen and to build its header menu, so the two can't drift apart.
 */
const LOOKUP_SCREEN = "guestBookingCancelId";

export const ID_MESSAGES = {
  empty: "Please enter Reservation ID",
  malformed: "Enter valid 10-digit Reservation ID",
} as const;

/** Exactly ten digits 0-9. */
function isReservationId(text: string): boolean {
  return text.length === RESERVATION_ID_LENGTH && allOf(text, isDigit);
}

export function createBookingGuestCancel(ctx: AppContext, view: LookupView): ScreenController {
  const field = view.reservationId;

  function resCnclId(): void {
    ctx.platform.busy.show(WAIT_TEXT);
    const id = field.value;
    // The value is not trimmed, so ten digits with a space typed among them are malformed, as is
    // the nine-digit "400000001". Null means the id may be looked up.
    const refusal = id === "" ? ID_MESSAGES.empty : isReservationId(id) ? null : ID_MESSAGES.malformed;
    if (refusal !== null) {
      alertUser(ctx, refusal, () => field.focus());
      return;
    }
    // The next screen reads its id from the shared looked-up reservation, not from this field, so
    // the move waits for the found callback. A reservation that isn't found leaves the guest here
    // with an emptied, focused field.
    lookUpReservation(ctx, id, {
      found: () => ctx.platform.screens.goTo("paymentByCard"),
      notFoundOk() {
        field.value = "";
        field.focus();
      },
    });
  }

  return {
    // Binding belongs here and not in loadData: that runs before every showing, and a listener
    // added each time would submit one press several times.
    init: () => bindLookupActions(view, resCnclId),
    // The screen's hook runs the network check before this.
    loadData() {
      ctx.headerMenu.build(LOOKUP_SCREEN);
      field.value = "";
    },
  };
}

export const guestBookingCancelIdScreen = (ctx: AppContext): Screen<LookupView> => ({
  id: LOOKUP_SCREEN,
  render: renderGuestBookingCancelId,
  controllers: (view) => ({ bookingGuestCancel: createBookingGuestCancel(ctx, view) }),
});
