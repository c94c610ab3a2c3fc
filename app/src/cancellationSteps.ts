// The guest's cancellation road (look-up, verification, details): one feature, part of
// the script of the later steps (laterSteps.ts).
import { guestCancellationFeature } from "./cancellation/guestCancellation.feature.ts";
import type { Feature } from "./core/context.ts";

const parts: readonly Feature[] = [guestCancellationFeature];

export const cancellationSteps: Feature = {
  resets: parts.flatMap((part) => part.resets),
  screens: (ctx) => parts.flatMap((part) => part.screens(ctx)),
};
