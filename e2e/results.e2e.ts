// The results, information and price breakup screens in Chromium against the real service.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { CityRecord, RateRecord, SearchResultRecord } from "../protocol/availability.ts";
import { numberText } from "../protocol/numberText.ts";
import { operationPath } from "../protocol/operations.ts";
import { cheapestFirst, twoPlaces } from "./expected.ts";
import {
  accessibilityFaults,
  answerAlert,
  expectNoConsoleErrors,
  openHome,
  shownScreen,
  waitForScreen,
} from "./harness.ts";
import {
  askService,
  daysFromToday,
  goToSearchFromHome,
  openSearch,
  runSearch,
  type Search,
} from "./searchSteps.ts";

/**
 * Reads each hotel in page order as a pair of its heading and whether its block is open, so one
 * comparison covers the names, their order and the open state.
 */
const blocks = (page: Page) =>
  page.$$eval("#hotelList details", (list) =>
    list.map((d) => [d.querySelector("summary")?.textContent, (d as HTMLDetailsElement).open]),
  );

async function openInfo(page: Page, hotelName: string): Promise<string> {
  // Picks the block whose heading is exactly the given name, so a hotel whose name merely contains
  // it is not hit. The results screen must be showing when this is called.
  await page.click(`#hotelList .hotel-block:has(summary:text-is("${hotelName}")) .hotel-info`);
  await waitForScreen(page, "info_popup");
  return (await page.textContent("#hotelInformation")) ?? "";
}

