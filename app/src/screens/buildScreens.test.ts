// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { addHeader, buildScreens } from "./buildScreens.ts";
import { isScreenId, type ScreenDefinition, screenTable } from "./screenTable.ts";

beforeAll(() => {
  document.body.innerHTML = '<main id="screens"></main>';
  const built = buildScreens(document, document.getElementById("screens") as HTMLElement, screenTable);
  for (const screen of screenTable) {
    const sections = built.get(screen.id);
    if (sections === undefined) throw new Error(screen.id);
    addHeader(sections, screen);
    // Once: a second call leaves the one header.
    expect(addHeader(sections, screen)).toBe(false);
  }
});

const FULL = ["Home", "Back", "Call"];

describe("screens of the main page", () => {
  it.each([
    ["booking", "", []],
    ["registration", "REGISTRATION", FULL],
    ["bookingSearch", "BOOKING", FULL],
    ["bookingSearchResult", "BOOKING", FULL],
    ["info_popup", "Information", ["Back"]],
    ["policy_popup", "Policies", ["Close"]],
    ["priceBreakup", "BEST AVAILABLE RATE", ["Back"]],
    ["bookingform", "BOOKING", FULL],
    ["bookingConf", "BOOKING", FULL],
    ["loginPage", "SIGN IN", FULL],
    ["loginPageBtn", "SIGN IN", FULL],
    ["signInSubMenu", "BOOKING", FULL],
    ["changePassword", "CHANGE PASSWORD", FULL],
    ["forgotPassword", "FORGOT PASSWORD", FULL],
    ["SearchFromTo", "BOOKING", FULL],
    ["memberDetails", "My Details", FULL],
    ["memberDetailsEdit", "My Details", FULL],
    ["guestBookingCancelId", "BOOKING CANCELLATION", FULL],
    ["paymentByCard", "BOOKING CANCELLATION", FULL],
    ["paymentByCardDetails", "BOOKING CANCELLATION", FULL],
    ["createGuestLogin", "Create Username & Password", FULL],
  ])("%s has the title %j and the buttons %j", (id, title, buttons) => {
    const section = document.getElementById(id) as HTMLElement;
    expect(section.matches("section.screen[hidden]")).toBe(true);
    expect(section.querySelector("h1")?.textContent).toBe(title);
    const names = [...section.querySelectorAll("header button")].map(
      (b) => b.getAttribute("aria-label") ?? b.textContent,
    );
    expect(names).toEqual(buttons);
    expect(section.querySelector(":scope > .screen-body")?.childElementCount).toBe(0);
  });

  it("the home screen's header holds the logo", () => {
    expect(document.querySelector<HTMLImageElement>("#booking h1 img")?.alt).toBe("Vantora");
  });

  it("every section is a screen of the table, once", () => {
    const ids = [...document.querySelectorAll("section.screen")].map((s) => s.id);
    expect(ids).toEqual(screenTable.map((s) => s.id));
    expect(new Set(ids).size).toBe(21);
  });

  it("every screen the table leads to is a screen of the table", () => {
    const leadsTo = screenTable.flatMap((s: ScreenDefinition) => [s.backTarget, ...(s.keepWhenLeft ?? [])]);
    for (const id of leadsTo) if (id != null) expect(isScreenId(id), id).toBe(true);
  });
});
