// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { AppConfig } from "../../../protocol/appConfig.ts";
import { Base64 } from "../../../protocol/base64.ts";
import { createFieldCipher, type FieldCipher } from "../../../protocol/cipher.ts";
import { createFakePlatform, type FakePlatform, fakeTransport, TEST_CONFIG } from "../../test/fakeApp.ts";
import type { ControllerName, ScreenId } from "../screens/screenTable.ts";
import { getMyencoded, resetAuthorization } from "./authorization.ts";
import type { Feature, Screen, ScreenController } from "./context.ts";
import { type StartedApp, startApp } from "./startup.ts";

const cipher = createFieldCipher(TEST_CONFIG.cipherKey, TEST_CONFIG.cipherIv);
const CREDENTIAL = "vantora-app:s3cret";

const config: AppConfig = { ...TEST_CONFIG, myencrypted: cipher.encryptData(CREDENTIAL) };

// Which controllers each screen's module makes, as the screen table's rows give them.
const CONTROLLERS_OF: ReadonlyArray<readonly [ScreenId, readonly ControllerName[]]> = [
  ["booking", ["home"]],
  ["registration", ["registerLoad", "registration"]],
  ["bookingSearch", ["bookingServiceData", "bookingSearch"]],
  ["bookingSearchResult", ["bookingSearchResult"]],
  ["priceBreakup", ["priceBreakup"]],
  ["paymentByCard", ["payByCard"]],
  ["guestBookingCancelId", ["bookingGuestCancel"]],
];

