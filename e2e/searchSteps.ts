// Steps the search and results browser tests share: reaching the search screen as a
// guest, picking a date with the picker, running a search, asking the service directly.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { SearchResultRecord } from "../protocol/availability.ts";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import { operationPath } from "../protocol/operations.ts";
import { appUrl, openHome, serviceAuthHeader, waitForScreen } from "./harness.ts";

/** The local calendar date n days from today. */
export function daysFromToday(n: number): Date {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + n);
  return date;
}

const two = (n: number) => String(n).padStart(2, "0");
export const displayDate = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const serviceDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Opens the app and goes to the search screen as a guest, once the city list is in. */
export async function openSearch() {
  const app = await openHome();
  await goToSearchFromHome(app.page);
  return app;
}

export async function goToSearchFromHome(page: Page): Promise<void> {
  await page.selectOption("#selectmenu", "option2");
  await waitForScreen(page, "bookingSearch");
  await waitForCities(page);
}

/** Waits until the search screen's city select holds the city list. */
export async function waitForCities(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>("#Cityname")?.length ?? 0) > 1);
}

/** Picks a date with the picker of a date field (the search's check-in): year, month, then day. */
export async function pickDate(page: Page, date: Date, field = "#Check_in_date"): Promise<void> {
  await page.click(field);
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
  expect(await page.inputValue(field)).toBe(displayDate(date));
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
  const response = await fetch(appUrl(operationPath("searchAvailability")), {
    method: "POST",
    headers: { Authorization: await serviceAuthHeader(), "Content-Type": FORM_CONTENT_TYPE },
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
