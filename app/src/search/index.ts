// The availability search: the search screen, the results with their information and
// policy screens, and the price breakup — the search's part of the composition, and what
// the booking steps that follow read of the search.
import type { Feature } from "../core/context.ts";
import { resetAvailabilityState } from "./availabilityState.ts";
import { bookingSearchScreen } from "./bookingSearch.ts";
import { bookingSearchResultScreen } from "./bookingSearchResult.ts";
import { infoPopupScreen } from "./info_popup.ts";
import { policyPopupScreen } from "./policy_popup.ts";
import { priceBreakupScreen } from "./priceBreakup.ts";
import { resetSearchCriteria } from "./searchCriteria.ts";
import "./search.css";

export { availabilityState, matchesSelectedRate, resetAvailabilityState } from "./availabilityState.ts";
export { buildHotelBlocks, type Stay } from "./bookingSearchResult.view.ts";
export { keyForm } from "./keys.ts";
export { roomTypeDesciption } from "./roomTypes.ts";
export { rupeePicture } from "./rupee.ts";
export { currentSearchCriteria, type SearchCriteria } from "./searchCriteria.ts";

export const searchFeature: Feature = {
  resets: [resetAvailabilityState, resetSearchCriteria],
  screens(ctx) {
    const information = infoPopupScreen();
    return [
      bookingSearchScreen(ctx),
      bookingSearchResultScreen(ctx, information),
      information,
      policyPopupScreen(),
      priceBreakupScreen(ctx),
    ];
  },
};
