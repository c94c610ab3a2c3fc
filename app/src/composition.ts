// Where the screens plug into the main page. Each feature folder offers its screens
// (each a `<screenId>.ts` controller with its `<screenId>.view.ts` view) and its shared
// values' resets from its `index.ts`. The screen table says which script brings each
// screen (`chunk`): the start's features are listed here, the later script's in
// chunks/laterSteps.ts. Adding a screen: its row in screens/screenTable.ts, its two files
// in its feature folder, and its `Screen` in that folder's list.

import type { Feature, LaterFeature } from "./core/context.ts";
import { coreFeature } from "./core/index.ts";
import { screensOf } from "./screens/screenTable.ts";
import { searchFeature } from "./search/index.ts";

/** The features of the start's own script. */
export const features: readonly Feature[] = [coreFeature, searchFeature];

/**
 * The script of the later steps, off the start path: fetched when the app is idle after
 * its start, or when the search screen first shows if that is sooner (the booking steps
 * follow the results, which follow it).
 */
export const laterFeatures: readonly LaterFeature[] = [
  {
    screens: screensOf("laterSteps"),
    fetchAt: "bookingSearch",
    load: () => import("./chunks/laterSteps.ts").then(({ laterSteps }) => laterSteps),
  },
];
