// The details screen `paymentByCardDetails` (controller `paymentCardDetails`): rebuilt from
// the looked-up reservation before every showing; Cancel Booking, unless barred, asks
// once more and then hands over to the refund page.
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { ALERT_TITLE } from "../core/messages.ts";
import { finalResCancel } from "./finalResCancel.ts";
import { lookedUpReservation } from "./lookedUpReservation.ts";
import {
  bindDetailsActions,
  type DetailsView,
  renderPaymentByCardDetails,
  showDetailRows,
  showReservationState,
} from "./paymentByCardDetails.view.ts";
import { detailRows, isCancellable, reservationState } from "./reservationRows.ts";

const DETAILS_SCREEN = "paymentByCardDetails";
export const CANCEL_QUESTION = "Are you sure you want to cancel the reservation?";

export function createPaymentCardDetails(ctx: AppContext, view: DetailsView): ScreenController {
  const { screens, dialogs } = ctx.platform;
  // Bound as the screen is built: a member reaches it from the history without the look-up
  // screen, whose controller's `init` is the one in the start-up order.
  bindDetailsActions(view, (action) => {
    if (action === "back") {
      screens.back();
      return;
    }
    dialogs.confirm(
      CANCEL_QUESTION,
      (confirmed) => {
        if (confirmed) finalResCancel(ctx, lookedUpReservation);
      },
      ALERT_TITLE,
    );
  });

  return {
    // The screen's hook runs the network check before this.
    loadData() {
      view.cancelBooking.disabled = false;
      ctx.headerMenu.build(DETAILS_SCREEN);
      showReservationState(view, reservationState(lookedUpReservation));
      showDetailRows(view, detailRows(lookedUpReservation));
      if (!isCancellable(lookedUpReservation, new Date())) view.cancelBooking.disabled = true;
    },
  };
}

export const paymentByCardDetailsScreen = (ctx: AppContext): Screen<DetailsView> => ({
  id: DETAILS_SCREEN,
  render: renderPaymentByCardDetails,
  controllers: (view) => ({ paymentCardDetails: createPaymentCardDetails(ctx, view) }),
});
