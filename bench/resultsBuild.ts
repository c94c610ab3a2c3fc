// The results screen's build time in Chromium against one innerHTML assignment.
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { root } from "../e2e/server.ts";

/**
 * Compiles resultsPage.ts to script text in memory, runs it in a blank page and adds the ratio of
 * the two times it reports. The page is opened and closed here, while the browser stays the
 * caller's.
 */
async function bundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, "bench/resultsPage.ts"), formats: ["iife"], name: "resultsBench" },
    },
  });
  const first = (Array.isArray(output) ? output[0] : output) as {
    output: Array<{ type: string; code?: string }>;
  };
  const chunk = first.output.find((item) => item.type === "chunk");
  if (!chunk?.code) throw new Error("the results benchmark did not bundle");
  return chunk.code;
}

export async function resultsBuildRatio(browser: Browser, runs = 9) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent("<!doctype html><html><body></body></html>");
    // Has to come before the evaluate call, since this script is what puts benchResults on window.
    await page.addScriptTag({ content: await bundle() });
    const figures = await page.evaluate((n) => window.benchResults(n), runs);
    // Above 1 means building is slower: 6 ms against 3 ms gives 2.
    return { ...figures, ratio: figures.buildMs / figures.innerHtmlMs };
  } finally {
    await page.close();
  }
}
