// Every screen and local page on a phone, in Chromium against the real server: at 320×568,
// at 390×844 and at 390×844 with the browser's text size doubled (the default font size
// set to 32 px through the devtools channel, as a phone's text-size setting does), light
// and dark. On each: no sideways scrolling, no title cut, every control's target with its
// label at least 44×44 px, and no WCAG 2.2 A or AA fault axe can find. The gateway's own
// pages are not among them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fillBooker, fillGuest, person } from "./bookingSteps.ts";
import { appUrl, openApp, openHome, waitForScreen } from "./harness.ts";
import { daysFromToday, goToSearchFromHome, runSearch } from "./searchSteps.ts";
import { root } from "./server.ts";

interface Viewport {
  name: string;
  width: number;
  height: number;
  /** The browser's default font size, px (16 is the browser's own). */
  text: number;
}

const VIEWPORTS: readonly Viewport[] = [
  { name: "320×568", width: 320, height: 568, text: 16 },
  { name: "390×844", width: 390, height: 844, text: 16 },
  { name: "390×844, text at 200 %", width: 390, height: 844, text: 32 },
];

/** A step from where the journey stands to the named screen or page; its checks run in `frame`. */
interface Step {
  name: string;
  go(page: Page): Promise<void>;
  frame?(page: Page): Promise<Frame>;
}

interface Journey {
  path: string;
  steps: readonly Step[];
}

const screen = (id: string, go: (page: Page) => Promise<unknown>): Step => ({
  name: id,
  go: async (page) => {
    await go(page);
    await waitForScreen(page, id);
  },
});

const fromHome = (id: string, go: (page: Page) => Promise<unknown>): Journey => ({
  path: "/booking1.html",
  steps: [screen(id, go)],
});

const SUMMARY =
  "h=VAN-BOM-01&t=4810273645:12.5,9921033471:10.25&n=Asha Rao&e=asha@example.com&c=919812345678" +
  "&hname=Vantora Marine Drive&cname=Mumbai";

const JOURNEYS: readonly Journey[] = [
  {
    path: "/booking1.html",
    steps: [
      screen("booking", async () => {}),
      screen("bookingSearch", goToSearchFromHome),
      screen("bookingSearchResult", (page) =>
        runSearch(page, { city: "BOM", date: daysFromToday(9), nights: "2", adults: ["2"] }),
      ),
      screen("priceBreakup", async (page) => {
        await page.locator("#hotelList .hotel-block summary").first().click();
        await page.locator("#hotelList .price-breakup-link").first().click();
      }),
      screen("bookingform", async (page) => {
        await page.click("#priceBreakup [data-header=back]");
        await waitForScreen(page, "bookingSearchResult");
        const book = page.locator("#hotelList .hotel-block .btn-book").first();
        if (!(await book.isVisible())) await page.locator("#hotelList .hotel-block summary").first().click();
        await book.click();
      }),
      screen("bookingConf", async (page) => {
        await fillGuest(page, 1, 1, person("Asha", 1));
        await fillGuest(page, 1, 2, { ...person("Ravi", 2), female: true });
        await fillBooker(page, person("Meera", 3));
        await page.click("#btnFormSubmit");
      }),
      {
        name: "payment-info in the in-app browser",
        go: async (page) => {
          await page.check("#squaredThree");
          await page.click("#btnSubmitConf");
          await page
            .frameLocator("#in-app-browser-frame")
            .locator("section.screen#pay_info_page:not([hidden])")
            .waitFor();
        },
        frame: async (page) => {
          const frame = await (await page.waitForSelector("#in-app-browser-frame")).contentFrame();
          if (frame === null) throw new Error("the in-app browser holds no page");
          return frame;
        },
      },
    ],
  },
  fromHome("loginPage", (page) => page.selectOption("#selectmenu", "option3")),
  fromHome("loginPageBtn", (page) => page.click("#btnSubmitSignIn")),
  fromHome("registration", async (page) => {
    await page.click("#registerbtn");
    await page.waitForSelector("#Photel option:nth-child(2)", { state: "attached" });
  }),
  fromHome("guestBookingCancelId", (page) => page.click("#btn_cancelbooking")),
  {
    path: "/paymentexit.html",
    steps: [
      { name: "paymentexit", go: (page) => page.waitForLoadState() },
      screen("pay_info_page", async (page) => {
        await page.evaluate((text) => localStorage.setItem("qString", text), SUMMARY);
        await page.goto(appUrl("/payment-info.html"));
      }),
    ],
  },
];

