// The results screen's controller: rebuilds the list from the held answer before every
// showing, and one delegated listener serves every Info, Price Breakup and BOOK NOW of it.
import type { SearchResultRecord } from "../../../protocol/availability.ts";
import type { AppContext, ScreenController } from "../core/context.ts";
import { availabilityState, selectRate } from "./availabilityState.ts";
import { showHotelInformation } from "./hotelInfo.ts";
import { parseBookNowKey } from "./keys.ts";
import { type ResultsView, showResults } from "./resultsView.ts";
import { readSearchCriteria, type SearchControls } from "./searchCriteria.ts";

const RESULTS_SCREEN = "bookingSearchResult";
const BOOKING_FORM_SCREEN = "bookingform";
const PRICE_BREAKUP_SCREEN = "priceBreakup";

/** The held answer parsed afresh; nothing held yet is no record. */
function parseHeldAnswer(dataRetrieved: string): SearchResultRecord[] {
  return dataRetrieved === "" ? [] : (JSON.parse(dataRetrieved) as SearchResultRecord[]);
}

export function createBookingSearchResult(
  ctx: AppContext,
  view: ResultsView,
  search: SearchControls,
  information: HTMLElement,
): ScreenController {
  function onListClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const control = target?.closest<HTMLElement>("[data-action]");
    if (!control || !view.list.contains(control)) return;
    const key = control.dataset.key ?? "";
    switch (control.dataset.action) {
      case "booknow":
        selectRate(parseBookNowKey(key));
        ctx.platform.screens.goTo(BOOKING_FORM_SCREEN);
        break;
      case "breakup":
        event.preventDefault();
        availabilityState.priceBreakIdLink = key;
        ctx.platform.screens.goTo(PRICE_BREAKUP_SCREEN);
        break;
      case "info":
        showHotelInformation(ctx, control.dataset.hotelId ?? "", information);
        break;
    }
  }

  return {
    init() {
      view.list.addEventListener("click", onListClick);
    },
    loadData() {
      ctx.headerMenu.build(RESULTS_SCREEN);
      const criteria = readSearchCriteria(search);
      availabilityState.jsonData = parseHeldAnswer(availabilityState.dataRetrieved);
      showResults(view, criteria.cityName, availabilityState.jsonData, {
        nights: criteria.nights,
        adults: criteria.adults,
      });
    },
  };
}
