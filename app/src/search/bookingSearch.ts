// The search screen `bookingSearch`: the city list at first showing (`bookingServiceData`),
// the reset before a showing, the rooms select and the Search button's checks.
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { WAIT_TEXT } from "../core/messages.ts";
import {
  bindSearchActions,
  clearSearchForm,
  renderBookingSearch,
  type SearchView,
  setFurtherAdults,
} from "./bookingSearch.view.ts";
import { loadCityList } from "./cityList.ts";
import { holdSearchControls, readSearchCriteria, type SearchCriteria } from "./searchCriteria.ts";
import { sendSearch } from "./searchRequest.ts";

const SEARCH_SCREEN = "bookingSearch";

type Refusal = "city" | "date" | "nights";

const REFUSALS: Readonly<Record<Refusal, string>> = {
  city: "Please select a City.",
  date: "Please select Check In Date",
  nights: "Please select number of nights.",
};

/** The first check of the Search button that fails, in their order; null when all pass. */
function searchRefusal(criteria: SearchCriteria): Refusal | null {
  if (criteria.cityCode === "") return "city";
  if (criteria.checkInDate === "") return "date";
  if (criteria.nights === "") return "nights";
  return null;
}

/** The date picker offers years up to this many after the current one. */
const YEARS_AHEAD = 10;

export interface BookingSearch {
  bookingServiceData: ScreenController;
  bookingSearch: ScreenController;
}

export function createBookingSearch(ctx: AppContext, view: SearchView): BookingSearch {
  const { busy, datePicker } = ctx.platform;

  function searchFormSubmit(): void {
    busy.show(WAIT_TEXT);
    const criteria = readSearchCriteria(view);
    const refused = searchRefusal(criteria);
    if (refused === null) {
      sendSearch(ctx, criteria);
      return;
    }
    // The attempt ends: the overlay comes down, the message shows, its OK moves the focus.
    const field = { city: view.city, date: view.checkInDate, nights: view.nights }[refused];
    alertUser(ctx, REFUSALS[refused], () => field.focus());
  }

  function reset(): void {
    clearSearchForm(view);
    const today = new Date();
    datePicker.attach(view.checkInDate, {
      firstDate: today,
      lastYear: today.getFullYear() + YEARS_AHEAD,
    });
  }

  return {
    bookingServiceData: {
      loadData: () => loadCityList(ctx, view),
    },
    bookingSearch: {
      init() {
        bindSearchActions(view, (action) => {
          if (action === "search") searchFormSubmit();
          else setFurtherAdults(view, Number(view.rooms.value));
        });
      },
      // The screen's hook runs the network check before this.
      loadData() {
        ctx.headerMenu.build(SEARCH_SCREEN);
        reset();
      },
    },
  };
}

export const bookingSearchScreen = (ctx: AppContext): Screen<SearchView> => ({
  id: SEARCH_SCREEN,
  render(body) {
    const view = renderBookingSearch(body);
    holdSearchControls(view);
    return view;
  },
  controllers: (view) => createBookingSearch(ctx, view),
});
