// The app on a phone's network, in Chromium against the real server: kept on the phone by
// its offline worker, every screen opening without network, no failure kept for good.
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addDays, today } from "../service/src/domain/localDate.ts";
import { registerMember, signInFromHome } from "./accountSteps.ts";
import { heldReservation, lookUpFromHome } from "./cancellationSteps.ts";
import {
  appUrl,
  expectNoConsoleErrors,
  type OpenedApp,
  openApp,
  openHome,
  shownScreen,
  waitForOfflineWorker,
  waitForScreen,
} from "./harness.ts";
import { launchChromiumWithProfile } from "./launch.ts";
import { daysFromToday, fillSearch, goToSearchFromHome, runSearch, waitForCities } from "./searchSteps.ts";
import { root, startServer } from "./server.ts";

const PROBLEM = "There is some problem.Please try again later.";
const NO_NETWORK = "Please connect to internet";

/** Every alert that shows within a short while, each answered with OK, in order. */
async function alertsShown(page: Page, quietMs = 400): Promise<string[]> {
  const messages: string[] = [];
  for (;;) {
    const dialog = await page.waitForSelector("#dialog", { timeout: quietMs }).catch(() => null);
    if (dialog === null) return messages;
    messages.push((await page.textContent("#dialog-message")) ?? "");
    await page.click("#dialog-ok");
    await page.waitForFunction((shown) => !shown.isConnected, dialog);
  }
}

/** A screen's title: its text, or the name of the logo that stands for it. */
const titleOf = (page: Page, screen: string) =>
  page.$eval(`#${screen}-title`, (title) => title.textContent || title.querySelector("img")?.alt);

/** Goes home through the showing screen's Home button. */
async function home(page: Page): Promise<void> {
  const screen = await shownScreen(page);
  if (screen !== "booking") await page.click(`#${screen} [data-header=home]`);
  await waitForScreen(page, "booking");
}

/** A screen opened offline: how it is reached, its title, and what it tells the guest. */
interface OfflineStep {
  screen: string;
  title: string;
  open(page: Page): Promise<unknown>;
  alerts: readonly string[];
}

const openMenu = async (page: Page, item: string) => {
  const screen = await shownScreen(page);
  await page.click(`#${screen} .menu-btn`);
  await page.click(`#${screen} .menu-list [data-menu=${item}]`);
};

const GUEST_STEPS: readonly OfflineStep[] = [
  {
    screen: "bookingSearch",
    title: "BOOKING",
    open: (page) => page.selectOption("#selectmenu", "option2"),
    // The network check, then the city list that cannot be fetched.
    alerts: [NO_NETWORK, PROBLEM],
  },
  {
    screen: "loginPage",
    title: "SIGN IN",
    open: (page) => page.selectOption("#selectmenu", "option3"),
    alerts: [NO_NETWORK],
  },
  {
    screen: "forgotPassword",
    title: "FORGOT PASSWORD",
    open: async (page) => {
      await page.selectOption("#selectmenu", "option3");
      await waitForScreen(page, "loginPage");
      await alertsShown(page);
      await page.click("#forgotPwdLink");
    },
    alerts: [NO_NETWORK],
  },
  {
    screen: "guestBookingCancelId",
    title: "BOOKING CANCELLATION",
    open: (page) => page.click("#btn_cancelbooking"),
    alerts: [NO_NETWORK],
  },
  {
    screen: "loginPageBtn",
    title: "SIGN IN",
    open: (page) => page.click("#btnSubmitSignIn"),
    alerts: [NO_NETWORK],
  },
  {
    screen: "registration",
    title: "REGISTRATION",
    open: (page) => page.click("#registerbtn"),
    // The hotel and country lists are sent together; each failure tells.
    alerts: [NO_NETWORK, PROBLEM, PROBLEM],
  },
];

const MEMBER_STEPS: readonly OfflineStep[] = [
  {
    screen: "changePassword",
    title: "CHANGE PASSWORD",
    open: (page) => page.click("#btn_changePwd"),
    alerts: [NO_NETWORK],
  },
  {
    screen: "changePassword",
    title: "CHANGE PASSWORD",
    open: (page) => openMenu(page, "changePassword"),
    alerts: [NO_NETWORK],
  },
];

