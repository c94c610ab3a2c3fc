// The booking steps with the payment hand-off they lead to: one feature, part of the
// script of the later steps (laterSteps.ts).
import { bookingFeatureWith } from "./booking/index.ts";
import type { Feature } from "./core/context.ts";
import { createProvisional } from "./payment/createProvisional.ts";

export const bookingSteps: Feature = bookingFeatureWith(createProvisional);
