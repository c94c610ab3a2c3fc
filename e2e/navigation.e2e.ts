// Screen navigation in Chromium against the real server: the headers' Home and Back,
// the hardware back button, the browser's own back, Android transitions, the local pages.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoConsoleErrors, openApp, openHome, waitForScreen } from "./harness.ts";

/** The event a packaged phone form fires for its hardware back button. */
const pressHardwareBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event("backbutton", { cancelable: true })));

describe("screen headers", () => {
  it("Back steps back through the history and Home goes to the home screen", async () => {
    const { page, consoleErrors, close } = await openHome();
    // First the short way: one screen away from home and Back again.
    await page.click("#btn_cancelbooking");
    await waitForScreen(page, "guestBookingCancelId");
    expect(await page.textContent("#guestBookingCancelId h1")).toBe("BOOKING CANCELLATION");
    await page.click("#guestBookingCancelId [aria-label='Back']");
    await waitForScreen(page, "booking");

    await page.click("#registerbtn");
    await waitForScreen(page, "registration");
    // The history now runs booking, registration, booking. Had Home stepped back instead of
    // forward, the goBack below would not land on the registration.
    await page.click("#registration [aria-label='Home']");
    await waitForScreen(page, "booking");
    // Home is a step forward: Back from the home screen returns to the registration.
    await page.goBack();
    await waitForScreen(page, "registration");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("keeps the header at the top while the screen scrolls", async () => {
    const { page, close } = await openHome();
    await page.click("#registerbtn");
    await waitForScreen(page, "registration");
    // The filler makes the page far taller than the window, so that scrolling to 1500 really moves
    // it. On a page too short to scroll, the header would be at the top anyway.
    await page.evaluate(() => {
      const filler = document.createElement("div");
      filler.style.height = "3000px";
      document.querySelector("#registration .screen-body")?.append(filler);
      window.scrollTo(0, 1500);
    });
    // The position is relative to the window, not the document: a header that scrolled along would
    // be at a negative value, near -1500, instead of 0.
    const top = await page.$eval("#registration .screen-header", (h) => h.getBoundingClientRect().top);
    expect(top).toBe(0);
    await close();
  });
});

describe("the hardware back button", () => {
  it("goes one step back on any screen but the home screen", async () => {
    const { page, consoleErrors, close } = await openHome();
    // Builds the history booking, registration, booking, loginPageBtn. One step back from the
    // sign-in gives the home screen; two would give the registration.
    await page.click("#registerbtn");
    await waitForScreen(page, "registration");
    await page.click("#registration [aria-label='Home']");
    await waitForScreen(page, "booking");
    await page.click("#btnSubmitSignIn");
    await waitForScreen(page, "loginPageBtn");
    await pressHardwareBack(page);
    await waitForScreen(page, "booking");
    // isVisible answers at once without waiting, so the home screen's own content has to be there
    // as soon as the screen counts as shown.
    expect(await page.isVisible("#selectmenu")).toBe(true);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("on the home screen leaves the app at once, without the Exit question", async () => {
    const { page, close } = await openHome();
    await page.click("#registerbtn");
    await waitForScreen(page, "registration");
    // Home is reached by going back, so the registration lies ahead in the history and the app
    // still has to treat this screen as the place to leave from.
    await page.goBack();
    await waitForScreen(page, "booking");
    await pressHardwareBack(page);
    // Leaving may end in two ways: the window closes, or the page stays and its screens give way
    // to a closing text. A closed page can no longer be asked anything, hence the check.
    if (!page.isClosed()) {
      // The page can also close during this wait, which rejects it. The rejection is dropped and
      // the checks below decide.
      await page.waitForFunction(() => document.querySelector("#screens") === null).catch(() => undefined);
    }
    // Asked again because the page may have closed since the first check.
    if (!page.isClosed()) {
      expect(await page.$("#dialog")).toBeNull();
      expect(await page.textContent("body")).toContain("Vantora has closed.");
    }
    await close();
  });
});

describe("platforms and pages", () => {
  it("changes screens without animation on Android", async () => {
    // Only the user agent tells the app that it runs on Android; the browser is the same Chromium
    // as in the other tests.
    const android = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile";
    const { page, consoleErrors, close } = await openApp("/booking1.html", { userAgent: android });
    await waitForScreen(page, "booking");
    expect(await page.evaluate(() => document.documentElement.classList.contains("no-transitions"))).toBe(
      true,
    );
    await page.click("#registerbtn");
    await waitForScreen(page, "registration");
    // The class alone would not prove the effect, so the style the browser computed for the newly
    // opened screen is checked too.
    expect(await page.$eval("#registration", (s) => getComputedStyle(s).animationName)).toBe("none");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("starts from one script and one stylesheet, kept for a year, the page with its configuration revalidated", async () => {
    const { page, consoleErrors, close } = await openApp("/booking1.html");
    // Cache-Control by path, so that the paths from the page's resource timings can be looked up
    // in it.
    const answers = new Map<string, string>();
    page.on("response", (response) => {
      answers.set(new URL(response.url()).pathname, response.headers()["cache-control"] ?? "");
    });
    // The listener was added after the first load, so only a reload lets it see the answers from
    // the page itself onwards.
    await page.reload();
    await waitForScreen(page, "booking");
    // What the start asked for, before the home screen was interactive (the scripts of later
    // screens and the offline worker's downloads come at idle time after it).
    const loaded = await page.evaluate(() => {
      // Without the app-interactive mark the limit is 0, no resource started before it, and the
      // script count below fails instead of passing unnoticed.
      const interactive = performance.getEntriesByName("app-interactive")[0]?.startTime ?? 0;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < interactive)
        .map((entry) => new URL(entry.name).pathname);
    });
    const scripts = loaded.filter((path) => path.endsWith(".js"));
    const sheets = loaded.filter((path) => path.endsWith(".css"));
    expect(scripts).toHaveLength(1);
    expect(sheets).toHaveLength(1);
    expect(await page.$$("link[rel=modulepreload]")).toHaveLength(0);
    for (const asset of [...scripts, ...sheets]) {
      // 31,536,000 seconds are 365 days. The path is given as the message, so a failure names the
      // asset.
      expect(answers.get(asset), asset).toBe("public, max-age=31536000, immutable");
    }
    // no-cache lets the browser keep the page but makes it ask the server before each reuse;
    // private keeps it out of shared caches.
    expect(answers.get("/booking1.html")).toBe("private, no-cache");
    // The configuration comes written into the page: no request of its own.
    expect(loaded).not.toContain("/app-config.json");
    // `loaded` ends at the interactive mark, while `answers` has everything since the reload, so a
    // later request for the configuration would show here.
    expect(answers.has("/app-config.json")).toBe(false);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  // The refund page opened cold: cancellationPage.e2e.ts.
  it.each([["/paymentexit.html", ""]])("%s opens cleanly, showing %j", async (path, text) => {
    const { page, consoleErrors, close } = await openApp(path);
    // Waits until requests have ceased, so that late content and late console errors count as
    // well.
    await page.waitForLoadState("networkidle");
    expect((await page.textContent("body"))?.trim()).toBe(text);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
