// Where the screens plug into the main page. Each feature folder offers one `Feature`:
// its screens (each a `<screenId>.ts` controller with its `<screenId>.view.ts` view) and
// its shared values' resets. Adding a screen: its row in screens/screenTable.ts, its two
// files in its feature folder, and its `Screen` in that folder's `screens` list; adding a
// feature folder: one line here.

import { bookingFeatureWith } from "./booking/index.ts";
import type { Feature } from "./core/context.ts";
import { coreFeature } from "./core/index.ts";
import { createProvisional } from "./payment/createProvisional.ts";
import { searchFeature } from "./search/index.ts";

export const features: readonly Feature[] = [
  coreFeature,
  searchFeature,
  bookingFeatureWith(createProvisional),
];
