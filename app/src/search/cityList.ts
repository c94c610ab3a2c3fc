// The city list of the search screen, asked for once per run at the screen's first showing.
import { type CityRecord, decodeCityList } from "../../../protocol/availability.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext } from "../core/context.ts";
import { sortByKey, toTitleCase } from "../core/format.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { HOME_SCREEN } from "../screens/screenTable.ts";
import { type SearchView, setCityOptions } from "./bookingSearch.view.ts";

/** Ordered by the names as the service spells them, then named in title case. */
function cityOptions(cities: CityRecord[]): CityRecord[] {
  return sortByKey(cities, "cityName").map((city) => ({
    cityCode: city.cityCode,
    cityName: toTitleCase(city.cityName),
  }));
}

export function loadCityList(ctx: AppContext, view: SearchView): void {
  const fail = () => alertUser(ctx, PROBLEM_MESSAGE, () => ctx.platform.screens.goTo(HOME_SCREEN));
  ctx.platform.busy.show(WAIT_TEXT);
  ctx.service.send("CityCodes", [], {
    success(answer) {
      const cities = decodeCityList(answer);
      // An answer that is not a city list is as good as none.
      if (cities === null) {
        fail();
        return;
      }
      setCityOptions(view, cityOptions(cities));
      ctx.platform.busy.hide();
    },
    failure: fail,
  });
}