/** The account menu's and header menu's items that ask the service first: each fails with its message. */
const MEMBER_REQUESTS: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>]> = [
  ["My Profile", (page) => page.click("#btn_myprofile")],
  ["My Bookings", (page) => page.click("#btn_MyBookings")],
  ["My Details", (page) => openMenu(page, "myDetails")],
  ["My Booking", (page) => openMenu(page, "myBooking")],
];

async function expectOpensOffline(app: OpenedApp, step: OfflineStep): Promise<void> {
  const { page } = app;
  await step.open(page);
  // The screen shows with its title and header, the alerts over it.
  await waitForScreen(page, step.screen);
  expect(await titleOf(page, step.screen)).toBe(step.title);
  expect(await page.$(`#${step.screen} [data-header=home]`)).not.toBeNull();
  expect(await alertsShown(page), step.screen).toEqual(step.alerts);
}

describe("the app without network", () => {
  it("opens every screen offline once it has been opened online, and works again online without a reload", async () => {
    const member = await registerMember();
    const held = await heldReservation(addDays(today(), 30), "offline.guest@example.com");
    const app = await openHome();
    const { page, context } = app;
    await waitForOfflineWorker(page);

    await context.setOffline(true);
    for (const step of GUEST_STEPS) {
      await expectOpensOffline(app, step);
      await home(page);
    }
    // The app itself starts offline, from the phone's own storage.
    await page.reload();
    await waitForScreen(page, "booking");
    expect(await titleOf(page, "booking")).toBe("Vantora");

    // A member signed in beforehand: the account menu and the header menu's member form.
    await context.setOffline(false);
    await signInFromHome(page, member);
    await context.setOffline(true);
    for (const step of MEMBER_STEPS) {
      await expectOpensOffline(app, step);
      await home(page);
      await page.click("#btnSubmitSignIn");
      await waitForScreen(page, "signInSubMenu");
      await alertsShown(page);
    }
    for (const [item, open] of MEMBER_REQUESTS) {
      await open(page);
      expect(await alertsShown(page), item).toContain(PROBLEM);
      await home(page);
      await page.click("#btnSubmitSignIn");
      await waitForScreen(page, "signInSubMenu");
      await alertsShown(page);
    }
    await home(page);

    // A search sent offline fails with the problem message.
    await context.setOffline(false);
    await page.click("#btn_directbooking");
    await waitForScreen(page, "bookingSearch");
    await waitForCities(page);
    await context.setOffline(true);
    await fillSearch(page, { city: "DEL", date: daysFromToday(9), nights: "1", adults: ["2"] });
    await page.click("#btnSearch");
    expect(await alertsShown(page)).toEqual([PROBLEM]);
    expect(await shownScreen(page)).toBe("bookingSearch");

    // Back online, the same search and a look-up work without a reload.
    await context.setOffline(false);
    await page.click("#btnSearch");
    await waitForScreen(page, "bookingSearchResult");
    await home(page);
    await lookUpFromHome(page, held.reservationId);
    await waitForScreen(page, "paymentByCard");
    expectNoConsoleErrors(
      app.consoleErrors.filter((error) => !error.includes("net::ERR_INTERNET_DISCONNECTED")),
    );
    await app.close();
  });

  it("sends the first request of a run again once online when the cipher's script failed, and fetches a failed screen script again", async () => {
    let cipherAsked = 0;
    let stepsAsked = 0;
    const app = await openHome({
      // No worker: every script request reaches the network (and these routes).
      serviceWorkers: "block",
      before: async (context) => {
        await context.route(/\/assets\/cipher-[^/]+\.js/, (route) =>
          ++cipherAsked === 1 ? route.abort("internetdisconnected") : route.continue(),
        );
        await context.route(/\/assets\/laterSteps-[^/]+\.js/, (route) =>
          ++stepsAsked === 1 ? route.abort("internetdisconnected") : route.continue(),
        );
      },
    });
    const { page, context } = app;
    // The fetches at idle time have failed.
    await page.waitForFunction(() => performance.getEntriesByType("resource").length > 0);
    await expect.poll(() => cipherAsked + stepsAsked).toBe(2);

    // The screen script is asked for again at the tap, and the screen opens.
    await page.click("#btn_cancelbooking");
    await waitForScreen(page, "guestBookingCancelId");
    expect(stepsAsked).toBe(2);

    // The first request of the run, offline: its failure message.
    await context.setOffline(true);
    await page.fill("#ReservationId", "1234567890");
    await page.click("#resCnclIdBtn");
    expect(await alertsShown(page)).toEqual([PROBLEM]);
    // Online again: the same request goes out and is answered.
    await context.setOffline(false);
    await page.click("#resCnclIdBtn");
    expect(await alertsShown(page)).toEqual(["Reservation not found"]);
    expect(cipherAsked).toBeGreaterThan(1);
    await app.close();
  });
});

