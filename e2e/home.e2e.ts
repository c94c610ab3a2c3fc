// The home screen and the header menu in Chromium against the real server.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  accessibilityFaults,
  appConfig,
  expectNoConsoleErrors,
  openHome,
  shownScreen,
  waitForScreen,
} from "./harness.ts";

/** Catches the tel: links the app follows, instead of letting the browser follow them. */
async function catchDialling(page: Page): Promise<() => Promise<string[]>> {
  // The record is kept in the page itself, as JSON on the html element, where the test can read
  // it. It lasts as long as this document, so call this after the page has opened and do not
  // reload.
  await page.evaluate(() => {
    const dialled: string[] = [];
    document.documentElement.dataset.dialled = "[]";
    // The true at the end asks for the capture phase: the document sees the click on its way down,
    // even if a handler nearer the link stops it from bubbling.
    document.addEventListener(
      "click",
      (event) => {
        // The click may land on an icon or text inside the link, so the nearest enclosing tel:
        // link is looked up.
        const link = event.target instanceof Element ? event.target.closest("a[href^='tel:']") : null;
        if (link === null) return;
        // Stops the browser from following the link, while the app's own click handlers still run.
        event.preventDefault();
        dialled.push(link.getAttribute("href") ?? "");
        document.documentElement.dataset.dialled = JSON.stringify(dialled);
      },
      true,
    );
  });
  // Each call reads the record afresh, so a test can ask after several clicks.
  return async () => JSON.parse((await page.getAttribute("html", "data-dialled")) ?? "[]") as string[];
}

