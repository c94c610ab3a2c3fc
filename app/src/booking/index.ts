// The booking steps between the results and the payment: the booking form and the
// review — the booking's part of the composition, and what the payment steps read of it.
import type { Feature } from "../core/context.ts";
import { bookingConfScreen, type CreateProvisional } from "./bookingConf.ts";
import { bookingformScreen } from "./bookingform.ts";
import { resetReviewState } from "./reviewState.ts";
import "./booking.css";

export { readBookingSnapshot } from "./readBookingSnapshot.ts";

/** The booking feature; `createProvisional` is the step Make Payment hands the booking to. */
export function bookingFeatureWith(createProvisional: CreateProvisional): Feature {
  return {
    resets: [resetReviewState],
    screens(ctx) {
      const form = bookingformScreen(ctx);
      return [form, bookingConfScreen(ctx, form, createProvisional)];
    },
  };
}
