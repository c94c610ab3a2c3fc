// The core's part of the composition: its shared values (the authorization value, the
// screen left, the signed-in member) and the home screen.
import { resetAuthorization } from "./authorization.ts";
import { bookingScreen } from "./booking.ts";
import type { Feature } from "./context.ts";
import { resetPrevPage } from "./navigation.ts";
import { resetSignedInMember } from "./signedInMember.ts";

export const coreFeature: Feature = {
  resets: [resetAuthorization, resetPrevPage, resetSignedInMember],
  screens: (ctx) => [bookingScreen(ctx)],
};
