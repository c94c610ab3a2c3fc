// The refund page in Chromium opened with nothing handed over: its waiting screen and the
// generic alert, and nothing sent to the service.
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accessibilityFaults, answerAlert, appUrl, expectNoConsoleErrors, openApp } from "./harness.ts";

/**
 * Starts listening when called and returns an array that the listener goes on filling, so call it
 * before the navigation to be watched and read the array afterwards.
 */
const serviceRequests = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/Bravlet/restServices/")) seen.push(request);
  });
  return seen;
};

describe("the refund page", () => {
  it("opened with nothing handed over: its waiting screen and the generic alert, nothing sent", async () => {
    const { page, consoleErrors, close } = await openApp("/paymentexit.html");
    const sent = serviceRequests(page);
    // The page is opened on another address first because the request listener needs a page to
    // attach to; this second navigation is then recorded from its first request.
    await page.goto(appUrl("/payment-cancel.html"));
    await page.waitForSelector("#dialog");
    expect(await page.textContent("#pay_info_page h1")).toBe("BOOKING CANCELLATION");
    expect(await page.locator("#pay_info_page p").allTextContents()).toEqual([
      "Please wait...",
      "Your request is being processed.",
      "Please do not close or press back button",
    ]);
    expect(await answerAlert(page)).toBe("There is some problem.Please try again later.");
    // Read only once the alert has been answered, so a service call made on the way to that
    // message would already be in the array.
    expect(sent).toEqual([]);
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