/** The page's width beyond its viewport, and the in-app browser's beyond it, in px. */
function sidewaysOverflow(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.scrollWidth;
    if (width > innerWidth) {
      // The element reaching farthest right, to name what sticks out.
      const [farthest] = [...document.body.querySelectorAll<HTMLElement>("*")]
        .map((e) => [e, e.getBoundingClientRect().right] as const)
        .sort((a, b) => b[1] - a[1]);
      const name = farthest ? `${farthest[0].tagName.toLowerCase()}.${farthest[0].className}` : "";
      faults.push(`page ${width} px wide in ${innerWidth} (${name})`);
    }
    const overlay = document.querySelector(".iab")?.getBoundingClientRect();
    if (overlay && (overlay.right > innerWidth || overlay.bottom > innerHeight))
      faults.push(`in-app browser ${overlay.width}×${overlay.height} in ${innerWidth}×${innerHeight}`);
    return faults;
  });
}

/** Titles whose text runs past their box (cut off or ellipsed). */
function cutTitles(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("h1, h2, .screen-title")]
      .filter((title) => title.checkVisibility() && title.scrollWidth > title.clientWidth)
      .map((title) => `"${title.textContent}" ${title.scrollWidth} px in ${title.clientWidth}`),
  );
}

/**
 * Controls whose target is under 44×44 px: the control's box, joined with its labels' for a
 * radio or checkbox (a tap on either works it).
 */
function smallTargets(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, input:not([type=hidden]), select, textarea, a[href], summary",
    );
    const faults: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const own = control.getBoundingClientRect();
      // Hidden for sight by design (a visually hidden entry).
      if (own.width <= 1 && own.height <= 1) continue;
      const labels =
        control instanceof HTMLInputElement && /^(radio|checkbox)$/.test(control.type)
          ? [...(control.labels ?? [])]
          : [];
      const boxes = [own, ...labels.map((l) => l.getBoundingClientRect())];
      const width = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
      const height = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
      if (width < 44 || height < 44) {
        const name = control.id
          ? `#${control.id}`
          : `${control.tagName.toLowerCase()} "${control.textContent}"`;
        faults.push(`${name} ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return faults;
  });
}

/**
 * Waits for the animations that end (a screen sliding in, a dialog growing; the busy
 * spinner never ends) and a frame more: what is judged is the page at rest.
 */
async function settled(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    );
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
  });
}

const AXE = readFileSync(join(root, "node_modules/axe-core/axe.min.js"), "utf8");
const WCAG_22_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

interface AxeResult {
  violations: Array<{ id: string; nodes: Array<{ target: unknown[] }> }>;
}

/** What axe finds against WCAG 2.2 A and AA, at every impact, once the animations have ended. */
async function wcagFaults(frame: Frame): Promise<string[]> {
  await settled(frame);
  await frame.evaluate(AXE);
  const { violations } = await frame.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(o: unknown): Promise<AxeResult> } }).axe.run({
        runOnly: { type: "tag", values: tags },
        // The page inside the in-app browser is judged on its own.
        iframes: false,
      }),
    WCAG_22_AA,
  );
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** In the dark scheme, a page whose ground is still light: its body's, or its shown screen's. */
function lightGround(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const ground = document.querySelector<HTMLElement>("section.screen:not([hidden])") ?? document.body;
    const colour = getComputedStyle(ground).backgroundColor;
    const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance of the ground (transparent reads as the canvas's white).
    const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = a === 0 ? 1 : 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    return luminance > 0.2 ? [`ground ${colour} under the dark scheme`] : [];
  });
}

async function faultsOf(page: Page, frame: Frame): Promise<Record<string, string[]>> {
  await settled(frame);
  const found: Record<string, string[]> = {
    overflow: await sidewaysOverflow(frame),
    "cut titles": await cutTitles(frame),
    "small targets": await smallTargets(frame),
  };
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    found[`axe, ${colorScheme}`] = await wcagFaults(frame);
    if (colorScheme === "dark") found["dark scheme"] = await lightGround(frame);
  }
  await page.emulateMedia({ colorScheme: "light" });
  return Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
}

describe.each(VIEWPORTS)("at $name", (viewport) => {
  it.each(JOURNEYS.map((journey) => [journey.steps.map((s) => s.name).join(", "), journey] as const))(
    "%s: fit the screen, read, and take a finger",
    async (_, journey) => {
      const app = journey.path === "/booking1.html" ? await openHome() : await openApp(journey.path);
      const { page, context } = app;
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      const devtools = await context.newCDPSession(page);
      await devtools.send("Page.setFontSizes", {
        fontSizes: { standard: viewport.text, fixed: viewport.text },
      });
      const faults: Record<string, Record<string, string[]>> = {};
      for (const step of journey.steps) {
        await step.go(page);
        const frame = step.frame ? await step.frame(page) : page.mainFrame();
        // The text size really took: the page's text is the size asked for.
        expect(await frame.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          `${viewport.text}px`,
        );
        const found = await faultsOf(page, frame);
        if (step.frame) {
          await settled(page.mainFrame());
          const outer = await sidewaysOverflow(page.mainFrame());
          if (outer.length > 0) found["main page under it"] = outer;
        }
        if (Object.keys(found).length > 0) faults[step.name] = found;
      }
      expect(faults).toEqual({});
      await app.close();
    },
  );
});