describe("the app on a slow network", () => {
  it("shows every screen that sends no request within 100 ms of the tap, without the busy overlay", async () => {
    const first = await openHome();
    await waitForOfflineWorker(first.page);
    // The next start, from the phone's storage, on a network with 400 ms round trips.
    const page = await first.context.newPage();
    const network = await first.context.newCDPSession(page);
    await network.send("Network.enable");
    await network.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 400,
      downloadThroughput: 200_000,
      uploadThroughput: 100_000,
    });
    await first.page.close();
    await page.goto(appUrl());
    await waitForScreen(page, "booking");
    await page.evaluate(() => {
      const overlay = document.getElementById("busy-overlay");
      document.documentElement.dataset.busySeen = "no";
      new MutationObserver(() => {
        if (overlay && !overlay.hidden) document.documentElement.dataset.busySeen = "yes";
      }).observe(document.body, { subtree: true, attributes: true, childList: true });
    });
    const timeToShow = (tap: string, screen: string) =>
      page.evaluate(
        ([selector, id]) =>
          new Promise<number>((done) => {
            const start = performance.now();
            document.querySelector<HTMLElement>(selector)?.click();
            const look = () => {
              if (document.querySelector(`section.screen#${id}:not([hidden])`))
                done(performance.now() - start);
              else requestAnimationFrame(look);
            };
            look();
          }),
        [tap, screen] as const,
      );
    // Each from home; the forgotten password from the sign-in screen.
    const steps: ReadonlyArray<readonly [string, string]> = [
      ["#btn_cancelbooking", "guestBookingCancelId"],
      ["#btnSubmitSignIn", "loginPageBtn"],
      ["#forgotPwdLinkBtn", "forgotPassword"],
    ];
    for (const [tap, screen] of steps) {
      const shownIn = await timeToShow(tap, screen);
      expect(shownIn, screen).toBeLessThan(100);
      await alertsShown(page, 100);
      if (screen !== "loginPageBtn") await home(page);
    }
    expect(await page.getAttribute("html", "data-busy-seen")).toBe("no");
    await first.close();
  });
});

