// @vitest-environment happy-dom
// The start's screens as the page is written with them: the very screens the start builds on
// an empty page, and a start on such a page takes them as they are and works on them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeApp } from "../../test/fakeApp.ts";
import { features } from "../composition.ts";
import { OPTION_DELAY_MS } from "./booking.ts";
import { writeStartScreens } from "./startScreens.ts";

const EMPTY_PAGE = '<div id="splash"></div><main id="screens"></main>';

function screens(): HTMLElement {
  const container = document.getElementById("screens");
  if (container === null) throw new Error("no #screens");
  return container;
}

/** `#screens` as a start on an empty page leaves it. */
function builtAtStart(): HTMLElement {
  document.body.innerHTML = EMPTY_PAGE;
  startFakeApp(features);
  return screens().cloneNode(true) as HTMLElement;
}

describe("the start's screens written into the page", () => {
  beforeEach(() => {
    document.body.innerHTML = EMPTY_PAGE;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("are, once the start has shown the home screen, the screens the start builds on an empty page", () => {
    writeStartScreens(document, screens());
    expect(screens().querySelectorAll("section.screen:not([hidden]), img[src]")).toHaveLength(0);
    startFakeApp(features);
    const written = screens().cloneNode(true) as HTMLElement;
    expect(written.querySelector("#selectmenu")).not.toBeNull();
    expect(written.querySelectorAll("img[src]")).toHaveLength(2);
    // The same elements, attributes and texts (attributes in any order).
    expect(builtAtStart().isEqualNode(written)).toBe(true);
  });

  it("are taken by the start as they are, and the home screen works on them", () => {
    vi.useFakeTimers();
    writeStartScreens(document, screens());
    const home = document.getElementById("btn_callus");
    const app = startFakeApp(features);
    expect(document.getElementById("btn_callus")).toBe(home);
    expect(screens().querySelectorAll("section.screen > header")).toHaveLength(1);
    app.platform.log.length = 0;
    home?.click();
    const select = document.getElementById("selectmenu") as HTMLSelectElement;
    select.value = "option2";
    select.dispatchEvent(new Event("change"));
    vi.advanceTimersByTime(OPTION_DELAY_MS);
    expect(app.platform.log.filter((entry) => /^(dial|goTo) /.test(entry))).toEqual([
      `dial ${app.ctx.config.reservationPhone}`,
      "goTo bookingSearch",
    ]);
  });

  it("refuse a page whose screens are not the screen table's", () => {
    writeStartScreens(document, screens());
    screens().lastElementChild?.remove();
    expect(() => startFakeApp(features)).toThrow(/screen table/);
  });
});
