// The city list of the search screen, asked for once per run at the screen's first showing.
import type { CityRecord } from "../../../protocol/availability.ts";
import type { AppContext } from "../core/context.ts";
import { sortByKey, toTitleCase } from "../core/format.ts";
import { ALERT_TITLE, PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { HOME_SCREEN } from "../screens/screenTable.ts";
import { setCityOptions } from "./searchView.ts";

function isCityList(answer: unknown): answer is CityRecord[] {
  return (
    Array.isArray(answer) &&
    answer.every(
      (city: unknown) =>
        typeof city === "object" &&
        city !== null &&
        typeof (city as CityRecord).cityCode === "string" &&
        typeof (city as CityRecord).cityName === "string",
    )
  );
}

/** Ordered by the names as the service spells them, then named in title case. */
function cityOptions(cities: CityRecord[]): CityRecord[] {
  return sortByKey(cities, "cityName").map((city) => ({
    cityCode: city.cityCode,
    cityName: toTitleCase(city.cityName),
  }));
}

export function loadCityList(ctx: AppContext, city: HTMLSelectElement): void {
  const { busy, dialogs, screens } = ctx.platform;
  const fail = () => {
    busy.hide();
    dialogs.alert(PROBLEM_MESSAGE, () => screens.goTo(HOME_SCREEN), ALERT_TITLE);
  };
  busy.show(WAIT_TEXT);
  ctx.service.send("CityCodes", [], {
    success(answer) {
      // An answer that is not a city list is as good as none.
      if (!isCityList(answer)) {
        fail();
        return;
      }
      setCityOptions(city, cityOptions(answer));
      busy.hide();
    },
    failure: fail,
  });
}
