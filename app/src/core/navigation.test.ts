// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakeContext } from "../../test/fakeApp.ts";
import { addHeader, buildScreens, type HeaderAction } from "../screens/buildScreens.ts";
import { type ScreenId, screenDefinition, screenTable } from "../screens/screenTable.ts";
import type { AppContext, ControllerSet, ScreenController } from "./context.ts";
import {
  beforeShowWork,
  hardwareBack,
  headerAction,
  installHeaderButtons,
  prevPage,
  resetPrevPage,
} from "./navigation.ts";

/**
 * Replaced before each test. Its `log` is the single list the fakes and the logging controllers
 * write to, so the order of entries shows the order of the calls.
 */
let platform: FakePlatform;
let ctx: AppContext;

// The id behind `prevPage` is module state of navigation.ts and outlives a test; without the
// reset, a screen recorded by one test would still be there in the next.
beforeEach(() => {
  resetPrevPage();
  document.body.innerHTML = '<main id="screens"></main>';
  // The outer parentheses make this a destructuring assignment; a bare brace at the start would be
  // read as a block.
  ({ ctx, platform } = fakeContext(document));
});

/**
 * Writes to whatever `platform` is current when the method runs. Having no `init` or
 * `returnToPlace`, it shows only the choice between loading and resuming.
 */
function logging(name: string): ScreenController {
  return {
    loadData: () => platform.log.push(`loadData ${name}`),
    resume: () => platform.log.push(`resume ${name}`),
  };
}

/**
 * Runs one screen's real table row against a controller set holding just the controller that row
 * names, or none. The result is the live log array, not a copy, so a second run empties what the
 * first returned.
 */
function runBeforeShow(screenId: ScreenId, left: ScreenId | null): string[] {
  const screen = screenDefinition(screenId);
  if (screen === undefined) throw new Error(screenId);
  const controllers: ControllerSet = screen.beforeShow
    ? { [screen.beforeShow]: logging(screen.beforeShow) }
    : {};
  platform.log.length = 0;
  beforeShowWork(ctx, screen, controllers)(left);
  return platform.log;
}

// The warning, with the busy overlay taken down before it.
const WARNING = ["busy hide", "alert Alert: Please connect to internet"];

describe("before-show work", () => {
  // The row's `keepWhenLeft` decides between the two methods: a screen left that is in the list
  // gives `resume`, any other gives `loadData`. A null is looked up like an id, so bookingSearch
  // entered from nowhere resumes.
  it.each<[ScreenId, ScreenId | null, string[]]>([
    ["bookingSearch", "booking", ["loadData bookingSearch"]],
    ["bookingSearch", "bookingSearchResult", ["resume bookingSearch"]],
    ["bookingSearch", null, ["resume bookingSearch"]],
    ["bookingform", "bookingSearchResult", ["loadData bookingFormData"]],
    ["bookingform", "bookingConf", ["resume bookingFormData"]],
    ["memberDetails", "memberDetailsEdit", ["resume memberDetails"]],
    ["memberDetails", "signInSubMenu", ["loadData memberDetails"]],
    ["paymentByCard", "paymentByCardDetails", ["resume payByCard"]],
    ["paymentByCard", "guestBookingCancelId", ["loadData payByCard"]],
    ["info_popup", "bookingSearchResult", []],
  ])("%s entered from %s", (screen, left, expected) => {
    expect(runBeforeShow(screen, left)).toEqual(expected);
  });

  // The place of the warning tells the row's `connectionCheck`: registration checks first,
  // forgotPassword last, bookingSearchResult not at all. The check never stops the preparation, so
  // `loadData` is logged in each case.
  it.each<[ScreenId, string[]]>([
    ["registration", [...WARNING, "loadData registration"]],
    ["bookingSearchResult", ["loadData bookingSearchResult"]],
    ["forgotPassword", ["loadData forgPassword", ...WARNING]],
    ["memberDetailsEdit", [...WARNING, "loadData memberDetailsEdit"]],
    ["paymentByCard", ["loadData payByCard"]],
  ])("without a network %s warns where its preparation checks", (screen, expected) => {
    platform.connection = "none";
    // Coming from "booking" takes the loading path on these screens; a resume would return before
    // the "last" check.
    expect(runBeforeShow(screen, "booking")).toEqual(expected);
  });

  // Only a connection known to be missing warns; registration does check, yet here just its load
  // is logged.
  it("an unknown connection shows nothing", () => {
    platform.connection = "unknown";
    expect(runBeforeShow("registration", "booking")).toEqual(["loadData registration"]);
  });

  // The three runs share one record on purpose. signInSubMenu does not record, so "bookingform"
  // from the first run must survive the second.
  it("records the screen left only where the screen keeps it", () => {
    runBeforeShow("bookingConf", "bookingform");
    expect(prevPage()).toBe("bookingform");
    runBeforeShow("signInSubMenu", "loginPageBtn");
    expect(prevPage()).toBe("bookingform");
    runBeforeShow("memberDetails", "memberDetailsEdit"); // recorded even when the preparation is skipped
    expect(prevPage()).toBe("memberDetailsEdit");
  });
});

