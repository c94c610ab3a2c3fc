// The availability search: the search screen, the results with their information and
// policy screens, and the price breakup. The setup file fills the screens' bodies with
// `renderSearchScreens`, then wires the controllers of `createSearchControllers`.
import type { AppContext, ScreenController } from "../core/context.ts";
import { screenBody } from "../screens/buildScreens.ts";
import { createBookingSearch } from "./bookingSearch.ts";
import { createBookingSearchResult } from "./bookingSearchResult.ts";
import { infoTextOf, renderInfoScreen } from "./hotelInfo.ts";
import { renderPolicyScreen } from "./policyView.ts";
import { createPriceBreakup } from "./priceBreakup.ts";
import { priceBreakupViewOf, renderPriceBreakupScreen } from "./priceBreakupView.ts";
import { renderResultsScreen, resultsViewOf } from "./resultsView.ts";
import { searchControls } from "./searchCriteria.ts";
import { renderSearchForm } from "./searchView.ts";
import "./search.css";

// What the booking steps that follow the results read of the search.
export { availabilityState, matchesSelectedRate, resetAvailabilityState } from "./availabilityState.ts";
export { keyForm } from "./keys.ts";
export { buildHotelBlocks, type Stay } from "./resultsView.ts";
export { roomTypeDesciption } from "./roomTypes.ts";
export { currentSearchCriteria, type SearchCriteria } from "./searchCriteria.ts";

export function renderSearchScreens(ctx: AppContext): void {
  renderSearchForm(screenBody(ctx.screen("bookingSearch")));
  renderResultsScreen(screenBody(ctx.screen("bookingSearchResult")));
  renderInfoScreen(screenBody(ctx.screen("info_popup")));
  renderPolicyScreen(screenBody(ctx.screen("policy_popup")));
  renderPriceBreakupScreen(screenBody(ctx.screen("priceBreakup")));
}

export interface SearchControllers {
  bookingServiceData: ScreenController;
  bookingSearch: ScreenController;
  bookingSearchResult: ScreenController;
  priceBreakup: ScreenController;
}

/** The controllers, over the controls that `renderSearchScreens` has built. */
export function createSearchControllers(ctx: AppContext): SearchControllers {
  const controls = searchControls(ctx.screen("bookingSearch"));
  const search = createBookingSearch(ctx, controls);
  return {
    bookingServiceData: search.bookingServiceData,
    bookingSearch: search.bookingSearch,
    bookingSearchResult: createBookingSearchResult(
      ctx,
      resultsViewOf(ctx.screen("bookingSearchResult")),
      controls,
      infoTextOf(ctx.screen("info_popup")),
    ),
    priceBreakup: createPriceBreakup(ctx, priceBreakupViewOf(ctx.screen("priceBreakup"))),
  };
}
