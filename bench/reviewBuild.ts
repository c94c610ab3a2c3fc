// The booking review's rendering in Chromium against one innerHTML assignment.
import type { Browser } from "playwright-core";
import { pageBundle } from "./pageBundle.ts";

/**
 * Loads the bundled reviewPage.ts into a blank page, calls the benchReview function it installs
 * and adds the ratio of the two times. The page is closed even when a step throws.
 */
export async function reviewBuildRatio(browser: Browser, runs = 15) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: await pageBundle("bench/reviewPage.ts", "reviewBench") });
    const figures = await page.evaluate((n) => window.benchReview(n), runs);
    return { ...figures, ratio: figures.buildMs / figures.innerHtmlMs };
  } finally {
    await page.close();
  }
}
