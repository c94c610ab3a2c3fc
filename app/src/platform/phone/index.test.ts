// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { TEST_CONFIG } from "../../../test/fakeApp.ts";
import { createFakeShell, settle } from "../../../test/fakeShell.ts";
import { testPage } from "../../../test/testPage.ts";
import { registerOfflineWorker } from "../offlineApp.ts";
import { inPhoneShell } from "../phoneShell.ts";
import { storeEntriesOf } from "../storeHandover.ts";
import { createShellPlatform } from "./index.ts";

// Checks how the page tells that it runs in the phone shell, and what the platform built for that
// shell does. Detection reads the bridge on the window, so those tests put one there before
// asking. The platform tests run the real `createShellPlatform` over fake plugins, with the
// window's own storage behind the store.
describe("the phone shell", () => {
  it.each<[string, unknown, boolean]>([
    ["no bridge", undefined, false],
    ["a bridge on the web", { isNativePlatform: () => false }, false],
    ["a bridge without the question", {}, false],
    ["the shell's bridge", { isNativePlatform: () => true }, true],
  ])("is told by the page's bridge: %s", (_what, bridge, expected) => {
    const { win } = testPage();
    // With no bridge the property is left off altogether. A bridge lacking the method yields
    // undefined, which the strict comparison with true turns into false.
    if (bridge !== undefined) Object.assign(win, { Capacitor: bridge });
    expect(inPhoneShell(win as unknown as Window)).toBe(expected);
  });

  it.each([false, true])(
    "registers the offline worker only outside the shell (in the shell: %s)",
    (shell) => {
      const { win } = testPage();
      const register = vi.fn(() => Promise.resolve({ update: () => Promise.resolve() }));
      Object.defineProperty(win.navigator, "serviceWorker", {
        value: { register, controller: null },
        configurable: true,
      });
      // Idle work runs at once here, so the registration can be checked straight after the call.
      Object.assign(win, { requestIdleCallback: (run: () => void) => run() });
      if (shell) Object.assign(win, { Capacitor: { isNativePlatform: () => true } });
      registerOfflineWorker(win as unknown as Window);
      expect(register).toHaveBeenCalledTimes(shell ? 0 : 1);
    },
  );
});

describe("the phone's platform", () => {
  it("keeps the browser's store, where the app's values for the local pages stay", async () => {
    const { doc, win } = testPage();
    const shell = createFakeShell("ios");
    const platform = createShellPlatform(doc, shell);
    // Spying after the platform is built still works: the configuration is read when a page first
    // opens, through this same `http` object.
    vi.spyOn(platform.http, "send").mockResolvedValue({ ok: true, status: 200, value: TEST_CONFIG });
    // Everything in the web view's storage goes into the fragment, so a leftover key would break
    // the exact comparison at the end.
    platform.store.clear();
    platform.store.set("qString", "H7:4810273645:12.5");
    expect(win.localStorage.getItem("qString")).toBe("H7:4810273645:12.5");
    platform.inAppBrowser.open("payment-info.html", {});
    await settle();
    // On iOS the page comes from the booking service the configuration beside the app names.
    const opened = new URL(shell.opened[0]?.url ?? "");
    expect(opened.href.startsWith(`${TEST_CONFIG.baseUrl}/payment-info.html#`)).toBe(true);
    expect(storeEntriesOf(opened.hash)).toEqual([["qString", "H7:4810273645:12.5"]]);
  });

  it("takes the device from the shell's plugins", async () => {
    const { doc } = testPage();
    const shell = createFakeShell("android");
    const { device } = createShellPlatform(doc, shell);
    device.onBackButton((event) => event.preventDefault());
    device.hideSplash();
    await settle();
    // Both calls must have reached the plugins; their order and other log entries are left open.
    expect(shell.log).toEqual(expect.arrayContaining(["backButton listener", "splash hide"]));
  });
});
