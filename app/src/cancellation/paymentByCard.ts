// The verification screen `paymentByCard` (controller `payByCard`): before a showing from
// anywhere but the details, the id line and five empty entries; Submit (`cardResCancel`)
// runs the booker's proof, with no busy overlay, and opens the details when all agree.
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { appStartedAt } from "../platform/appClock.ts";
import { lookedUpReservation } from "./lookedUpReservation.ts";
import {
  bindVerificationActions,
  clearEntries,
  readEntries,
  renderPaymentByCard,
  type VerificationView,
} from "./paymentByCard.view.ts";
import { verificationRefusal } from "./verification.ts";

const VERIFICATION_SCREEN = "paymentByCard";
/** The date picker offers years up to this many after the current one. */
const YEARS_AHEAD = 10;

export function createPayByCard(ctx: AppContext, view: VerificationView): ScreenController {
  const { screens, datePicker } = ctx.platform;

  function cardResCancel(): void {
    const refusal = verificationRefusal(readEntries(view), lookedUpReservation);
    if (refusal === null) {
      screens.goTo("paymentByCardDetails");
      return;
    }
    const field = view.fields[refusal.field];
    alertUser(ctx, refusal.message, () => field.focus());
  }

  // Bound as the screen is built: its controller has no `init` of its own in the start-up
  // order (the look-up's controller, which binds in it, may never be built on a member's road).
  bindVerificationActions(view, (action) => {
    if (action === "submit") cardResCancel();
    else screens.goTo("guestBookingCancelId");
  });

  return {
    loadData() {
      ctx.headerMenu.build(VERIFICATION_SCREEN);
      view.reservationId.textContent = lookedUpReservation.resvId;
      clearEntries(view);
      // No check-in before the day the app started can be picked.
      datePicker.attach(view.fields.checkInDate, {
        firstDate: appStartedAt(),
        lastYear: new Date().getFullYear() + YEARS_AHEAD,
      });
    },
  };
}

export const paymentByCardScreen = (ctx: AppContext): Screen<VerificationView> => ({
  id: VERIFICATION_SCREEN,
  render: renderPaymentByCard,
  controllers: (view) => ({ payByCard: createPayByCard(ctx, view) }),
});
