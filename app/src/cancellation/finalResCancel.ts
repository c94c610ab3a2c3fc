// The hand-over to the refund page: the nine cancellation values into the store, then the
// refund page in the in-app browser, which closes at "paymentexit" and brings the app home.
import { writeCancellationValues } from "../../../protocol/cancellationValues.ts";
import type { AppContext } from "../core/context.ts";
import { openInAppPage } from "../core/inAppPage.ts";
import type { LookedUpReservation } from "./lookedUpReservation.ts";

/** The local page that cancels and refunds, beside the main page. */
export const REFUND_PAGE = "payment-cancel.html";

export function finalResCancel(ctx: AppContext, reservation: LookedUpReservation): void {
  // Every value is written before the page opens: it reads them once, when it loads.
  writeCancellationValues(ctx.platform.store, {
    reservationId: reservation.resvId,
    hotelId: reservation.hotelIdc,
    createCreditVoucherFlag: "false",
    cardType: "",
    cardNumber: "",
    channelIdentifier: "",
    isInProvisionalStatus: reservation.provFlag,
    amountPaid: reservation.amountPaid,
    cancellationCharges: reservation.cancellationCharges,
  });
  openInAppPage(ctx, REFUND_PAGE, "onOpen");
}
