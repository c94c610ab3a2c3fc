// Time from navigation to the home screen being interactive, against the time for a
// blank page served by the same server, best of several runs each: a first start in a
// fresh profile, and a later start with the offline worker installed.
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";

const BLANK = "bench-blank.html";

/** A blank page's load, in a fresh profile (a browser) or in one with the worker installed (a context). */
async function timeBlank(where: Browser | BrowserContext, url: string): Promise<number> {
  const page = await where.newPage();
  await page.goto(url, { waitUntil: "load" });
  const ms = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return nav.loadEventEnd - nav.startTime;
  });
  await page.close();
  return ms;
}

/** The moment the setup file marks the home screen's handlers all bound, from navigation. */
async function interactiveMs(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => performance.getEntriesByName("app-interactive").length > 0);
  return page.evaluate(() => performance.getEntriesByName("app-interactive")[0]?.startTime ?? Number.NaN);
}

/** A first start: a fresh profile, no cache and no offline worker. */
async function timeFirstStart(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const ms = await interactiveMs(page, url);
  await page.close();
  return ms;
}

/** A later start: the same profile, the offline worker installed and serving the app. */
async function timeLaterStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const ms = await interactiveMs(page, url);
  await page.close();
  return ms;
}

export interface StartupRatios {
  /** A blank page in a fresh profile, and in the profile with the worker installed. */
  blankMs: number;
  installedBlankMs: number;
  firstMs: number;
  laterMs: number;
  /** First start / blank page, both in fresh profiles (goal at most 2.5). */
  first: number;
  /** A start with the worker installed / blank page in that profile (goal at most 1.5). */
  later: number;
}

export async function startupRatios(
  browser: Browser,
  baseUrl: string,
  distDir: string,
  runs = 7,
): Promise<StartupRatios> {
  writeFileSync(
    join(distDir, BLANK),
    "<!doctype html><html><head><title>blank</title></head><body></body></html>",
  );
  const blankUrl = `${baseUrl}/${BLANK}`;
  const appUrl = `${baseUrl}/booking1.html`;
  const installed = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The worker installed by a first visit, and taking the app's pages.
    const visit = await installed.newPage();
    await visit.goto(appUrl);
    await visit.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await visit.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await visit.close();
    let blankMs = Number.POSITIVE_INFINITY;
    let installedBlankMs = Number.POSITIVE_INFINITY;
    let firstMs = Number.POSITIVE_INFINITY;
    let laterMs = Number.POSITIVE_INFINITY;
    // A warm-up of each, so all are measured with a warm server and disk cache.
    await timeBlank(browser, blankUrl);
    await timeBlank(installed, blankUrl);
    await timeFirstStart(browser, appUrl);
    await timeLaterStart(installed, appUrl);
    for (let i = 0; i < runs; i++) {
      blankMs = Math.min(blankMs, await timeBlank(browser, blankUrl));
      firstMs = Math.min(firstMs, await timeFirstStart(browser, appUrl));
      installedBlankMs = Math.min(installedBlankMs, await timeBlank(installed, blankUrl));
      laterMs = Math.min(laterMs, await timeLaterStart(installed, appUrl));
    }
    return {
      blankMs,
      installedBlankMs,
      firstMs,
      laterMs,
      first: firstMs / blankMs,
      later: laterMs / installedBlankMs,
    };
  } finally {
    await installed.close();
    rmSync(join(distDir, BLANK), { force: true });
  }
}
