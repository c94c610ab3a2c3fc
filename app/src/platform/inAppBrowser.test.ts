// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { createInAppBrowser } from "./inAppBrowser.ts";

describe("in-app browser", () => {
  it.each([
    ["the user", (p: ReturnType<typeof testPage>) => p.byId("in-app-browser-close").click()],
    ["the app", (_p: ReturnType<typeof testPage>, win: { close(): void }) => win.close()],
  ])("runs the close handler once when %s closes it, and gives the focus back", (_who, closeIt) => {
    const page = testPage(`<button id="pay">Make Payment</button>`);
    page.byId("pay").focus();
    let closes = 0;
    const win = createInAppBrowser(page.doc).open("about:blank", { onClose: () => closes++ });
    expect(page.doc.activeElement?.id).toBe("in-app-browser-close");
    expect(page.byId("in-app-browser-frame").getAttribute("src")).toBe("about:blank");

    closeIt(page, win);
    win.close();
    page.doc.getElementById("in-app-browser-close")?.click();
    expect(closes).toBe(1);
    expect(page.doc.getElementById("in-app-browser")).toBeNull();
    expect(page.doc.activeElement?.id).toBe("pay");
  });
});