describe("the home screen", () => {
  it("shows the guest form at start-up, with every header menu in the guest form; the option select leads on after its delay", async () => {
    const { page, consoleErrors, close } = await openHome();
    expect(await page.$("#splash")).toBeNull();
    expect(await page.isVisible("#selectmenu")).toBe(true);
    expect(await page.$$eval("#selectmenu option", (options) => options.map((o) => o.textContent))).toEqual([
      "BOOKING",
      "PROCEED AS A GUEST",
      "SIGN IN",
    ]);
    expect(await page.isVisible("#btn_directbooking")).toBe(false);
    expect(await page.textContent("#btnSubmitSignIn")).toBe("SIGN IN");
    for (const id of ["btn_cancelbooking", "btn_callus", "registerbtn"])
      expect(await page.isVisible(`#${id}`)).toBe(true);
    const menus = await page.$$eval(".menu-list", (lists) => lists.map((l) => [l.className, l.textContent]));
    // Without this check the loop below would pass on a page with no menus at all.
    expect(menus.length).toBeGreaterThan(0);
    for (const [kind, text] of menus) expect([kind, text]).toEqual(["menu-list exit-ul", "Exit"]);
    expect(await accessibilityFaults(page)).toEqual([]);

    // A choice of the option select leads on after a short delay; coming back, it shows "BOOKING".
    await page.selectOption("#selectmenu", "option2");
    // Read straight after the choice, this holds only because the app waits a moment before moving
    // on; the wait for the search screen follows.
    expect(await shownScreen(page)).toBe("booking");
    await waitForScreen(page, "bookingSearch");
    await page.click("#bookingSearch [aria-label='Home']");
    await waitForScreen(page, "booking");
    expect(await page.inputValue("#selectmenu")).toBe("option1");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("starts from its main script alone; the later screens' scripts and the suggestion field arrive at idle time", async () => {
    const { page, consoleErrors, close } = await openHome();
    // The scripts asked for before the home screen was interactive, and those asked for since.
    const scripts = () =>
      page.evaluate(() => {
        // The app's own performance mark divides the scripts. If it were missing, 0 would put them
        // all under "later", and the check for one start script would fail.
        const interactive = performance.getEntriesByName("app-interactive")[0]?.startTime ?? 0;
        const js = performance.getEntriesByType("resource").filter((entry) => entry.name.endsWith(".js"));
        const path = (entry: PerformanceEntry) => new URL(entry.name).pathname;
        return {
          start: js.filter((entry) => entry.startTime < interactive).map(path),
          later: js.filter((entry) => entry.startTime >= interactive).map(path),
        };
      });
    // Idle time has no fixed moment, so the list is polled until both scripts have been asked for.
    await expect
      .poll(async () => (await scripts()).later.filter((path) => /laterSteps|suggestionField/.test(path)))
      .toHaveLength(2);
    const { start } = await scripts();
    // Exactly one script may be requested before the mark, so a new static import that ends up in
    // a chunk of its own would fail here.
    expect(start).toHaveLength(1);
    expect(start[0]).toMatch(/\/booking1-[^/]*\.js$/);
    // The registration's suggestion field is in already: no wait, no second fetch.
    await page.click("#registerbtn");
    await waitForScreen(page, "registration");
    await page.waitForSelector("#Cntry[role='combobox']");
    // Counted again after the registration has used the field: still one request, so opening the
    // screen fetched nothing more.
    expect((await scripts()).later.filter((path) => /suggestionField/.test(path))).toHaveLength(1);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("CALL US and every header's Call dial the reservation number", async () => {
    const { page, consoleErrors, close } = await openHome();
    // Must be in place before the first click that dials, or the browser would try to follow the
    // tel: link.
    const dialled = await catchDialling(page);
    const phone = (await appConfig()).reservationPhone;
    await page.click("#btn_callus");
    await page.click("#registerbtn");
    await waitForScreen(page, "registration");
    await page.click("#registration [aria-label='Call']");
    // Keeps digits, +, * and #, dropping spaces, brackets and dashes: "+00 (11) 22-33" becomes
    // "tel:+00112233".
    const tel = `tel:${phone.replace(/[^0-9+*#]/g, "")}`;
    // One entry for each of the two clicks, which also shows that neither dials twice.
    expect(await dialled()).toEqual([tel, tel]);
    expect(await shownScreen(page)).toBe("registration");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});

describe("the header menu", () => {
  it("opens and closes with its button, Escape and a tap outside it, and declining Exit leaves everything as it was", async () => {
    const { page, consoleErrors, close } = await openHome();
    // Header menus exist on other screens too, so the selectors here are tied to the home screen.
    const menuButton = "#booking .menu-btn";
    await page.click(menuButton);
    await page.waitForSelector("#booking .exit-ul button", { state: "visible" });
    expect(await page.getAttribute(menuButton, "aria-expanded")).toBe("true");
    await page.click(menuButton);
    await page.waitForSelector("#booking .exit-ul button", { state: "hidden" });

    // Ways out without choosing: Escape, and a tap on the screen outside the list.
    const closers: Array<[string, () => Promise<void>]> = [
      ["Escape", () => page.keyboard.press("Escape")],
      ["a tap on the header's logo", () => page.tap("#booking .screen-header h1")],
      ["a tap on the screen's body", () => page.tap("#booking .screen-body", { position: { x: 8, y: 8 } })],
    ];
    // The menu is opened anew for each way out and awaited visible, so that each one is shown to
    // close it by itself. The name goes into the assertions to tell which one failed.
    for (const [name, leave] of closers) {
      await page.tap(menuButton);
      await page.waitForSelector("#booking .exit-ul button", { state: "visible" });
      await leave();
      await page.waitForSelector("#booking .exit-ul button", { state: "hidden" });
      expect(await page.getAttribute(menuButton, "aria-expanded"), name).toBe("false");
      // Leaving the menu must not count as choosing Exit, which would bring up the confirmation.
      expect(await page.$("#dialog"), name).toBeNull();
      expect(await shownScreen(page), name).toBe("booking");
    }

    await page.click(menuButton);
    await page.click("#booking .exit-ul button");
    await page.waitForSelector("#dialog");
    expect(await page.textContent("#dialog-title")).toBe("Alert");
    expect(await page.textContent("#dialog-message")).toBe("Are you sure you want to exit?");
    await page.click("#dialog-cancel");
    // The dialog must be gone from the document, not merely hidden.
    await page.waitForSelector("#dialog", { state: "detached" });
    expect(await shownScreen(page)).toBe("booking");
    expect(await page.getAttribute(menuButton, "aria-expanded")).toBe("false");
    expect(await page.isVisible("#selectmenu")).toBe(true);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("confirming Exit leaves the app", async () => {
    const { page, close } = await openHome();
    await page.click("#booking .menu-btn");
    await page.click("#booking .exit-ul button");
    await page.click("#dialog-ok");
    // A page the browser opened itself closes; otherwise the app shows its closed state.
    await page.waitForFunction(() => document.querySelector("#screens") === null).catch(() => undefined);
    // The wait above rejects if the page closes under it, and that is swallowed as a valid ending.
    // A closed page has no text to read, hence the condition.
    if (!page.isClosed()) expect(await page.textContent("body")).toContain("Vantora has closed.");
    await close();
  });

  it("works from the keyboard alone", async () => {
    const { page, consoleErrors, close } = await openHome();
    // Names the focused element by its id, else its label, else its text. An empty id counts as
    // none, which is how the menu button comes out as "Menu".
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.id || el?.getAttribute("aria-label") || el?.textContent || "";
      });
    const order: string[] = [];
    // Six presses for the six stops of the home screen; a control added or moved in the tab order
    // changes the list below.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      order.push(await focused());
    }
    expect(order).toEqual([
      "Menu",
      "selectmenu",
      "btn_cancelbooking",
      "btn_callus",
      "btnSubmitSignIn",
      "registerbtn",
    ]);
    // The focus is on registerbtn after the loop, so one step back reaches btnSubmitSignIn, and
    // Enter opens the sign-in screen.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await waitForScreen(page, "loginPageBtn");
    // The focus is on the new screen's heading; Home and Back come before it.
    await page.keyboard.press("Shift+Tab");
    // The first step back reaches Back, this second one Home.
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe("Home");
    await page.keyboard.press("Enter");
    await waitForScreen(page, "booking");
    await page.focus("#booking .menu-btn");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#booking .exit-ul button", { state: "visible" });
    await page.keyboard.press("Escape");
    await page.waitForSelector("#booking .exit-ul button", { state: "hidden" });
    // Escape must hand the focus back to the button that opened the menu, or a keyboard user would
    // lose their place.
    expect(await focused()).toBe("Menu");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
