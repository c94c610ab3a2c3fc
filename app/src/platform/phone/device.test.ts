// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createFakeShell, settle } from "../../../test/fakeShell.ts";
import { testPage } from "../../../test/testPage.ts";
import { createDevice, type NetworkInformationLike } from "../device.ts";
import { connectionTypeOfStatus, createPhoneDevice } from "./device.ts";
import type { NetworkStatus } from "./shellPlugins.ts";

/**
 * Puts the phone's device over the real browser device and a fake shell. `history.back` is
 * replaced by a spy that does nothing, so a released press can be counted without navigating the
 * page.
 */
function phoneDevice(bodyHtml = "") {
  const page = testPage(bodyHtml);
  const shell = createFakeShell();
  const web = createDevice(page.doc);
  const device = createPhoneDevice(page.doc, { ...shell, web });
  const back = vi.spyOn(page.win.history, "back").mockImplementation(() => {});
  return { ...page, shell, device, back };
}

describe("the phone's device", () => {
  it("takes the back button over once, however often a handler is set, and hands each press to the latest", async () => {
    const { shell, device, back } = phoneDevice();
    // Creating the device registers no back listener; the first `onBackButton` does. Until then
    // the shell handles the button itself.
    expect(shell.listening("backButton")).toBe(0);
    const first = vi.fn();
    const latest = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    device.onBackButton(first);
    device.onBackButton(latest);
    await settle();
    expect(shell.listening("backButton")).toBe(1);
    // Going back is possible here, so it is only the latest handler's `preventDefault` that keeps
    // the press from reaching `history.back`.
    shell.pressBack(true);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(shell.log).not.toContain("exitApp");
  });

  it.each([
    [true, "one step back", 1, false],
    [false, "the app left", 0, true],
  ])(
    "releases a press its handler does not stop (can go back: %s): %s",
    async (canGoBack, _what, backs, left) => {
      const { shell, device, back } = phoneDevice();
      device.onBackButton(() => {});
      await settle();
      // The handler returns without stopping the press, so `onBack` falls through: true calls
      // `history.back` once and stays in the app, false goes through `leave` and exits.
      shell.pressBack(canGoBack);
      expect(back).toHaveBeenCalledTimes(backs);
      expect(shell.log.includes("exitApp")).toBe(left);
    },
  );

  it("gives the back button back to the shell when the app leaves", async () => {
    const { shell, device } = phoneDevice();
    const handler = vi.fn();
    device.onBackButton(handler);
    await settle();
    device.exitApp();
    await settle();
    // The order is left open on purpose: `leave` removes the listener through a promise and calls
    // `exitApp` without waiting for it.
    expect(shell.log).toEqual(expect.arrayContaining(["remove backButton", "exitApp"]));
    expect(shell.listening("backButton")).toBe(0);
    shell.pressBack(true);
    expect(handler).not.toHaveBeenCalled();
  });

  it("hides the shell's splash and the page's once, however often it is asked", () => {
    const { shell, device, doc } = phoneDevice(`<div id="splash"></div>`);
    device.hideSplash();
    device.hideSplash();
    // The shell's log shows a repeated call, which the missing `#splash` element alone would not
    // reveal.
    expect(shell.log.filter((entry) => entry === "splash hide")).toHaveLength(1);
    expect(doc.getElementById("splash")).toBeNull();
  });

  it("tells the web view's connection until the network plugin answers, then the plugin's, the latest change winning", async () => {
    const { shell, device, win } = phoneDevice();
    // With no status from the plugin yet, the answer comes from the browser device, which reads
    // this flag as no connection.
    Object.defineProperty(win.navigator, "onLine", { value: false, configurable: true });
    expect(device.connectionType()).toBe("none");
    // The change marks the status as changed, so the first `getStatus` answer is dropped when it
    // arrives. Without that mark the late "none" would replace "wifi".
    shell.networkChanges({ connected: true, connectionType: "wifi" });
    // An answer to the first question that arrives after a change is older than the change.
    shell.answerStatus({ connected: false, connectionType: "none" });
    await settle();
    expect(device.connectionType()).toBe("wifi");
    // No settling is needed this time: the change listener stores the status directly, and the
    // next call reads it.
    shell.networkChanges({ connected: false, connectionType: "none" });
    expect(device.connectionType()).toBe("none");
  });

  // A lost connection wins over the reported type, so disconnected "wifi" gives "none". The web
  // view's `effectiveType` counts only for "cellular": "slow-2g" becomes "2g" and a missing value
  // "unknown", while a plugin type of "unknown" stays so even beside "3g".
  it.each<[NetworkStatus, NetworkInformationLike | undefined, string]>([
    [{ connected: true, connectionType: "wifi" }, undefined, "wifi"],
    [{ connected: true, connectionType: "cellular" }, { effectiveType: "4g" }, "4g"],
    [{ connected: true, connectionType: "cellular" }, { effectiveType: "slow-2g" }, "2g"],
    [{ connected: true, connectionType: "cellular" }, undefined, "unknown"],
    [{ connected: true, connectionType: "unknown" }, { effectiveType: "3g" }, "unknown"],
    [{ connected: false, connectionType: "wifi" }, undefined, "none"],
    [{ connected: false, connectionType: "none" }, undefined, "none"],
  ])("the plugin's %j with the web view's %j is %s", (status, connection, expected) => {
    expect(connectionTypeOfStatus(status, connection)).toBe(expected);
  });
});
