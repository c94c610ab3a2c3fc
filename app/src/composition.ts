// Where the screens plug into the main page. Each feature folder offers one `Feature`:
// its screens (each a `<screenId>.ts` controller with its `<screenId>.view.ts` view) and
// its shared values' resets. Adding a screen: its row in screens/screenTable.ts, its two
// files in its feature folder, and its `Screen` in that folder's `screens` list; adding a
// feature folder: one line here.

import type { Feature, LaterFeature } from "./core/context.ts";
import { coreFeature } from "./core/index.ts";
import { searchFeature } from "./search/index.ts";

export const features: readonly Feature[] = [coreFeature, searchFeature];

/**
 * Features off the start path, all in one script (laterSteps.ts) fetched when the app is
 * idle after its start, or when the screen one follows from first shows if that is
 * sooner: the booking and payment steps follow the results, which follow the search screen.
 */
export const laterFeatures: readonly LaterFeature[] = [
  {
    screens: ["bookingform", "bookingConf"],
    fetchAt: "bookingSearch",
    load: () => import("./laterSteps.ts").then(({ bookingSteps }) => bookingSteps),
  },
  {
    screens: [
      "registration",
      "createGuestLogin",
      "loginPage",
      "loginPageBtn",
      "signInSubMenu",
      "changePassword",
      "forgotPassword",
      "memberDetails",
      "memberDetailsEdit",
      "SearchFromTo",
    ],
    load: () => import("./laterSteps.ts").then(({ memberSteps }) => memberSteps),
  },
  {
    screens: ["guestBookingCancelId", "paymentByCard", "paymentByCardDetails"],
    load: () => import("./laterSteps.ts").then(({ cancellationSteps }) => cancellationSteps),
  },
];
