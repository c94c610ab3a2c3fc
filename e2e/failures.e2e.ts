// When the booking service fails (no answer, an error status, an answer that is not
// JSON, no network), every screen says so in its alert, with the busy overlay gone
// before the message shows, and nothing held is lost.
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { createFieldCipher } from "../protocol/cipher.ts";
import { operationPath } from "../protocol/operations.ts";
import {
  answerAlert,
  appConfig,
  expectNoConsoleErrors,
  type OpenedApp,
  openHome,
  shownScreen,
  waitForScreen,
} from "./harness.ts";
import { daysFromToday, fillSearch, goToSearchFromHome, runSearch } from "./searchSteps.ts";

const PROBLEM = "There is some problem.Please try again later.";

/**
 * Each test stores its app here rather than closing it itself, so a failed expectation still
 * leaves it to afterEach. Clearing the variable keeps a later test that fails before opening
 * anything from closing the same app twice.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Records, for every dialog that opens, whether the busy overlay still showed under it. */
async function watchDialogs(page: Page): Promise<void> {
  // The list lives on the page's window, so it is lost on a reload or navigation. Call this after
  // the page has loaded and before the action that opens the dialog.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { overlayUnderDialog: boolean[] }).overlayUnderDialog = seen;
    // Observer callbacks run as microtasks, after the script that inserted the dialog has finished
    // its synchronous work. An overlay hidden later than that, in a timer for example, is recorded
    // as still showing.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // A mutation record lists only the top of an inserted subtree, so the dialog may be the
          // added node itself or lie inside it. Text nodes are skipped because they have no
          // querySelector.
          if (node instanceof HTMLElement && (node.id === "dialog" || node.querySelector("#dialog"))) {
            const overlay = document.getElementById("busy-overlay");
            // One entry is pushed per dialog, and a missing overlay counts as not showing.
            // Expecting [false] therefore checks two things: one dialog opened, and no overlay was
            // up under it.
            seen.push(overlay !== null && !overlay.hidden);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const overlayUnderDialog = (page: Page) =>
  page.evaluate(() => (window as unknown as { overlayUnderDialog: boolean[] }).overlayUnderDialog);

/** The browser reports each failed load as a console error; those the test caused are expected. */
function unexpectedErrors(errors: readonly string[]): string[] {
  // Drops only messages about loads that failed; whatever else reached the console stays in the
  // list and fails the test.
  return errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e));
}

type Fault = (route: Route) => Promise<void>;
/**
 * Each pair is the text for %s in a test title and the route handler that causes the failure.
 * Order matters: the hotel information test takes the first two with slice(0, 2), so a fault that
 * only breaks JSON parsing belongs after them.
 */
const faults: Array<[string, Fault]> = [
  ["no answer", (route) => route.abort("connectionrefused")],
  ["an error status", (route) => route.fulfill({ status: 500, contentType: "application/json", body: "{}" })],
  [
    "an answer that is not JSON",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "<html>" }),
  ],
  // White space alone cannot be parsed: a failure, not an empty answer.
  [
    "an answer of white space alone",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: " \n\t " }),
  ],
];

