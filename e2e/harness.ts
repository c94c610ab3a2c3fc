// What the browser tests share: one headless Chromium per test file, a fresh context
// per opened app, and every console error of the page collected so a test can fail on it.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, expect, inject } from "vitest";
import { parseAppConfig } from "../protocol/appConfig.ts";
import { Base64 } from "../protocol/base64.ts";
import { createFieldCipher } from "../protocol/cipher.ts";
import { launchChromium } from "./launch.ts";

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
export async function openApp(
  path = "/booking1.html",
  options: { userAgent?: string } = {},
): Promise<OpenedApp> {
  browser ??= launchChromium();
  const context = await (await browser).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: "en-US",
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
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

/** The Authorization value the app itself forms from the served configuration. */
export async function serviceAuthHeader(): Promise<string> {
  const parsed = parseAppConfig(await (await fetch(appUrl("/app-config.json"))).json());
  if (!parsed.ok) throw new Error(parsed.error);
  const { myencrypted, cipherKey, cipherIv } = parsed.config;
  return `Basic ${Base64.encode(createFieldCipher(cipherKey, cipherIv).decryptData(myencrypted))}`;
}
