// @vitest-environment happy-dom
// The start's screens the page carries: once the start has taken them and shown the home
// screen, the very screens it builds on an empty page, and the home screen works on them.
import { afterEach, describe, expect, it, vi } from "vitest";
import { withStartScreens } from "../../build/startScreensInPage.ts";
import { startFakeApp } from "../../test/fakeApp.ts";
import { features } from "../composition.ts";
import { OPTION_DELAY_MS } from "./booking.ts";

const PAGE = '<div id="splash"></div><main id="screens" class="screens"></main>';

function screens(): HTMLElement {
  const container = document.getElementById("screens");
  if (container === null) throw new Error("no #screens");
  return container;
}

/** `#screens` as a start leaves it, on the page as given. */
function afterStart(page: string): HTMLElement {
  document.body.innerHTML = page;
  startFakeApp(features);
  return screens().cloneNode(true) as HTMLElement;
}

describe("the start's screens carried by the page", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("are, once taken and the home screen shown, the screens the start builds on an empty page", async () => {
    const taken = afterStart(await withStartScreens(PAGE));
    expect(document.getElementById("start-screens")).toBeNull();
    expect(taken.querySelector("#booking:not([hidden]) #selectmenu")).not.toBeNull();
    // The same elements, attributes and texts (attributes in any order).
    expect(afterStart(PAGE).isEqualNode(taken)).toBe(true);
  });

  it("are taken as they are, and the home screen works on them", async () => {
    vi.useFakeTimers();
    document.body.innerHTML = await withStartScreens(PAGE);
    const template = document.getElementById("start-screens") as HTMLTemplateElement;
    const callUs = template.content.getElementById("btn_callus");
    const app = startFakeApp(features);
    expect(document.getElementById("btn_callus")).toBe(callUs);
    expect(screens().querySelectorAll("section.screen > header")).toHaveLength(1);
    app.platform.log.length = 0;
    callUs?.click();
    const select = document.getElementById("selectmenu") as HTMLSelectElement;
    select.value = "option2";
    select.dispatchEvent(new Event("change"));
    vi.advanceTimersByTime(OPTION_DELAY_MS);
    expect(app.platform.log.filter((entry) => /^(dial|goTo) /.test(entry))).toEqual([
      `dial ${app.ctx.config.reservationPhone}`,
      "goTo bookingSearch",
    ]);
  });

  it("refuse a page whose screens are not the screen table's", async () => {
    document.body.innerHTML = (await withStartScreens(PAGE)).replace(
      /<section id="createGuestLogin".*<\/section>/,
      "",
    );
    expect(() => startFakeApp(features)).toThrow(/screen table/);
  });
});