describe("header buttons", () => {
  // Back follows the row's `backTarget` when it has one, as memberDetailsEdit does to
  // memberDetails, and otherwise steps back in the history, as registration does. Close steps back
  // without consulting the row.
  it.each<[ScreenId, HeaderAction, string]>([
    ["registration", "home", "goTo booking"],
    ["registration", "back", "back"],
    ["SearchFromTo", "back", "goTo signInSubMenu"],
    ["memberDetails", "back", "goTo signInSubMenu"],
    ["memberDetailsEdit", "back", "goTo memberDetails"],
    ["info_popup", "back", "back"],
    ["policy_popup", "close", "back"],
    ["bookingSearch", "call", "dial +91-22-6600-0000"],
  ])("on %s, %s does %s", (screen, action, expected) => {
    headerAction(ctx, screen, action);
    expect(platform.log).toEqual([expected]);
  });

  // Clicks real buttons of three screens, so the screen must be found from the enclosing section's
  // id. The `?.` calls hide a missing button, but the log would then be an entry short and the
  // comparison fail.
  it("one listener serves the buttons of every screen's header", () => {
    const container = document.getElementById("screens") as HTMLElement;
    const built = buildScreens(document, container, screenTable);
    for (const screen of screenTable) {
      const sections = built.get(screen.id);
      if (sections !== undefined) addHeader(sections, screen);
    }
    installHeaderButtons(ctx, container);
    document.querySelector<HTMLElement>("#memberDetailsEdit [aria-label='Back']")?.click();
    document.querySelector<HTMLElement>("#priceBreakup [aria-label='Back']")?.click();
    document.querySelector<HTMLElement>("#loginPage [aria-label='Home']")?.click();
    expect(platform.log).toEqual(["goTo memberDetails", "back", "goTo booking"]);
  });
});

describe("hardware back", () => {
  it("exits at once on the home screen", () => {
    // The screen showing is read when the event arrives, so the fake must be on the home screen
    // before the handler runs.
    platform.screens.start("booking");
    platform.log.length = 0;
    const stopped = { value: false };
    hardwareBack(ctx)({ preventDefault: () => (stopped.value = true) });
    expect(stopped.value).toBe(true);
    expect(platform.log).toEqual(["exitApp"]);
  });

  it("goes one step back elsewhere", () => {
    platform.screens.start("booking");
    // Moving off the home screen selects the other branch; the log is emptied afterwards so that
    // this move is not counted.
    platform.screens.goTo("registration");
    platform.log.length = 0;
    hardwareBack(ctx)({ preventDefault() {} });
    expect(platform.log).toEqual(["back"]);
  });
});
