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

/** The controllers, over the controls that `renderSearchScreens` built. */
function build(ctx: AppContext): SearchControllers {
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

export function createSearchControllers(ctx: AppContext): SearchControllers {
  // The controls are looked up at first use, so the order in which the setup file
  // renders the bodies and creates the controllers does not matter.
  let built: SearchControllers | undefined;
  const part = (name: keyof SearchControllers): ScreenController => {
    built ??= build(ctx);
    return built[name];
  };
  const relay = (name: keyof SearchControllers): ScreenController => ({
    init: () => part(name).init?.(),
    loadData: () => part(name).loadData?.(),
  });
  return {
    bookingServiceData: relay("bookingServiceData"),
    bookingSearch: relay("bookingSearch"),
    bookingSearchResult: relay("bookingSearchResult"),
    priceBreakup: relay("priceBreakup"),
  };
}
