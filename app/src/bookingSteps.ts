// The booking steps with the payment hand-off they lead to: one feature, fetched as a
// script of its own when the search screen first shows (see composition.ts).
import { bookingFeatureWith } from "./booking/index.ts";
import type { Feature } from "./core/context.ts";
import { createProvisional } from "./payment/createProvisional.ts";

export const bookingSteps: Feature = bookingFeatureWith(createProvisional);
