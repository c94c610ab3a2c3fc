// The guest's cancellation road (look-up, verification, details): one feature, fetched as
// a script of its own at the first move to one of its screens (see composition.ts).
import { guestCancellationFeature } from "./cancellation/guestCancellation.feature.ts";
import type { Feature } from "./core/context.ts";

const parts: readonly Feature[] = [guestCancellationFeature];

export const cancellationSteps: Feature = {
  resets: parts.flatMap((part) => part.resets),
  screens: (ctx) => parts.flatMap((part) => part.screens(ctx)),
};
