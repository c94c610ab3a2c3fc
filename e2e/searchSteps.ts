// Steps the search and results browser tests share: reaching the search screen as a
// guest, picking a date with the picker, answering dialogs, running a search.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { SearchResultRecord } from "../protocol/availability.ts";
import { encodeForm } from "../protocol/form.ts";
import { appUrl, openApp, serviceAuthHeader } from "./harness.ts";
import { root } from "./server.ts";

/** The local calendar date n days from today. */
export function daysFromToday(n: number): Date {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + n);
  return date;
}

const two = (n: number) => String(n).padStart(2, "0");
export const displayDate = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
export const serviceDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

export function shownScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.querySelector<HTMLElement>("section.screen:not([hidden])")?.id);
}

export async function waitForScreen(page: Page, id: string): Promise<void> {
  await page.waitForSelector(`section.screen#${id}:not([hidden])`);
}

/** Opens the app and goes to the search screen as a guest, once the city list is in. */
export async function openSearch() {
  const app = await openApp();
  await goToSearchFromHome(app.page);
  return app;
}

export async function goToSearchFromHome(page: Page): Promise<void> {
  await page.selectOption("#selectmenu", "option2");
  await waitForScreen(page, "bookingSearch");
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>("#Cityname")?.length ?? 0) > 1);
}

/** The open dialog's message; presses its OK. */
export async function answerAlert(page: Page): Promise<string> {
  const message = (await page.textContent("#dialog-message")) ?? "";
  await page.click("#dialog-ok");
  await page.waitForSelector("#dialog", { state: "detached" });
  return message;
}

/** Picks a date with the picker of the check-in field: year, month, then day. */
export async function pickDate(page: Page, date: Date): Promise<void> {
  await page.click("#Check_in_date");
  await page.waitForSelector("#date-picker");
  for (const id of [
    `date-picker-year-${date.getFullYear()}`,
    `date-picker-month-${date.getMonth() + 1}`,
    `date-picker-day-${date.getDate()}`,
  ]) {
    await page.evaluate((option) => document.getElementById(option)?.click(), id);
  }
  await page.click("#date-picker-set");
  await page.waitForSelector("#date-picker", { state: "detached" });
  expect(await page.inputValue("#Check_in_date")).toBe(displayDate(date));
}

export interface Search {
  city: string;
  date: Date;
  nights: string;
  /** Adults of each room, room 1 first. */
  adults: string[];
}

export async function fillSearch(page: Page, search: Search): Promise<void> {
  await page.selectOption("#Cityname", search.city);
  await pickDate(page, search.date);
  await page.selectOption("#nights", search.nights);
  await page.selectOption("#selectmenu2", String(search.adults.length));
  for (const [i, adults] of search.adults.entries()) {
    await page.selectOption(i === 0 ? "#selectmenu3" : `#selectmenu3${i}`, adults);
  }
}

/** Fills the search, presses Search and waits for the results. */
export async function runSearch(page: Page, search: Search): Promise<void> {
  await fillSearch(page, search);
  await page.click("#btnSearch");
  await waitForScreen(page, "bookingSearchResult");
}

/** The same search asked of the service directly, for comparing what the screens show. */
export async function askService(search: Search): Promise<SearchResultRecord[]> {
  const response = await fetch(appUrl("/Bravlet/restServices/searchAvailability"), {
    method: "POST",
    headers: {
      Authorization: await serviceAuthHeader(),
      "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
    },
    body: encodeForm([
      ["cityId", search.city],
      ["checkInDate", serviceDate(search.date)],
      ["numOfNights", search.nights],
      ["numberOfRooms", String(search.adults.length)],
      ["roomNumber", search.adults.map((_, i) => i + 1).join(",")],
      ["noOfAdults", search.adults.join(",")],
    ]),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as SearchResultRecord[];
}

/** The serious and critical accessibility faults axe finds on the screen showing. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // Evaluated through the browser's devtools channel, which the page's CSP does not cover.
  await page.evaluate(readFileSync(join(root, "node_modules/axe-core/axe.min.js"), "utf8"));
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Element): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: Array<{ id: string; impact?: string | null; nodes: Array<{ target: unknown[] }> }>;
    }
    const shown = document.querySelector("section.screen:not([hidden])") ?? document.body;
    const { violations } = await axe.run(shown);
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}
