// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { fakeContext } from "../../../test/fakeApp.ts";
import { createFakeShell, type FakeShell, settle } from "../../../test/fakeShell.ts";
import { testPage } from "../../../test/testPage.ts";
import { openInAppPage } from "../../core/inAppPage.ts";
import { storeEntriesOf } from "../storeHandover.ts";
import { createPhoneInAppBrowser } from "./inAppBrowser.ts";
import { androidLocalPages, iosLocalPages, type ProxyRequest } from "./localPages.ts";

/**
 * Runs the phone's in-app browser over a fake shell that records the calls made to it and lets a
 * test play the plugin's events through `load` and `userCloses`. Some tests go through
 * `openInAppPage` and read the outcome from the platform's log; others call `open` directly with
 * spies, and the last one checks the Android proxy alone. Opening passes through several promises,
 * so `settle()` has to come before `shell.opened` is read or an event is played.
 */
const APP = "http://localhost:8080";
const SERVICE = "https://book.example.test";

/** The app's in-app page contract over the phone's browser and a fake shell. */
function phoneApp(shell: FakeShell = createFakeShell()) {
  const { win } = testPage();
  const fake = fakeContext();
  fake.platform.inAppBrowser = createPhoneInAppBrowser(
    shell.browser,
    androidLocalPages(win as unknown as Window),
  );
  // Anchored at both ends, so the two ways home stay distinct and a second return would lengthen
  // the list.
  const homes = () => fake.platform.log.filter((entry) => /^(goTo|startOver) booking$/.test(entry));
  return { ...fake, shell, win, homes };
}

