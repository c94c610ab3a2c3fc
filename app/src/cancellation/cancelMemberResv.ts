// A signed-in member's look-up of one reservation of the history: straight to its
// details, without the booker's proof a guest must give.
import type { AppContext } from "../core/context.ts";
import { WAIT_TEXT } from "../core/messages.ts";
import { lookUpReservation } from "./reservationLookup.ts";

export function cancelMemberResv(ctx: AppContext, reservationId: string): void {
  const { busy, screens } = ctx.platform;
  busy.show(WAIT_TEXT);
  // "Reservation not found" leaves the history as it stands.
  lookUpReservation(ctx, reservationId, { found: () => screens.goTo("paymentByCardDetails") });
}
