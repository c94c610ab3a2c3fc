// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { connectionTypeOf, createDevice, telHref } from "./device.ts";

describe("device", () => {
  it.each([true, false])(
    "the back button goes history back unless the handler stops it (stopped: %s)",
    (stop) => {
      const { win, doc } = testPage();
      // Replaced by a stub so that the call can be counted without moving the test page through
      // its history.
      const back = vi.spyOn(win.history, "back").mockImplementation(() => {});
      const device = createDevice(doc);
      let calls = 0;
      device.onBackButton((event) => {
        calls++;
        if (stop) event.preventDefault();
      });
      // This event is not cancelable, so its `defaultPrevented` would stay false. The outcome
      // rests on the flag that the handler's own `preventDefault` sets, which is read once the
      // handler has returned.
      doc.dispatchEvent(new win.Event("backbutton") as unknown as Event);
      expect(calls).toBe(1);
      expect(back).toHaveBeenCalledTimes(stop ? 0 : 1);
    },
  );

  it("leaves a plain closed page where the browser will not close the window", () => {
    const { win, doc } = testPage(`<section class="screen" id="booking"></section>`);
    // With `close` doing nothing, the window still reports itself open, and that is what makes
    // `exitApp` replace the whole body, booking screen included.
    vi.spyOn(win, "close").mockImplementation(() => {});
    createDevice(doc).exitApp();
    expect(doc.getElementById("booking")).toBeNull();
    expect(doc.body.textContent).toContain("Vantora has closed.");
  });

  it("runs a ready handler once the document has loaded, after the pass that registered it", async () => {
    const { doc } = testPage();
    const ready = vi.fn();
    createDevice(doc).onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    // The handler was queued as a microtask before this await, so it runs first and the next line
    // sees its call.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // Offline wins even over wifi. A missing `type` is treated like cellular and read from
  // `effectiveType`, where slow-2g counts as 2g, while an unlisted type such as bluetooth stays
  // unknown despite its 4g.
  it.each([
    [false, { type: "wifi" }, "none"],
    [true, undefined, "unknown"],
    [true, { type: "wifi" }, "wifi"],
    [true, { type: "ethernet" }, "ethernet"],
    [true, { type: "none" }, "none"],
    [true, { type: "cellular", effectiveType: "slow-2g" }, "2g"],
    [true, { type: "cellular", effectiveType: "3g" }, "3g"],
    [true, { effectiveType: "4g" }, "4g"],
    [true, { type: "bluetooth", effectiveType: "4g" }, "unknown"],
  ])("online %s with %j is %s", (onLine, connection, expected) => {
    expect(connectionTypeOf(onLine, connection)).toBe(expected);
  });

  // Only digits, `+`, `*` and `#` survive. The `#` is then written as %23, because a bare one
  // would start a URL fragment and be cut from the number.
  it.each([
    ["+91 80 4000 1234", "tel:+918040001234"],
    ["(080) 555-0100", "tel:0805550100"],
    ["*99#", "tel:*99%23"],
  ])("dials %s as %s", (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});
