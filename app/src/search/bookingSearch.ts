// The search screen's controllers: the city list at first showing, the reset before a
// showing, the rooms select and the Search button's checks.
import type { AppContext, ScreenController } from "../core/context.ts";
import { ALERT_TITLE, WAIT_TEXT } from "../core/messages.ts";
import { textUntilFocused } from "../platform/controls.ts";
import { loadCityList } from "./cityList.ts";
import { readSearchCriteria, type SearchControls, type SearchCriteria } from "./searchCriteria.ts";
import { sendSearch } from "./searchRequest.ts";
import { setFurtherAdults } from "./searchView.ts";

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
  searchFormSubmit(): void;
}

export function createBookingSearch(ctx: AppContext, controls: SearchControls): BookingSearch {
  const { busy, dialogs, datePicker } = ctx.platform;

  function searchFormSubmit(): void {
    busy.show(WAIT_TEXT);
    const criteria = readSearchCriteria(controls);
    const refused = searchRefusal(criteria);
    if (refused === null) {
      sendSearch(ctx, criteria);
      return;
    }
    // The attempt ends: the overlay comes down, the message shows, its OK moves the focus.
    const field = { city: controls.city, date: controls.checkInDate, nights: controls.nights }[refused];
    busy.hide();
    dialogs.alert(REFUSALS[refused], () => field.focus(), ALERT_TITLE);
  }

  function reset(): void {
    controls.city.selectedIndex = 0;
    controls.checkInDate.value = "";
    controls.nights.selectedIndex = 0;
    controls.rooms.value = "1";
    controls.adults.value = "1";
    setFurtherAdults(controls.furtherAdults, 1);
    const today = new Date();
    datePicker.attach(controls.checkInDate, {
      firstDate: today,
      lastYear: today.getFullYear() + YEARS_AHEAD,
    });
  }

  return {
    bookingServiceData: {
      loadData: () => loadCityList(ctx, controls.city),
    },
    bookingSearch: {
      init() {
        controls.search.addEventListener("click", searchFormSubmit);
        controls.rooms.addEventListener("change", () =>
          setFurtherAdults(controls.furtherAdults, Number(controls.rooms.value)),
        );
        // Every number and date input of the main page shows as a text field with its
        // placeholder until it has the focus.
        const page = controls.search.ownerDocument;
        for (const input of page.querySelectorAll<HTMLInputElement>(
          'input[type="number"], input[type="date"]',
        )) {
          textUntilFocused(input);
        }
      },
      // The screen's hook runs the network check before this.
      loadData() {
        ctx.headerMenu.build(SEARCH_SCREEN);
        reset();
      },
    },
    searchFormSubmit,
  };
}
