// What the browser tests share: one headless Chromium per test file, a fresh context
// per opened app, every console error of the page collected so a test can fail on it,
// and the steps every screen's tests take.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, expect, inject } from "vitest";
import type { AppConfig } from "../protocol/appConfig.ts";
import { launchChromium } from "./launch.ts";
import { root, servedConfig, serviceAuthorization } from "./server.ts";

let browser: Promise<Browser> | null = null;

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

export function appUrl(path = "/booking1.html"): string {
  return new URL(path, inject("baseUrl")).href;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors, in order. */
  consoleErrors: string[];
  close(): Promise<void>;
}

/** Opens a page of the app in a fresh phone-sized context. */
export interface OpenOptions {
  userAgent?: string;
  timezoneId?: string;
  /** "block" keeps the offline worker out, so routes see every request the page makes. */
  serviceWorkers?: "allow" | "block";
  /** Runs on the fresh context before the page is opened (routes, network conditions). */
  before?: (context: BrowserContext) => Promise<unknown>;
}

export async function openApp(path = "/booking1.html", options: OpenOptions = {}): Promise<OpenedApp> {
  browser ??= launchChromium();
  const context = await (await browser).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: "en-US",
    serviceWorkers: options.serviceWorkers ?? "allow",
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  await options.before?.(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  page.on("pageerror", (error) => consoleErrors.push(String(error)));
  await page.goto(appUrl(path));
  return { page, context, consoleErrors, close: () => context.close() };
}

export function expectNoConsoleErrors(errors: readonly string[]): void {
  expect(errors, "console errors on the page").toEqual([]);
}

/** The configuration the server of this run hands the app. */
export function appConfig(): Promise<AppConfig> {
  return servedConfig(inject("baseUrl"));
}

/** The Authorization value the app itself forms from the served configuration. */
export async function serviceAuthHeader(): Promise<string> {
  return serviceAuthorization(await appConfig());
}

export function shownScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.querySelector<HTMLElement>("section.screen:not([hidden])")?.id);
}

export async function waitForScreen(page: Page, id: string): Promise<void> {
  await page.waitForSelector(`section.screen#${id}:not([hidden])`);
}

/**
 * On the home screen after a finished flow: once the history has walked back to the app's
 * first entry, the browser's Back leaves nothing of the flow to show (the page opened on the
 * app, so there is nothing before it) and its Forward is turned straight back.
 */
export async function expectFlowLeftBehind(page: Page): Promise<void> {
  await waitForScreen(page, "booking");
  await page.waitForFunction(() => (history.state as { depth?: unknown } | null)?.depth === 0, undefined, {
    timeout: 5000,
  });
  for (const step of ["back", "forward", "back"] as const) {
    if (step === "back") await page.goBack({ waitUntil: "commit" });
    else await page.goForward({ waitUntil: "commit" });
    // A step that does land on a screen shows it at once; give a walk back time to turn.
    await page.waitForTimeout(150);
    expect(page.url(), `after ${step}`).toBe(appUrl("/booking1.html"));
    expect(await shownScreen(page), `after ${step}`).toBe("booking");
  }
}

/** Opens the main page and waits for its home screen. */
export async function openHome(options: OpenOptions = {}): Promise<OpenedApp> {
  const app = await openApp("/booking1.html", options);
  await waitForScreen(app.page, "booking");
  return app;
}

/** Waits until the offline worker holds the app and serves this page. */
export async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The open dialog's message; presses its OK. */
export async function answerAlert(page: Page): Promise<string> {
  const dialog = await page.waitForSelector("#dialog");
  const message = (await page.textContent("#dialog-message")) ?? "";
  await page.click("#dialog-ok");
  // This dialog gone; the next one, if any, may already be in its place.
  await page.waitForFunction((shown) => !shown.isConnected, dialog);
  return message;
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: Array<{ target: unknown[] }>;
}

/** The serious and critical accessibility faults axe finds on the page as it shows. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // Evaluated through the browser's devtools channel, which the page's CSP does not cover.
  // A screen or dialog still fading in would be judged at part of its opacity: wait for the
  // animations that end (the busy spinner never does).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.evaluate(readFileSync(join(root, "node_modules/axe-core/axe.min.js"), "utf8"));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
