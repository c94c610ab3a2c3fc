// Time from navigation to the home screen being interactive, against the time for a
// blank page served by the same server, best of several runs each.
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";

const BLANK = "bench-blank.html";

async function timeBlank(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage();
  await page.goto(url, { waitUntil: "load" });
  const ms = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return nav.loadEventEnd - nav.startTime;
  });
  await page.close();
  return ms;
}

async function timeApp(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url, { waitUntil: "commit" });
  // The setup file marks the moment the home screen's handlers are all bound.
  await page.waitForFunction(() => performance.getEntriesByName("app-interactive").length > 0);
  const ms = await page.evaluate(
    () => performance.getEntriesByName("app-interactive")[0]?.startTime ?? Number.NaN,
  );
  await page.close();
  return ms;
}

export async function startupRatio(
  browser: Browser,
  baseUrl: string,
  distDir: string,
  runs = 7,
): Promise<{ appMs: number; blankMs: number; ratio: number }> {
  writeFileSync(
    join(distDir, BLANK),
    "<!doctype html><html><head><title>blank</title></head><body></body></html>",
  );
  try {
    let appMs = Number.POSITIVE_INFINITY;
    let blankMs = Number.POSITIVE_INFINITY;
    // A warm-up of each, so both are measured with a warm server and disk cache.
    await timeBlank(browser, `${baseUrl}/${BLANK}`);
    await timeApp(browser, `${baseUrl}/booking1.html`);
    for (let i = 0; i < runs; i++) {
      blankMs = Math.min(blankMs, await timeBlank(browser, `${baseUrl}/${BLANK}`));
      appMs = Math.min(appMs, await timeApp(browser, `${baseUrl}/booking1.html`));
    }
    return { appMs, blankMs, ratio: appMs / blankMs };
  } finally {
    rmSync(join(distDir, BLANK), { force: true });
  }
}