describe("the booking service failing", () => {
  it("a city list that does not load: the message, then home; it is not asked for again", async () => {
    app = await openHome();
    const { page, context } = app;
    let asked = 0;
    // The trailing * lets the pattern match when a query string follows the operation's path.
    await context.route(`**${operationPath("CityCodes")}*`, (route) => {
      asked += 1;
      return route.abort("connectionrefused");
    });
    await watchDialogs(page);
    await page.selectOption("#selectmenu", "option2");
    expect(await answerAlert(page)).toBe(PROBLEM);
    await waitForScreen(page, "booking");
    expect(await overlayUnderDialog(page)).toEqual([false]);

    // The failing route is still in place, so a second request would raise the count to 2. Instead
    // the search screen opens with "City" as its only option.
    await page.selectOption("#selectmenu", "option2");
    await waitForScreen(page, "bookingSearch");
    expect(await page.$$eval("#Cityname option", (options) => options.map((o) => o.textContent))).toEqual([
      "City",
    ]);
    expect(asked).toBe(1);
    expect(unexpectedErrors(app.consoleErrors)).toEqual([]);
  });

  it.each(faults)(
    "a search that gets %s: the message, and the search stays as it was",
    async (_name, fault) => {
      app = await openHome();
      const { page, context } = app;
      await goToSearchFromHome(page);
      // Set only after the search screen is reached, so the city list comes from the real service
      // and the search alone fails.
      await context.route(`**${operationPath("searchAvailability")}`, fault);
      await watchDialogs(page);
      const search = { city: "BOM", date: daysFromToday(3), nights: "2", adults: ["2", "1"] };
      await fillSearch(page, search);
      await page.click("#btnSearch");
      expect(await answerAlert(page)).toBe(PROBLEM);
      expect(await overlayUnderDialog(page)).toEqual([false]);
      expect(await shownScreen(page)).toBe("bookingSearch");
      expect(await page.inputValue("#Cityname")).toBe("BOM");
      expect(await page.inputValue("#nights")).toBe("2");
      expect(await page.inputValue("#selectmenu31")).toBe("1");
      expect(unexpectedErrors(app.consoleErrors)).toEqual([]);
    },
  );

  it("an empty answer body is no rooms, not a failure", async () => {
    app = await openHome();
    const { page, context } = app;
    await goToSearchFromHome(page);
    // The body here has no characters at all, unlike the white space in the faults list, which
    // must give the failure message. The status is 200 and nothing is aborted, so the strict
    // console check applies.
    await context.route(`**${operationPath("searchAvailability")}`, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "" }),
    );
    await fillSearch(page, { city: "BOM", date: daysFromToday(1), nights: "1", adults: ["1"] });
    await page.click("#btnSearch");
    expect(await answerAlert(page)).toBe("No Rooms Available.");
    expect(await shownScreen(page)).toBe("bookingSearch");
    expectNoConsoleErrors(app.consoleErrors);
  });

  // The information is plain text, so any text is an answer; only these are failures.
  it.each(faults.slice(0, 2))(
    "a hotel's information that gets %s: the message, and the results stay",
    async (_name, fault) => {
      app = await openHome();
      const { page, context } = app;
      await goToSearchFromHome(page);
      await runSearch(page, { city: "IXZ", date: daysFromToday(2), nights: "1", adults: ["1"] });
      // The search has already run against the real service, so there is a hotel block to press
      // and to find still there after the alert.
      await context.route(`**${operationPath("CityInfo")}*`, fault);
      await page.click(".hotel-info");
      expect(await answerAlert(page)).toBe(PROBLEM);
      expect(await shownScreen(page)).toBe("bookingSearchResult");
      expect(await page.$$eval(".hotel-block", (blocks) => blocks.length)).toBe(1);
      expect(unexpectedErrors(app.consoleErrors)).toEqual([]);
    },
  );

  it("no network on the way to the search: the warning, then the city list's message, never over the overlay", async () => {
    app = await openHome();
    const { page, context } = app;
    await watchDialogs(page);
    // Home is loaded before the network goes, so one choice in the menu raises both alerts. They
    // come one after the other: the first must be answered before the second is awaited, and the
    // watcher records an entry for each.
    await context.setOffline(true);
    await page.selectOption("#selectmenu", "option2");
    expect(await answerAlert(page)).toBe("Please connect to internet");
    expect(await answerAlert(page)).toBe(PROBLEM);
    await waitForScreen(page, "booking");
    expect(await overlayUnderDialog(page)).toEqual([false, false]);
    expect(unexpectedErrors(app.consoleErrors)).toEqual([]);
  });

  it("a credential the service refuses: the app's own message, no login prompt of the browser", async () => {
    const config = await appConfig();
    // Encrypted with the app's own configured key and iv, so the credential differs in its text
    // and not in how it was enciphered.
    const wrong = createFieldCipher(config.cipherKey, config.cipherIv).encryptData(
      "someone-else:not-the-password-1234",
    );
    app = await openHome();
    const { page, context } = app;
    // The main page carries its configuration written in: the same page, another credential.
    await context.route("**/booking1.html", async (route) => {
      // This inner page is the HTML text of the real answer and hides the browser page of the same
      // name within the handler.
      const page = await (await route.fetch()).text();
      // The replacement is given as a function so that a $ in the new value is not read as a
      // replacement pattern. If the configured text were not found, the page would go out
      // unchanged and the 401 expected below would not come.
      await route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: page.replace(`"myencrypted":"${config.myencrypted}"`, () => `"myencrypted":"${wrong}"`),
      });
    });
    const refusals: Array<{ status: number; challenged: boolean }> = [];
    page.on("response", (response) => {
      if (!response.url().includes(operationPath("CityCodes"))) return;
      // Playwright gives header names in lower case, so the lookup must be in lower case too.
      refusals.push({ status: response.status(), challenged: "www-authenticate" in response.headers() });
    });
    // openHome loaded the page before the route existed; only a reload brings in the changed
    // credential.
    await page.reload();
    await waitForScreen(page, "booking");
    await page.selectOption("#selectmenu", "option2");
    expect(await answerAlert(page)).toBe(PROBLEM);
    await waitForScreen(page, "booking");
    // A www-authenticate header on a 401 is what makes a browser show its own login prompt, so its
    // absence is checked along with the status. The single entry also shows the app did not retry.
    expect(refusals).toEqual([{ status: 401, challenged: false }]);
    expect(unexpectedErrors(app.consoleErrors)).toEqual([]);
  });
});
