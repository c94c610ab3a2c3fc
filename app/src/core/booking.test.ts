// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, startFakeApp } from "../../test/fakeApp.ts";
import { screenTable } from "../screens/screenTable.ts";
import { OPTION_DELAY_MS } from "./booking.ts";
import type { HeaderMenu } from "./context.ts";
import { coreFeature } from "./index.ts";
import { signedInMember } from "./signedInMember.ts";

/**
 * Drives the home screen, the header menu and sign-out through the DOM, against a fake platform
 * that records calls as text lines in its log. Each test gets a new page and a new app with the
 * core feature alone, and the log is emptied after start-up, so a test reads only what it caused.
 * The signed-in record is a module-level object that the tests fill directly; the page follows it
 * only when a header or the home form is built again.
 */
let platform: FakePlatform;
let menu: HeaderMenu;

/**
 * Throws when nothing matches, so a wrong selector fails with its own text and not as a later null
 * error. Of several matches the first in document order is returned.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => {
  const element = document.querySelector<T>(selector);
  if (element === null) throw new Error(`no ${selector}`);
  return element;
};

/**
 * Fills the shared record in place and redraws nothing: a test must show the screen again or call
 * `menu.build` before member controls appear.
 */
function signInAsMember(): void {
  Object.assign(signedInMember, { loggedIncustomerId: "C1001", userName: "asha", loggedInfirstName: "Asha" });
}

beforeEach(() => {
  document.body.innerHTML = '<main id="screens"></main>';
  const app = startFakeApp([coreFeature]);
  platform = app.platform;
  menu = app.ctx.headerMenu;
  // Cutting the length empties the same array, so the fake keeps writing where the tests read.
  // Left in, start-up lines would shift `log[0]`.
  platform.log.length = 0;
});

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

/**
 * The event bubbles, so a listener on an ancestor also hears a key pressed on a list item.
 */
function pressKey(target: Element, key: string): void {
  target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
}

/**
 * Covers both halves of the guest state: the form set by `showHomeForm` and the header list set by
 * `headerMenu.build`. Sign-out on the home screen has to do both.
 */
function expectGuestForm(): void {
  expect($("#selectmenu").closest<HTMLElement>(".home-select")?.hidden).toBe(false);
  expect($("#btn_directbooking").hidden).toBe(true);
  expect($("#btnSubmitSignIn").textContent).toBe("SIGN IN");
  expect($("#booking .menu-list").classList.contains("exit-ul")).toBe(true);
}

/**
 * Setting `value` from code fires no event, so the change is dispatched by hand. It need not
 * bubble, as `bindHomeActions` listens on the select itself.
 */
function choose(value: string): void {
  const select = $<HTMLSelectElement>("#selectmenu");
  select.value = value;
  select.dispatchEvent(new Event("change"));
}