function loggingScreen(log: string[], id: ScreenId, names: readonly ControllerName[]): Screen<string> {
  return {
    id,
    render: () => {
      log.push(`render ${id}`);
      return id;
    },
    controllers: () =>
      Object.fromEntries(
        names.map((name): [ControllerName, ScreenController] => [
          name,
          { init: () => log.push(`init ${name}`), loadData: () => log.push(`loadData ${name}`) },
        ]),
      ),
  };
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

function start(platform: FakePlatform): StartedApp {
  const { log } = platform;
  const feature: Feature = {
    resets: [() => log.push("reset shared state")],
    screens: () => CONTROLLERS_OF.map(([id, names]) => loggingScreen(log, id, names)),
  };
  const made = loggingCipher(log);
  const madeWhenAsked = () => {
    log.push("cipher made");
    return Promise.resolve(made);
  };
  return startApp({ doc: document, platform, config, cipher: madeWhenAsked, features: [feature] });
}

describe("start-up", () => {
  let platform: FakePlatform;

  beforeEach(() => {
    resetAuthorization();
    document.body.innerHTML = '<div id="splash"></div><main id="screens"></main>';
    platform = createFakePlatform(document);
    platform.storeEntries.set("qString", "from an earlier run");
  });

  it("runs its steps in order, building only the home screen", () => {
    start(platform);
    const { log } = platform;
    const at = (entry: string) => {
      const index = log.indexOf(entry);
      expect(index, entry).toBeGreaterThanOrEqual(0);
      return index;
    };
    expect(log.slice(0, 2)).toEqual(["reset shared state", "store clear"]);
    expect(platform.storeEntries.size).toBe(0);
    expect(at("onReady")).toBeLessThan(at("start booking"));
    expect(log.filter((entry) => /^(render|init) /.test(entry))).toEqual(["render booking", "init home"]);
    expect(at("start booking")).toBeLessThan(at("init home"));
    const firstHook = log.findIndex((entry) => entry.startsWith("onBeforeShow"));
    expect(firstHook).toBeGreaterThan(at("init home"));
    // The cipher and the authorization value wait for the first request.
    expect(log).not.toContain("cipher made");
    expect(log).not.toContain("authorization formed");
    // The home screen shows without its before-show work, and nothing else loads.
    expect(log.filter((entry) => entry.startsWith("loadData"))).toEqual([]);
    expect(log).not.toContain("setTransitions false");
    // Every section is there, each body empty until its screen is needed.
    expect(document.querySelectorAll("section.screen")).toHaveLength(21);
    expect(document.querySelector("#bookingSearch .screen-body")?.childElementCount).toBe(0);
  });

  it("builds a screen at its first showing: body, inits in their order, first-show, before-show", () => {
    start(platform);
    platform.log.length = 0;
    platform.screens.goTo("registration");
    expect(platform.log.filter((entry) => !entry.startsWith("goTo"))).toEqual([
      "render registration",
      "init registration",
      "init registerLoad",
      "loadData registerLoad",
      "loadData registration",
    ]);
    platform.log.length = 0;
    platform.screens.goTo("bookingSearch");
    platform.screens.goTo("registration");
    expect(platform.log.filter((entry) => !entry.startsWith("goTo"))).toEqual([
      "render bookingSearch",
      "init bookingSearch",
      "init bookingServiceData",
      "loadData bookingServiceData",
      "loadData bookingSearch",
      "loadData registration",
    ]);
  });

  it("builds a screen whose view another asks for first, once", () => {
    const { ctx, registry } = start(platform);
    platform.log.length = 0;
    registry.build("priceBreakup");
    registry.build("priceBreakup");
    platform.screens.goTo("priceBreakup");
    expect(platform.log.filter((entry) => !entry.startsWith("goTo"))).toEqual([
      "render priceBreakup",
      "init priceBreakup",
      "loadData priceBreakup",
    ]);
    expect(() => ctx.viewOf(loggingScreen([], "priceBreakup", []))).toThrow(/not composed/);
  });

  it("forms the authorization value from the enciphered credential before the first request is sent, once", async () => {
    const { http, sent } = fakeTransport();
    platform.http = http;
    const { ctx } = start(platform);
    const sendOnce = () =>
      new Promise<void>((done) =>
        ctx.service.send("CityCodes", [], { success: () => done(), failure: () => done() }),
      );
    await Promise.all([sendOnce(), sendOnce()]);
    await sendOnce();
    expect(getMyencoded()).toBe(Base64.encode(CREDENTIAL));
    expect(sent.map((request) => request.headers.Authorization)).toEqual(
      Array(3).fill(`Basic ${Base64.encode(CREDENTIAL)}`),
    );
    expect(
      platform.log.filter((entry) => entry === "cipher made" || entry === "authorization formed"),
    ).toEqual(["cipher made", "authorization formed"]);
    expect([...platform.storeEntries.values()]).not.toContain(getMyencoded());
  });

  it("a cipher that cannot be made fails the request, to its failure handler, and the next request loads it again", async () => {
    const { http, sent } = fakeTransport();
    let loads = 0;
    const started = startApp({
      doc: document,
      platform: { ...platform, http },
      config,
      // Offline at the first request, back online at the second.
      cipher: () =>
        ++loads === 1 ? Promise.reject(new Error("the cipher did not load")) : Promise.resolve(cipher),
      features: [],
    });
    const send = () =>
      new Promise((done) =>
        started.ctx.service.send("CityCodes", [], { success: () => done("success"), failure: done }),
      );
    expect(await send()).toMatchObject({ kind: "network" });
    expect(sent).toEqual([]);
    expect(await send()).toBe("success");
    expect(loads).toBe(2);
    expect(sent.map((request) => request.headers.Authorization)).toEqual([
      `Basic ${Base64.encode(CREDENTIAL)}`,
    ]);
  });

  it("at idle time makes the cipher and fetches the scripts the start did not need", async () => {
    start(platform);
    expect(platform.log).not.toContain("cipher made");
    platform.runIdleTasks();
    await Promise.resolve();
    expect(platform.log).toContain("preloadScripts");
    expect(
      platform.log.filter((entry) => entry === "cipher made" || entry === "authorization formed"),
    ).toEqual(["cipher made", "authorization formed"]);
  });

  it("hides the splash and takes over the back button only at device ready", () => {
    start(platform);
    expect(platform.log).not.toContain("hideSplash");
    expect(platform.log).not.toContain("onBackButton");
    platform.fireReady();
    expect(platform.log.slice(-2)).toEqual(["hideSplash", "onBackButton"]);
  });

  it("turns transitions off on Android, after the hooks", () => {
    platform.agent = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36";
    start(platform);
    const { log } = platform;
    const off = log.indexOf("setTransitions false");
    expect(off).toBeGreaterThan(log.findLastIndex((e) => e.startsWith("onBeforeShow")));
  });

  it("shows the home screen first", () => {
    start(platform);
    expect(platform.screens.current()).toBe("booking");
    expect(document.querySelector<HTMLElement>("#booking")?.hidden).toBe(false);
  });
});
