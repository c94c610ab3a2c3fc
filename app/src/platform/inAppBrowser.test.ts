// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { createInAppBrowser } from "./inAppBrowser.ts";
import { HOLD_OPEN_MESSAGE, LET_CLOSE_MESSAGE } from "./localPage.ts";

describe("in-app browser", () => {
  // Both rows end in the same close function, one through the Close button and the other through
  // the returned window object.
  it.each([
    ["the user", (p: ReturnType<typeof testPage>) => p.byId("in-app-browser-close").click()],
    ["the app", (_p: ReturnType<typeof testPage>, win: { close(): void }) => win.close()],
  ])("runs the close handler once when %s closes it, and gives the focus back", (_who, closeIt) => {
    const page = testPage(`<button id="pay">Make Payment</button>`);
    page.byId("pay").focus();
    let closes = 0;
    // The counter shows repeated calls, which a simple flag would hide.
    const win = createInAppBrowser(page.doc).open("about:blank", { onClose: () => closes++ });
    expect(page.doc.activeElement?.id).toBe("in-app-browser-close");
    expect(page.byId("in-app-browser-frame").getAttribute("src")).toBe("about:blank");

    closeIt(page, win);
    // The window is already closed here, so this call returns early at its closed flag. The click
    // after it finds no button, as the overlay has left the page, and the optional call skips it.
    win.close();
    page.doc.getElementById("in-app-browser-close")?.click();
    expect(closes).toBe(1);
    expect(page.doc.getElementById("in-app-browser")).toBeNull();
    // The active element was remembered when the overlay opened, before Close took the focus.
    expect(page.doc.activeElement?.id).toBe("pay");
  });

  // Who sends what: only the page in the frame, of this origin, with the hold message, hides Close.
  it.each<[string, (frame: Window, win: Window) => [unknown, string, Window | null], boolean]>([
    [
      "the frame's page, of this origin",
      (frame, win) => [HOLD_OPEN_MESSAGE, win.location.origin, frame],
      true,
    ],
    ["the frame's page, with another message", (frame, win) => ["hello", win.location.origin, frame], false],
    ["a page of another origin", (frame) => [HOLD_OPEN_MESSAGE, "https://pay.example.test", frame], false],
    ["another window", (_frame, win) => [HOLD_OPEN_MESSAGE, win.location.origin, win], false],
  ])("a hold sent by %s hides Close: %s, until the frame loads its next page", (_who, message, hidden) => {
    // The rows give functions because the frame's window exists only after the browser has opened.
    // Each bad row changes just one of data, origin and source, so each of the three conditions is
    // tested by itself.
    const page = testPage();
    createInAppBrowser(page.doc).open("about:blank", {});
    const frame = page.byId<HTMLIFrameElement>("in-app-browser-frame");
    const frameWindow = frame.contentWindow as unknown as Window;
    const [data, origin, source] = message(frameWindow, page.win as unknown as Window);
    // The event is built by hand so that the test can choose its origin and source; a real
    // postMessage call would have the browser set both.
    page.win.dispatchEvent(new page.win.MessageEvent("message", { data, origin, source: source as never }));
    expect(page.byId("in-app-browser-close").hidden).toBe(hidden);
    // A load ends any hold without a message from the page, so a page that never lets go cannot
    // keep Close hidden after the frame moves on. In the rows where Close stayed visible, this
    // confirms that a load leaves it so.
    frame.dispatchEvent(new page.win.Event("load") as unknown as Event);
    expect(page.byId("in-app-browser-close").hidden).toBe(false);
  });

  // Only the frame's own page, of this origin, ends its hold before its next page loads.
  it.each<[string, (frame: Window, win: Window) => [unknown, string, Window | null], boolean]>([
    [
      "the frame's page, of this origin",
      (frame, win) => [LET_CLOSE_MESSAGE, win.location.origin, frame],
      false,
    ],
    ["a page of another origin", (frame) => [LET_CLOSE_MESSAGE, "https://pay.example.test", frame], true],
    ["another window", (_frame, win) => [LET_CLOSE_MESSAGE, win.location.origin, win], true],
  ])("a release sent by %s after a hold leaves Close hidden: %s", (_who, message, hidden) => {
    const page = testPage();
    createInAppBrowser(page.doc).open("about:blank", {});
    const frameWindow = page.byId<HTMLIFrameElement>("in-app-browser-frame")
      .contentWindow as unknown as Window;
    const post = (data: unknown, origin: string, source: Window | null) =>
      page.win.dispatchEvent(new page.win.MessageEvent("message", { data, origin, source: source as never }));
    // The hold comes first and is checked, since Close starts out visible and a release would
    // otherwise have nothing to undo.
    post(HOLD_OPEN_MESSAGE, page.win.location.origin, frameWindow);
    expect(page.byId("in-app-browser-close").hidden).toBe(true);
    post(...message(frameWindow, page.win as unknown as Window));
    // The foreign origin and the other window are each turned down before the message's data is
    // looked at, so the hold stays in place.
    expect(page.byId("in-app-browser-close").hidden).toBe(hidden);
  });
});