describe("the results screen", () => {
  it("shows every hotel of a city closed, each with its stay and rates cheapest first", async () => {
    const { page, consoleErrors, close } = await openSearch();
    const search: Search = { city: "BOM", date: daysFromToday(5), nights: "2", adults: ["2", "1"] };
    await runSearch(page, search);
    // The same search is put to the service directly and supplies the expected names and prices,
    // so the test holds no price of its own.
    const [answer] = await askService(search);
    // availabilityList is not an array in every answer. Such an answer becomes an empty list here,
    // which the count below then rejects before anything is compared.
    const hotels = Array.isArray(answer?.availabilityList) ? answer.availabilityList : [];
    expect(hotels).toHaveLength(8);
    expect(await page.textContent("#hDisplay")).toBe("Hotels Available in Mumbai");
    expect(await blocks(page)).toEqual(hotels.map((h) => [h.hotelName, false]));

    const first = page.locator("#hotelList .hotel-block").first();
    expect(await first.locator(".tax-note").textContent()).toBe(
      "Service tax @ 7.42% will be charged (As per new notification).",
    );
    // The first stay line is skipped and not checked here. The others follow from the search: two
    // nights, then one line per room from the adults "2" and "1".
    expect((await first.locator(".stay-line").allTextContents()).slice(1)).toEqual([
      "Night(s): 2",
      "Room 1: 2 Adult(s)",
      "Room 2: 1 Adult(s)",
    ]);
    const shownRates = await first
      .locator(".rate-item")
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector(".rate-name")?.textContent,
          item.querySelector(".rate-price")?.textContent,
        ]),
      );
    // The service's rates are put in the order the screen should use, and the price shown is the
    // offer price, not the full price.
    const expected = cheapestFirst(hotels[0]?.rate ?? []).map((r) => [
      r.rateIdTypeDesc,
      `${numberText(r.offerPrice)}/-`,
    ]);
    expect(shownRates).toEqual(expected);
    expect(await first.locator(".rate-price img").first().getAttribute("alt")).toBe("Rs.");
    expect(await first.locator(".rate-note").first().textContent()).toBe("(Lux. Tax Excl.)");
    // The block is opened first so that the accessibility check covers its rates as well; the
    // texts above could be read while it was closed.
    await first.locator("summary").click();
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("heads the list with the city's name exactly as title case made it, white space kept", async () => {
    const { page, consoleErrors, close } = await openHome();
    // The service's own city list, with Mumbai's name spelt with runs of spaces.
    await page.context().route(`**${operationPath("CityCodes")}*`, async (route) => {
      // Fetches the real list and changes one name only, so the other cities stay as the service
      // gives them. The route is in place before the test moves on to the search screen.
      const cities = (await (await route.fetch()).json()) as CityRecord[];
      await route.fulfill({
        json: cities.map((city) =>
          city.cityCode === "BOM" ? { ...city, cityName: " NAVI  MUMBAI " } : city,
        ),
      });
    });
    await goToSearchFromHome(page);
    await runSearch(page, { city: "BOM", date: daysFromToday(5), nights: "1", adults: ["1"] });
    // Title case changes the letters but not the spaces: " NAVI  MUMBAI " becomes " Navi  Mumbai
    // ". With the space after "in" this gives two spaces before Navi, and one is left at the end.
    expect(await page.textContent("#hDisplay")).toBe("Hotels Available in  Navi  Mumbai ");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("opens the block of a city's only hotel", async () => {
    const { page, consoleErrors, close } = await openSearch();
    await runSearch(page, { city: "IXZ", date: daysFromToday(4), nights: "1", adults: ["1"] });
    const shown = await blocks(page);
    expect(shown).toHaveLength(1);
    // The second item of the pair is the open flag. Here it is true without any click, unlike the
    // closed blocks of a city with several hotels.
    expect(shown[0]?.[1]).toBe(true);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("shows a hotel's information as text, a note when there is none, and goes back", async () => {
    const { page, consoleErrors, close } = await openSearch();
    await runSearch(page, { city: "BOM", date: daysFromToday(6), nights: "1", adults: ["2"] });
    expect(await openInfo(page, "Vantora Marine Drive")).toMatch(/^Facing the Queen's Necklace/);
    await page.click("#info_popup [data-header=back]");
    await waitForScreen(page, "bookingSearchResult");

    expect(await openInfo(page, "Vantora Andheri East")).toBe("Information not available.");
    // The browser's own Back must lead to the results just as the screen's back button did above.
    await page.goBack();
    await waitForScreen(page, "bookingSearchResult");

    expect(await openInfo(page, "Vantora Worli Sea Face")).toBe(
      '<b>Rooftop pool</b> & spa "open" <script>alert(1)</script>',
    );
    // The comparison above shows that the text is complete; this one shows that none of its tags
    // became an element.
    expect(await page.$$("#hotelInformation *")).toHaveLength(0);
    expect(await page.$("#dialog")).toBeNull();
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("breaks a rate's price down night by night, agreeing with the service's answer", async () => {
    const { page, consoleErrors, close } = await openSearch();
    const search: Search = { city: "IXZ", date: daysFromToday(8), nights: "2", adults: ["2", "1"] };
    await runSearch(page, search);
    const [answer] = await askService(search);
    const hotel = Array.isArray(answer?.availabilityList) ? answer.availabilityList[0] : undefined;
    // The screen lists rates in this same order, so the first breakup link clicked below belongs
    // to this rate.
    const cheapest = cheapestFirst(hotel?.rate ?? [])[0] as RateRecord;

    await page.locator("#hotelList .rate-item .price-breakup-link").first().click();
    await waitForScreen(page, "priceBreakup");
    const nights = await page.$$eval("#breakupNights details", (list) =>
      list.map((d) => ({
        sum: d.querySelector(".breakup-night-sum")?.textContent,
        lines: [...d.querySelectorAll(".breakup-line")].map((l) => l.textContent),
      })),
    );
    // A room can have several entries in a row, and only the first of each run is kept: room
    // numbers 1, 1, 2, 2 leave the first and the third entry. This relies on the entries of a room
    // standing together. The night counts from 0.
    const perNight = (night: number) =>
      cheapest.roomGrid.room
        .filter((entry, i, all) => i === 0 || all[i - 1]?.roomNumber !== entry.roomNumber)
        .map((entry) => ({ entry, day: entry.daywiseRates?.[0]?.forday[night] }));
    // Each price loses its fraction before it is added: 1000.7 and 500.6 give 1500, while cutting
    // the sum 1501.3 would give 1501. The room lines take the price uncut, through numberText.
    expect(nights).toEqual(
      [0, 1].map((night) => ({
        sum: String(perNight(night).reduce((sum, { day }) => sum + Math.trunc(day?.price ?? 0), 0)),
        lines: perNight(night).map(
          ({ entry, day }) =>
            `Room ${entry.roomNumber}: ${entry.numOfPax} Adult${numberText(day?.price ?? 0)}/-`,
        ),
      })),
    );
    const field = (id: string) => page.inputValue(`#${id}`);
    // The grand total starts from the full price and the discount is taken off at the end. With
    // price 5000, offer price 4500, no package cost and taxes of 400 and 371, the grand total is
    // 5771, the discount 500 and the net total 5271.
    const grand = cheapest.price + cheapest.packageCost + cheapest.luxuryTax + cheapest.serviceTax;
    const discount = cheapest.price - cheapest.offerPrice;
    expect({
      total: await field("totalAmt"),
      luxury: await field("luxuryTaxes"),
      transaction: await field("transactionAmount"),
      grand: await field("grandTotal"),
      discount: await field("discount"),
      net: await field("netTotal"),
    }).toEqual({
      total: twoPlaces(cheapest.price),
      luxury: twoPlaces(cheapest.luxuryTax),
      transaction: "0.00",
      grand: twoPlaces(grand),
      discount: twoPlaces(discount),
      net: twoPlaces(grand - discount),
    });
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.click("#priceBreakup [data-header=back]");
    await waitForScreen(page, "bookingSearchResult");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("alerts at BOOK NOW when the booking steps' script could not be fetched, and stays", async () => {
    // The console errors are not collected here, because Chromium itself logs the aborted script
    // request as an error.
    const { page, close } = await openHome({
      // No worker holds it and the network never gives it (at idle time, at BOOK NOW).
      serviceWorkers: "block",
      // The pattern accepts any suffix without a slash after "laterSteps-", so the route does not
      // depend on the exact file name.
      before: (context) => context.route(/\/assets\/laterSteps-[^/]+\.js/, (route) => route.abort()),
    });
    await goToSearchFromHome(page);
    await runSearch(page, { city: "DEL", date: daysFromToday(7), nights: "1", adults: ["2"] });
    await page.locator("#hotelList summary").first().click();
    await page.locator("#hotelList .btn-book").first().click();
    expect(await answerAlert(page)).toBe("There is some problem.Please try again later.");
    expect(await shownScreen(page)).toBe("bookingSearchResult");
    // The busy overlay must be gone after the alert, or the guest would stay on the results
    // without being able to use them.
    expect(await page.isVisible("#busy-overlay")).toBe(false);
    await close();
  });

  it("shows every hotel when one rate's last room has no day rates, only that rate's breakup alerting", async () => {
    const { page, consoleErrors, close } = await openHome({
      serviceWorkers: "block",
      before: (context) =>
        context.route(`**${operationPath("searchAvailability")}`, async (route) => {
          // The real answer is changed in one place: the last room entry of the first hotel's
          // first rate loses its day rates. If that entry is not found, the answer passes through
          // as it was.
          const answer = (await (await route.fetch()).json()) as SearchResultRecord[];
          const hotels = answer[0]?.availabilityList;
          const rooms = Array.isArray(hotels) ? hotels[0]?.rate[0]?.roomGrid.room : undefined;
          const last = rooms?.at(-1);
          if (last !== undefined) delete last.daywiseRates;
          await route.fulfill({ json: answer });
        }),
    });
    await goToSearchFromHome(page);
    const search: Search = { city: "BOM", date: daysFromToday(6), nights: "2", adults: ["2"] };
    // This call does not go through the page, so the route above does not touch it and it returns
    // the service's answer unaltered.
    const expected = await askService(search);
    await runSearch(page, search);
    const hotelCount = expected.flatMap((record) =>
      Array.isArray(record.availabilityList) ? record.availabilityList : [],
    ).length;
    expect(await blocks(page)).toHaveLength(hotelCount);
    // The faulty rate is the answer's first of the first hotel: find its place among the shown rates.
    const first = expected[0]?.availabilityList;
    const firstHotel = Array.isArray(first) ? first[0] : undefined;
    const faulty = firstHotel?.rate[0];
    const shownOrder = cheapestFirst(firstHotel?.rate ?? []);
    // The position is found by object identity, so cheapestFirst has to return the same rate
    // objects and not copies. If the answer's first rate is the third cheapest, place is 2.
    const place = faulty === undefined ? -1 : shownOrder.indexOf(faulty);
    const breakup = (index: number) =>
      page.locator("#hotelList .hotel-block").first().locator(".price-breakup-link").nth(index);
    // A link inside a closed block cannot be clicked, so the block is opened first. It is closed
    // again after coming back, hence the same click further down.
    await page.locator("#hotelList summary").first().click();
    await breakup(place).click();
    await waitForScreen(page, "priceBreakup");
    expect(await answerAlert(page)).toMatch(/^There was an error on this page\.\n\nError description: /);
    await page.click("#priceBreakup [data-header=back]");
    await waitForScreen(page, "bookingSearchResult");
    await page.locator("#hotelList summary").first().click();
    // Takes a rate other than the altered one: the second if that one stands first, otherwise the
    // first. The hotel therefore needs at least two rates.
    await breakup(place === 0 ? 1 : 0).click();
    await waitForScreen(page, "priceBreakup");
    expect(await page.isVisible("#dialog")).toBe(false);
    expect(await page.inputValue("#netTotal")).not.toBe("");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("takes BOOK NOW to the booking form, and back shows the same results", async () => {
    const { page, consoleErrors, close } = await openSearch();
    await runSearch(page, { city: "DEL", date: daysFromToday(7), nights: "1", adults: ["2"] });
    // Recorded before the first block is opened, so the comparison after Back expects that block
    // to be closed again.
    const before = await blocks(page);
    await page.locator("#hotelList summary").first().click();
    await page.locator("#hotelList .btn-book").first().click();
    await waitForScreen(page, "bookingform");
    expect(await shownScreen(page)).toBe("bookingform");
    await page.goBack();
    await waitForScreen(page, "bookingSearchResult");
    expect(await blocks(page)).toEqual(before);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