describe("the phone's in-app browser", () => {
  it("opens the local page at the app's address, served by the app's web view", async () => {
    const { ctx, shell } = phoneApp();
    openInAppPage(ctx, "payment-info.html", "onceMovedOn");
    await settle();
    expect(shell.opened).toEqual([
      { url: `${APP}/payment-info.html`, proxyRequests: "^http://localhost:8080/" },
    ]);
    // The shell gets the pattern as text, so it is compiled here: an asset under the app's origin
    // matches, while the booking service's address does not and loads from the network.
    const pattern = new RegExp(shell.opened[0]?.proxyRequests ?? "");
    expect(pattern.test(`${APP}/assets/payment-info-1.js`)).toBe(true);
    expect(pattern.test(`${SERVICE}/BravletPayment/flow.htm`)).toBe(false);
  });

  it("closes itself at the first location holding paymentexit, and the app goes home once", async () => {
    const { ctx, shell, homes } = phoneApp();
    openInAppPage(ctx, "payment-info.html", "onceMovedOn");
    await settle();
    shell.load(`${APP}/payment-info.html`);
    shell.load(`${SERVICE}/BravletPayment/flow.htm?_flowId=confirm-flow`);
    expect(shell.log).not.toContain("browser close");
    shell.load(`${SERVICE}/paymentexit.html`);
    // The plugin reports the app's own close as a close as well: still one close.
    expect(shell.log.filter((entry) => entry === "browser close")).toHaveLength(1);
    // No `settle()` is needed first: the close handler runs within the close itself, without
    // waiting for the listeners to come off.
    expect(homes()).toEqual(["startOver booking"]);
    // Events arriving after the close find `closed` already set, so neither can bring the app home
    // a second time.
    shell.userCloses();
    shell.load(`${SERVICE}/paymentexit.html`);
    await settle();
    expect(homes()).toEqual(["startOver booking"]);
    expect(shell.listening("urlChangeEvent") + shell.listening("closeEvent")).toBe(0);
  });

  it("brings the app home as a step forward when the user closes it before the page moved on", async () => {
    const { ctx, shell, homes } = phoneApp();
    openInAppPage(ctx, "payment-info.html", "onceMovedOn");
    await settle();
    shell.load(`${APP}/payment-info.html`);
    shell.userCloses();
    // The repeated close returns at the `closed` check, which leaves one `goTo`. A close by the
    // user also skips `browser.close()`, as the log shows below.
    shell.userCloses();
    expect(homes()).toEqual(["goTo booking"]);
    expect(shell.log).not.toContain("browser close");
  });

  it("closes the first when another opens, and opens the next only once the first's listeners are gone", async () => {
    const shell = createFakeShell();
    // This `locate` hands the page name back unchanged, so the names can be compared directly in
    // `shell.opened`.
    const browser = createPhoneInAppBrowser(shell.browser, { locate: async (url) => ({ url }) });
    const first = { onLoad: vi.fn(), onClose: vi.fn() };
    const next = { onLoad: vi.fn(), onClose: vi.fn() };
    browser.open("payment-info.html", first);
    await settle();
    browser.open("payment-cancel.html", next);
    // Checked before settling: the second `open` closes the first synchronously, and only the
    // opening of the next page waits.
    expect(first.onClose).toHaveBeenCalledTimes(1);
    await settle();
    expect(shell.opened.map((page) => page.url)).toEqual(["payment-info.html", "payment-cancel.html"]);
    // One listener rather than two: the second opening awaits the first's `gone` promise, which
    // resolves after its listeners are removed. The load below therefore reaches `next` alone.
    expect(shell.listening("closeEvent")).toBe(1);
    shell.load(`${APP}/payment-cancel.html`);
    expect(first.onLoad).not.toHaveBeenCalled();
    expect(next.onLoad).toHaveBeenCalledWith(`${APP}/payment-cancel.html`);
    expect(next.onClose).not.toHaveBeenCalled();
  });

  it("never shows a browser the app closed before it was up", async () => {
    const shell = createFakeShell();
    const browser = createPhoneInAppBrowser(shell.browser, { locate: async (url) => ({ url }) });
    const onClose = vi.fn();
    // `close()` runs before the opening gets past its first await, so no listener is registered
    // and no page located. With `shown` still false the plugin is not told to close, yet the
    // caller still gets its `onClose`.
    browser.open("payment-info.html", { onClose }).close();
    await settle();
    expect(shell.opened).toEqual([]);
    expect(shell.log).not.toContain("browser close");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("on iOS opens the booking service's page with the app's store in its fragment, and reports locations without it", async () => {
    const shell = createFakeShell("ios");
    // The value holds colons, a bar and spaces, so the comparison below also shows that such
    // characters survive the trip through the fragment.
    const entries: Array<[string, string]> = [["qString", "H7:4810273645:12.5|Meera Iyer Shah"]];
    const browser = createPhoneInAppBrowser(
      shell.browser,
      iosLocalPages({ serviceBase: async () => `${SERVICE}/`, entries: () => entries }),
    );
    const onLoad = vi.fn();
    browser.open("payment-info.html", { onLoad });
    await settle();
    const url = new URL(shell.opened[0]?.url ?? "");
    expect(`${url.origin}${url.pathname}`).toBe(`${SERVICE}/payment-info.html`);
    expect(storeEntriesOf(url.hash)).toEqual(entries);
    // The plugin reports the full address, fragment included; the handler must get it with the
    // store entries cut off.
    shell.load(url.href);
    expect(onLoad).toHaveBeenCalledWith(`${SERVICE}/payment-info.html`);
  });
});

describe("the app's files for the in-app browser (Android)", () => {
  it("are answered by the app's web view; any other address goes to the network", async () => {
    const { win } = testPage();
    const served = new Response("<!doctype html>", { headers: { "content-type": "text/html" } });
    const fetch = vi.spyOn(win, "fetch").mockResolvedValue(served as never);
    // Called for its side effect: it puts the proxy function on the window, where the plugin looks
    // for it.
    androidLocalPages(win as unknown as Window);
    const proxy = (win as unknown as { InAppBrowserProxyRequest: ProxyRequest }).InAppBrowserProxyRequest;
    expect(await proxy(new Request(`${APP}/payment-info.html`))).toBe(served);
    expect(fetch).toHaveBeenCalledWith(`${APP}/payment-info.html`);
    expect(await proxy(new Request(`${SERVICE}/BravletPayment/flow.htm`))).toBeNull();
    // Still one call: the service's address was answered with null without fetching anything.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
