// The results screen `bookingSearchResult`: rebuilt from the held answer before every
// showing; its view hands over each Info, Price Breakup and BOOK NOW press.
import { decodeSearchResults, type SearchResultRecord } from "../../../protocol/availability.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { availabilityState, selectRate } from "./availabilityState.ts";
import {
  bindResultActions,
  type ResultAction,
  type ResultsView,
  renderBookingSearchResult,
  showResults,
} from "./bookingSearchResult.view.ts";
import { showHotelInformation } from "./info_popup.ts";
import type { InfoView } from "./info_popup.view.ts";
import { parseBookNowKey } from "./keys.ts";
import { currentSearchCriteria } from "./searchCriteria.ts";

const RESULTS_SCREEN = "bookingSearchResult";

/** The held answer parsed afresh; nothing held yet is no record. */
function parseHeldAnswer(dataRetrieved: string): SearchResultRecord[] {
  // Only a decoded answer is ever held, so it reads back as one.
  return dataRetrieved === "" ? [] : (decodeSearchResults(JSON.parse(dataRetrieved)) ?? []);
}

export function createBookingSearchResult(
  ctx: AppContext,
  view: ResultsView,
  information: Screen<InfoView>,
): ScreenController {
  function onAction(action: ResultAction, key: string): void {
    switch (action) {
      case "booknow":
        selectRate(parseBookNowKey(key));
        ctx.platform.screens.goTo("bookingform");
        return;
      case "breakup":
        availabilityState.priceBreakIdLink = key;
        ctx.platform.screens.goTo("priceBreakup");
        return;
      case "info":
        showHotelInformation(ctx, information, key);
        return;
    }
  }

  return {
    init() {
      bindResultActions(view, onAction);
    },
    loadData() {
      ctx.headerMenu.build(RESULTS_SCREEN);
      const criteria = currentSearchCriteria();
      availabilityState.jsonData = parseHeldAnswer(availabilityState.dataRetrieved);
      showResults(view, criteria.cityName, availabilityState.jsonData, {
        nights: criteria.nights,
        adults: criteria.adults,
      });
    },
  };
}

export const bookingSearchResultScreen = (
  ctx: AppContext,
  information: Screen<InfoView>,
): Screen<ResultsView> => ({
  id: RESULTS_SCREEN,
  render: renderBookingSearchResult,
  controllers: (view) => ({ bookingSearchResult: createBookingSearchResult(ctx, view, information) }),
});
