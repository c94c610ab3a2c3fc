// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { AppConfig } from "../../../protocol/appConfig.ts";
import { Base64 } from "../../../protocol/base64.ts";
import { createFieldCipher, type FieldCipher } from "../../../protocol/cipher.ts";
import type { ControllerName } from "../screens/screenTable.ts";
import { getMyencoded, resetAuthorization } from "./authorization.ts";
import type { ScreenController } from "./context.ts";
import { createFakePlatform, type FakePlatform, TEST_CONFIG } from "./fakeApp.ts";
import type { ControllerSet } from "./navigation.ts";
import { startApp } from "./startup.ts";

const cipher = createFieldCipher(TEST_CONFIG.cipherKey, TEST_CONFIG.cipherIv);
const CREDENTIAL = "vantora-app:s3cret";

const config: AppConfig = { ...TEST_CONFIG, myencrypted: cipher.encryptData(CREDENTIAL) };

// The init order as the start-up rules give it; userLogin stands for a screen not built yet.
const INITS = [
  "registration",
  "home",
  "bookingSearch",
  "bookingSearchResult",
  "bookingGuestDetails",
  "signInSubMenu",
  "chgPassword",
  "forgPassword",
  "loginButton",
  "bookingGuestCancel",
  "createGuestLogin",
  "searchFromTo",
  "memberDetails",
  "memberDetailsEdit",
];

function loggingControllers(log: string[]): ControllerSet {
  const names: ControllerName[] = [...(INITS as ControllerName[]), "registerLoad", "bookingServiceData"];
  const set: Partial<Record<ControllerName, ScreenController>> = {};
  for (const name of names) {
    set[name] = { init: () => log.push(`init ${name}`), loadData: () => log.push(`loadData ${name}`) };
  }
  return set;
}

function loggingCipher(log: string[]): FieldCipher {
  return {
    ...cipher,
    decryptData(text) {
      log.push("authorization formed");
      return cipher.decryptData(text);
    },
  };
}

function start(platform: FakePlatform): void {
  const { log } = platform;
  startApp({
    doc: document,
    platform,
    config,
    cipher: loggingCipher(log),
    renderBodies: () => log.push("render bodies"),
    createControllers: () => loggingControllers(log),
    resets: [() => log.push("reset shared state")],
  });
}

describe("start-up", () => {
  let platform: FakePlatform;

  beforeEach(() => {
    resetAuthorization();
    document.body.innerHTML = '<div id="splash"></div><main id="screens"></main>';
    platform = createFakePlatform(document);
    platform.storeEntries.set("qString", "from an earlier run");
  });

  it("runs its steps in order", () => {
    start(platform);
    const { log } = platform;
    const at = (entry: string) => {
      const index = log.indexOf(entry);
      expect(index, entry).toBeGreaterThanOrEqual(0);
      return index;
    };
    expect(log.slice(0, 2)).toEqual(["reset shared state", "store clear"]);
    expect(platform.storeEntries.size).toBe(0);
    expect(at("render bodies")).toBeLessThan(at("start booking"));
    expect(at("onReady")).toBeLessThan(at("start booking"));
    expect(log.filter((entry) => entry.startsWith("init "))).toEqual(INITS.map((name) => `init ${name}`));
    expect(at("start booking")).toBeLessThan(at("init registration"));
    const firstHook = log.findIndex((entry) => entry.startsWith("onBeforeShow"));
    expect(firstHook).toBeGreaterThan(at("init memberDetailsEdit"));
    expect(at("authorization formed")).toBeGreaterThan(
      log.findLastIndex((e) => e.startsWith("onBeforeShow")),
    );
    // The home screen shows without its before-show work, and nothing else loads.
    expect(log.filter((entry) => entry.startsWith("loadData"))).toEqual([]);
    expect(log).not.toContain("setTransitions false");
  });

  it("forms the authorization value from the enciphered credential", () => {
    start(platform);
    expect(getMyencoded()).toBe(Base64.encode(CREDENTIAL));
    expect([...platform.storeEntries.values()]).not.toContain(getMyencoded());
  });

  it("hides the splash and takes over the back button only at device ready", () => {
    start(platform);
    expect(platform.log).not.toContain("hideSplash");
    expect(platform.log).not.toContain("onBackButton");
    platform.fireReady();
    expect(platform.log.slice(-2)).toEqual(["hideSplash", "onBackButton"]);
  });

  it("turns transitions off on Android, after the hooks and before the authorization", () => {
    platform.agent = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36";
    start(platform);
    const { log } = platform;
    const off = log.indexOf("setTransitions false");
    expect(off).toBeGreaterThan(log.findLastIndex((e) => e.startsWith("onBeforeShow")));
    expect(off).toBeLessThan(log.indexOf("authorization formed"));
  });

  it("shows the home screen first", () => {
    start(platform);
    expect(platform.screens.current()).toBe("booking");
    expect(document.querySelector<HTMLElement>("#booking")?.hidden).toBe(false);
  });
});