describe("home screen", () => {
  it("shows the guest form at start-up, and every header menu in the guest form", () => {
    expectGuestForm();
    // Each screen's header is built at its first showing.
    for (const { id } of screenTable) platform.screens.goTo(id);
    const lists = [...document.querySelectorAll(".menu-list")];
    expect(lists).toHaveLength(18);
    for (const list of lists) expect(list.textContent).toBe("Exit");
    // The three small screens carry no menu.
    for (const id of ["info_popup", "policy_popup", "priceBreakup"])
      expect($(`#${id}`).querySelector(".menu-btn")).toBeNull();
  });

  it.each([
    ["option2", "goTo bookingSearch"],
    ["option3", "goTo loginPage"],
  ])("choosing %s leads on only after the delay", (value, expected) => {
    // Must come before the choice, since the change handler calls `setTimeout` at once. With a
    // delay of 500 the log is still empty at 499 and holds the move at 500.
    vi.useFakeTimers();
    choose(value);
    vi.advanceTimersByTime(OPTION_DELAY_MS - 1);
    expect(platform.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(platform.log[0]).toBe(expected);
  });

  it('choosing "BOOKING" does nothing', () => {
    vi.useFakeTimers();
    choose("option1");
    // "option1" has no entry in `OPTION_TARGETS`, so no timer is set; waiting 2000 ms shows that
    // nothing comes late either.
    vi.advanceTimersByTime(OPTION_DELAY_MS * 4);
    expect(platform.log).toEqual([]);
  });

  it("a choice leads on when its timer fires, whatever was chosen meanwhile", () => {
    vi.useFakeTimers();
    choose("option2");
    // The second choice neither sets a timer nor cancels the first one, so exactly one move is
    // logged.
    choose("option1");
    vi.advanceTimersByTime(OPTION_DELAY_MS);
    expect(platform.log).toEqual(["goTo bookingSearch"]);
  });

  it.each([
    ["#btn_cancelbooking", "goTo guestBookingCancelId"],
    ["#btn_callus", "dial +91-22-6600-0000"],
    ["#btnSubmitSignIn", "goTo loginPageBtn"],
    ["#registerbtn", "goTo registration"],
    ["#btn_directbooking", "goTo bookingSearch"],
  ])("%s does %s", (selector, expected) => {
    // `click()` reaches hidden controls as well, which lets the guest page exercise
    // `#btn_directbooking`. Only the first log line is compared, so anything a move logs after it
    // is ignored.
    $(selector).click();
    expect(platform.log[0]).toBe(expected);
  });

  it("before a later showing it takes the member form and resets the option select", () => {
    $<HTMLSelectElement>("#selectmenu").value = "option3";
    signInAsMember();
    // The detour is needed: `loadData` does not run for the first showing, and it is what reads
    // the record and sets the select back on the return.
    platform.screens.goTo("registration");
    platform.screens.goTo("booking");
    expect($("#selectmenu").closest<HTMLElement>(".home-select")?.hidden).toBe(true);
    expect($("#btn_directbooking").hidden).toBe(false);
    expect($("#btnSubmitSignIn").textContent).toBe("MY ACCOUNT");
    expect($("#btn_cancelbooking").hidden).toBe(false);
    expect($("#registerbtn").hidden).toBe(false);
    expect($<HTMLSelectElement>("#selectmenu").value).toBe("option1");
    expect([...document.querySelectorAll("#booking .menu-item")].map((item) => item.textContent)).toEqual([
      "My Details",
      "My Booking",
      "Change Password",
      "Logout",
    ]);
  });

  it("never submits a form", () => {
    const form = document.createElement("form");
    // The form is added after start-up, so the submit has to be stopped by a listener further up,
    // not by one bound to a form. `defaultPrevented` can only turn true because the event is
    // cancelable.
    $("#booking .screen-body").append(form);
    const submit = new Event("submit", { cancelable: true, bubbles: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe("header menu", () => {
  it("the menu button opens and closes the list of its screen", () => {
    const button = $("#booking .menu-btn");
    button.click();
    expect(button.getAttribute("aria-expanded")).toBe("true");
    expect($("#booking .menu-list").hasAttribute("data-open")).toBe(true);
    button.click();
    expect(button.getAttribute("aria-expanded")).toBe("false");
    expect($("#booking .menu-list").hasAttribute("data-open")).toBe(false);
  });

  // How the guest leaves an open list without choosing: each closes it and does nothing else.
  it.each<[string, () => void]>([
    ["Escape with the focus in the list", () => pressKey($("#booking .exit-ul button"), "Escape")],
    ["Escape with the focus nowhere", () => pressKey(document.body, "Escape")],
    ["a press on the screen outside it", () => $("#booking .screen-body").click()],
    ["a press on the screen's header outside it", () => $("#booking .screen-header h1").click()],
    ["a press on another control, which still acts", () => $("#btn_callus").click()],
  ])("%s closes the list", (_name, leave) => {
    const button = $("#booking .menu-btn");
    button.click();
    $("#booking .exit-ul button").focus();
    leave();
    expect($("#booking .menu-list").hasAttribute("data-open")).toBe(false);
    expect(button.getAttribute("aria-expanded")).toBe("false");
    // Only confirm lines are filtered out, because the press on the call button rightly leaves its
    // own dial line.
    expect(platform.log.filter((line) => line.startsWith("confirm"))).toEqual([]);
  });

  it("Escape gives the focus back to the menu button; other keys leave the list open", () => {
    $("#booking .menu-btn").click();
    $("#booking .exit-ul button").focus();
    pressKey($("#booking .exit-ul button"), "Tab");
    pressKey(document.body, "Enter");
    expect($("#booking .menu-list").hasAttribute("data-open")).toBe(true);
    pressKey($("#booking .exit-ul button"), "Escape");
    expect(document.activeElement).toBe($("#booking .menu-btn"));
  });

  it.each([
    [false, ["confirm Alert: Are you sure you want to exit?"]],
    [true, ["confirm Alert: Are you sure you want to exit?", "exitApp"]],
  ])("Exit closes the list and asks; confirmed %s", (answer, expected) => {
    platform.confirmAnswer = answer;
    $("#booking .menu-btn").click();
    $("#booking .exit-ul button").click();
    expect($("#booking .menu-list").hasAttribute("data-open")).toBe(false);
    expect(platform.log).toEqual(expected);
    expectGuestForm();
  });

  it("the member items run their actions, Change Password going to its screen", () => {
    platform.screens.goTo("registration"); // its header comes with its first showing
    platform.log.length = 0;
    signInAsMember();
    // The header was first built for a guest, so it is built again once the record is filled.
    menu.build("registration");
    const pressed: string[] = [];
    // Replaced after the build on purpose: the items must look their action up when pressed, not
    // hold the one present when the list was made.
    menu.memberMenuActions.myDetails = () => pressed.push("loadMemberData");
    menu.memberMenuActions.myBooking = () => pressed.push("getResvHistory");
    $("#registration .myMemberDetails").click();
    $("#registration .myBookingsDetails").click();
    $("#registration .menuChangePassword").click();
    expect(pressed).toEqual(["loadMemberData", "getResvHistory"]);
    expect(platform.log).toEqual(["goTo changePassword"]);
  });
});

describe("sign-out", () => {
  // Runs after the outer `beforeEach`, so the app has started before the record is filled. The
  // store entry gives the clearing something to remove.
  beforeEach(() => {
    signInAsMember();
    platform.storeEntries.set("qString", "payment summary");
  });

  it("on the home screen turns it into the guest form in place", () => {
    menu.build("booking");
    $("#booking .menu-btn").click();
    $("#booking .logoutApp").click();
    // No move is logged, as `signOut` finds the home screen showing and rebuilds its header and
    // form there.
    expect(platform.log).toEqual(["store clear"]);
    expect(platform.storeEntries.size).toBe(0);
    expect(Object.values(signedInMember).every((value) => value === "")).toBe(true);
    expectGuestForm();
  });

  it("elsewhere goes to the home screen in the guest form", () => {
    platform.screens.goTo("signInSubMenu");
    platform.log.length = 0;
    menu.memberMenuActions.logout();
    // The order matters: `loadData` asks `isMember()` on the way in, so the record must be empty
    // before the move or the member form would return.
    expect(platform.log).toEqual(["store clear", "goTo booking"]);
    expect(platform.storeEntries.size).toBe(0);
    expectGuestForm();
  });
});
