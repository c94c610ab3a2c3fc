// The guest's cancellation road: the look-up by id, the booker's proof, the details with
// Cancel Booking, and the looked-up reservation they share.
import type { Feature } from "../core/context.ts";
import "./cancellation.css";
import { guestBookingCancelIdScreen } from "./guestBookingCancelId.ts";
import { paymentByCardScreen } from "./paymentByCard.ts";
import { paymentByCardDetailsScreen } from "./paymentByCardDetails.ts";

export const guestCancellationFeature: Feature = {
  // The looked-up reservation starts empty with the app and is not reset when this script
  // arrives: a member's history fills it just before its first move to the details screen,
  // which is what fetches this script.
  resets: [],
  screens: (ctx) => [
    guestBookingCancelIdScreen(ctx),
    paymentByCardScreen(ctx),
    paymentByCardDetailsScreen(ctx),
  ],
};