describe("the installable app", () => {
  it("is installable, its manifest's icons load, and its worker holds nothing of the service or the gateway", async () => {
    // Installing needs a profile of the browser's own, which an incognito context lacks.
    const profile = mkdtempSync(join(tmpdir(), "vantora-profile-"));
    const context = await launchChromiumWithProfile(profile, { viewport: { width: 390, height: 844 } });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await waitForScreen(page, "booking");
    await waitForOfflineWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const icons = await page.evaluate(async () => {
      const manifest = (await (await fetch("manifest.webmanifest")).json()) as {
        icons: Array<{ src: string; sizes: string; purpose: string }>;
      };
      return Promise.all(
        manifest.icons.map(async (icon) => {
          const picture = await createImageBitmap(await (await fetch(icon.src)).blob());
          return `${icon.purpose} ${icon.sizes} ${picture.width}x${picture.height}`;
        }),
      );
    });
    expect(icons).toEqual(["any 192x192 192x192", "any 512x512 512x512", "maskable 512x512 512x512"]);

    // A search and the gateway's page online; then nothing of them is in the worker's storage.
    await goToSearchFromHome(page);
    await runSearch(page, { city: "DEL", date: daysFromToday(11), nights: "1", adults: ["2"] });
    await waitForScreen(page, "bookingSearchResult");
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(stored.some((url) => url.includes("/assets/"))).toBe(true);
    expect(stored.filter((url) => /\/Bravlet(Payment)?\//.test(url))).toEqual([]);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
});

/**
 * A copy of the build as the next version would be: its main script changed, so under a new
 * hashed name (the old one gone), and so every file that names it, as a real build renames
 * them; its pages and its worker's list following.
 */
function nextVersion(build: string, into: string): { oldScript: string; newScript: string } {
  cpSync(build, into, { recursive: true });
  const assets = join(into, "assets");
  const oldScript = readdirSync(assets).find((name) => /^booking1-.+\.js$/.test(name));
  if (oldScript === undefined) throw new Error("the build has no main script");
  const renamed = new Map<string, string>();
  const rename = (name: string, text: string) => {
    const next = name.replace(/\.(js|css)$/, "n2.$1");
    writeFileSync(join(assets, next), text);
    rmSync(join(assets, name));
    renamed.set(name, next);
  };
  const replaceAll = (text: string) =>
    [...renamed].reduce((out, [before, after]) => out.replaceAll(before, after), text);
  rename(oldScript, `${readFileSync(join(assets, oldScript), "utf8")}\n// the next version\n`);
  for (let changed = true; changed; ) {
    changed = false;
    for (const name of readdirSync(assets)) {
      const text = readFileSync(join(assets, name), "utf8");
      const next = replaceAll(text);
      if (next === text) continue;
      // A file renamed already takes the newer names in place; any other is renamed now.
      if ([...renamed.values()].includes(name)) writeFileSync(join(assets, name), next);
      else {
        rename(name, next);
        changed = true;
      }
    }
  }
  const workerFile = join(into, "serviceWorker.js");
  let worker = replaceAll(readFileSync(workerFile, "utf8"));
  for (const page of readdirSync(into).filter((name) => name.endsWith(".html"))) {
    const text = replaceAll(readFileSync(join(into, page), "utf8"));
    writeFileSync(join(into, page), text);
    const revision = createHash("md5").update(text).digest("hex");
    worker = worker.replace(
      new RegExp(`"revision":"[0-9a-f]+","url":"${page.replace(".", "\\.")}"`),
      `"revision":"${revision}","url":"${page}"`,
    );
  }
  writeFileSync(workerFile, worker);
  return { oldScript: `assets/${oldScript}`, newScript: `assets/${renamed.get(oldScript)}` };
}

/** The app's own scripts a page has loaded. */
const scriptsOf = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith("/assets/") && path.endsWith(".js"))
      .map((path) => path.slice(1)),
  );

describe("a new version of the app", () => {
  it("is taken whole at the next start, never mixed with the old one", async () => {
    const folder = mkdtempSync(join(tmpdir(), "vantora-versions-"));
    const v1 = join(folder, "v1");
    cpSync(join(root, "dist/app"), v1, { recursive: true });
    const { oldScript, newScript } = nextVersion(v1, join(folder, "v2"));
    let server = await startServer(undefined, { env: { APP_DIR: v1 } });
    const url = `${server.baseUrl}/booking1.html`;
    const app = await openApp(url);
    try {
      const { context } = app;
      await waitForScreen(app.page, "booking");
      await waitForOfflineWorker(app.page);
      expect(await scriptsOf(app.page)).toContain(oldScript);

      // The new version is deployed; the old worker still holds the phone.
      await server.stop();
      server = await startServer(undefined, {
        port: Number(new URL(server.baseUrl).port),
        env: { APP_DIR: join(folder, "v2") },
      });
      await app.page.close();
      const online = await context.newPage();
      await online.goto(url);
      await waitForScreen(online, "booking");
      // Online, the start is the new page with its own scripts.
      expect(await scriptsOf(online)).toContain(newScript);
      expect(await scriptsOf(online)).not.toContain(oldScript);
      // Meanwhile the start found the new version; it waits for the next start.
      await online.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        for (let tries = 0; tries < 150 && registration?.waiting == null; tries += 1)
          await new Promise((done) => setTimeout(done, 100));
        if (registration?.waiting == null) throw new Error("the new version was not found");
      });

      // Once no page of the old version is open, the new worker takes over with the new files
      // alone: looked at from a page opened then, closed again (an open page would hold the old).
      await online.close();
      const stored = async () => {
        const look = await context.newPage();
        await look.goto(url);
        const urls = await look.evaluate(async () => {
          const found: string[] = [];
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys())
              found.push(new URL(request.url).pathname.slice(1));
          return found;
        });
        await look.close();
        return urls;
      };
      await expect
        .poll(stored, { timeout: 15_000, interval: 300 })
        .toSatisfy((urls: string[]) => urls.includes(newScript) && !urls.includes(oldScript));
      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(url);
      await waitForScreen(offline, "booking");
      expect(await scriptsOf(offline)).toContain(newScript);
      expect(await scriptsOf(offline)).not.toContain(oldScript);
      await context.setOffline(false);
    } finally {
      await app.close();
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
