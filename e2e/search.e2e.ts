// The search screen in Chromium against the real service.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accessibilityFaults, answerAlert, expectNoConsoleErrors, waitForScreen } from "./harness.ts";
import {
  daysFromToday,
  displayDate,
  fillSearch,
  goToSearchFromHome,
  openSearch,
  runSearch,
} from "./searchSteps.ts";

/**
 * The callback runs inside the browser page, so only the id string comes back to the test. A
 * focused element without an id gives an empty string, which fails a comparison with a named
 * field.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id);

describe("the search screen", () => {
  it("lists the cities by their names as the service spells them, in title case", async () => {
    const { page, consoleErrors, close } = await openSearch();
    // openSearch returns only once the select has more than one option, so this read can't catch
    // the list with its "City" entry alone.
    const names = await page.$$eval("#Cityname option", (options) => options.map((o) => o.textContent));
    // The comparison covers order as well as spelling: Bengaluru after Port Blair-haddo means the
    // list is not sorted by the names shown.
    expect(names).toEqual([
      "City",
      "(Goa) Candolim",
      "Jaipur",
      "Kolkata",
      "Mumbai",
      "New Delhi",
      "Port Blair-haddo",
      "Bengaluru",
    ]);
    expect(await page.textContent("label[for=selectmenu2]")).toBe("Rooms");
    expect(await page.textContent("label[for=selectmenu3]")).toBe("Adults");
    expect(await page.getAttribute("#Check_in_date", "placeholder")).toBe("Check-in Date");
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("asks for the date with the picker its OK opens, offering today to the end of the year ten years on", async () => {
    const { page, consoleErrors, close } = await openSearch();
    // Only the city is chosen. Nights is still empty too, so the alert below also shows that the
    // date is asked for first.
    await page.selectOption("#Cityname", "BOM");
    await page.click("#btnSearch");
    expect(await answerAlert(page)).toBe("Please select Check In Date");
    expect(await page.isVisible("#busy-overlay")).toBe(false);
    // The focus on the date field opens its picker, which takes the focus to its wheels.
    await page.waitForSelector("#date-picker");
    const today = daysFromToday(0);
    // Each option carries its number as text in data-value, hence the Number call. Months count
    // from 1 there, while getMonth counts from 0, so the month check adds 1.
    const values = (wheel: string) =>
      page.$$eval(`#date-picker-${wheel} [role=option]`, (options) =>
        options.map((o) => Number((o as HTMLElement).dataset.value)),
      );
    const years = await values("year");
    expect(years[0]).toBe(today.getFullYear());
    // With today in 2030 the wheel would run from 2030 to 2040, both ends included.
    expect(years.at(-1)).toBe(today.getFullYear() + 10);
    expect((await values("month"))[0]).toBe(today.getMonth() + 1);
    expect((await values("day"))[0]).toBe(today.getDate());
    // No wheel has been touched, so OK must take the date the picker opened on, which is today.
    await page.click("#date-picker-set");
    expect(await page.inputValue("#Check_in_date")).toBe(displayDate(today));
    expect(await focusedId(page)).toBe("Check_in_date");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("keeps the whole search when coming back from the results, and clears it from home", async () => {
    const { page, consoleErrors, close } = await openSearch();
    const date = daysFromToday(9);
    // Three entries in adults make three rooms: fillSearch sets the room count to 3, then fills
    // selectmenu3, selectmenu31 and selectmenu32 in turn.
    await runSearch(page, { city: "BOM", date, nights: "3", adults: ["2", "1", "2"] });
    await page.goBack();
    await waitForScreen(page, "bookingSearch");
    // A select that is not in the page gives null, which keeps it apart from one that is there
    // with an empty value.
    const form = () =>
      page.evaluate(() =>
        [
          "Cityname",
          "Check_in_date",
          "nights",
          "selectmenu2",
          "selectmenu3",
          "selectmenu31",
          "selectmenu32",
        ].map((id) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? null),
      );
    expect(await form()).toEqual(["BOM", displayDate(date), "3", "3", "2", "1", "2"]);

    await page.click("#bookingSearch [data-header=home]");
    await waitForScreen(page, "booking");
    await goToSearchFromHome(page);
    // One room is the starting state, so the adults selects of rooms 2 and 3 are gone (null),
    // while city, date and nights are present but empty.
    expect(await form()).toEqual(["", "", "", "1", "1", null, null]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("shows No Rooms Available. for a city without hotels and stays", async () => {
    const { page, consoleErrors, close } = await openSearch();
    await fillSearch(page, { city: "CCU", date: daysFromToday(3), nights: "1", adults: ["1"] });
    // runSearch would not do here: it waits for the results screen, and this search ends in an
    // alert instead.
    await page.click("#btnSearch");
    expect(await answerAlert(page)).toBe("No Rooms Available.");
    await waitForScreen(page, "bookingSearch");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
