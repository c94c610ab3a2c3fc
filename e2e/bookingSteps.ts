// Steps the booking browser tests share: a search, BOOK NOW on one hotel's rate, the
// chosen rate's room entries worked out from the service's own answer, and filling
// the guests and the booker.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { HotelRecord, RoomEntry, SearchResultRecord } from "../protocol/availability.ts";
import { answerAlert, type OpenedApp, waitForScreen } from "./harness.ts";
import { askService, openSearch, runSearch, type Search } from "./searchSteps.ts";

/** The room-type names of the seed's codes, as the chain names them. */
export const ROOM_TYPE_NAMES: Readonly<Record<string, string>> = {
  STD: "STANDARD ROOM",
  DLX: "DELUXE ROOM",
  SUP: "SUPERIOR ROOM",
  SUI: "SUIT ROOM",
  SGL: "SINGLE ROOM",
  FLY: "FAMILY ROOM",
  EXE: "EXECUTIVE ROOM",
  CORP: "CORPORATE ROOM",
};

export interface BookedRate {
  app: OpenedApp;
  answer: SearchResultRecord[];
  hotel: HotelRecord;
  /** The room entries of the chosen rate for room n at index n - 1, in answer order. */
  entries: RoomEntry[][];
}

const keyForm = (text: string) => text.replaceAll(" ", "").replaceAll("$", "");

/** The sum of the nights' offer prices, in order. */
export function entryPrice(entry: RoomEntry): number {
  return (entry.daywiseRates?.[0]?.forday ?? []).reduce((sum, night) => sum + night.offerPrice, 0);
}

/** The nights' offer prices plus both taxes, in order. */
export function entryCost(entry: RoomEntry): number {
  return (entry.daywiseRates?.[0]?.forday ?? []).reduce(
    (sum, n) => sum + (n.offerPrice + n.luxuryTax + n.serviceTax),
    0,
  );
}

/** Opens the app on the search screen, then books as `bookRate` does. */
export async function openBookingForm(
  search: Search,
  hotelName: string,
  rateIndex = 0,
  beforeSearch?: (page: Page) => Promise<void>,
): Promise<BookedRate> {
  const app = await openSearch();
  await beforeSearch?.(app.page);
  return { app, ...(await bookRate(app.page, search, hotelName, rateIndex)) };
}

/**
 * From the search screen: searches, opens the hotel's block and presses BOOK NOW on its
 * `rateIndex`-th rate as shown, on to the booking form.
 */
export async function bookRate(
  page: Page,
  search: Search,
  hotelName: string,
  rateIndex = 0,
): Promise<Omit<BookedRate, "app">> {
  await runSearch(page, search);
  const answer = await askService(search);
  const exactly = new RegExp(`^${hotelName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
  const block = page
    .locator("#hotelList .hotel-block")
    .filter({ has: page.locator("summary", { hasText: exactly }) });
  await block.locator("summary").click();
  const book = block.locator(".btn-book").nth(rateIndex);
  const [, hotelId, rateId, rateType, offer] = ((await book.getAttribute("data-key")) ?? "").split("$");
  await book.click();
  await waitForScreen(page, "bookingform");
  const hotels = Array.isArray(answer[0]?.availabilityList) ? answer[0].availabilityList : [];
  const hotel = hotels.find((h) => h.hotelId === hotelId);
  if (hotel === undefined) throw new Error(`hotel ${hotelId} is not in the answer`);
  const rates = hotel.rate.filter(
    (r) =>
      keyForm(r.rateId) === rateId &&
      keyForm(r.rateIdentifierType) === rateType &&
      keyForm(r.offerIdentifier) === offer,
  );
  const entries = search.adults.map((_, i) =>
    rates.flatMap((r) => r.roomGrid.room.filter((e) => e.roomNumber === i + 1)),
  );
  return { answer, hotel, entries };
}

export interface Person {
  first: string;
  last: string;
  email: string;
  code: string;
  mobile: string;
  female?: boolean;
}

export const person = (first: string, n = 1): Person => ({
  first,
  last: "Mehta",
  email: `${first.toLowerCase()}@example.in`,
  code: "91",
  mobile: `98765432${String(n).padStart(2, "0")}`,
});

export async function fillGuest(page: Page, room: number, adult: number, p: Person): Promise<void> {
  const at = `${room}_${adult}`;
  await page.fill(`#Fname_${at}`, p.first);
  await page.fill(`#Lname_${at}`, p.last);
  await page.fill(`#Email_${at}`, p.email);
  await page.fill(`#Conumber_${at}`, p.code);
  await page.fill(`#Monumber_${at}`, p.mobile);
  if (p.female) await page.check(`#Gender_${at}_1`);
}

export async function fillBooker(page: Page, p: Person): Promise<void> {
  await page.fill("#BookerFname", p.first);
  await page.fill("#BookerLname", p.last);
  await page.fill("#BookerEmail", p.email);
  await page.fill("#BookerConumber", p.code);
  await page.fill("#BookerMonumber", p.mobile);
  if (p.female) await page.check("#BookerGender_1");
}

/** The booker block as it shows: its five texts, whether all of it is locked, Female, the switch row. */
export function bookerShown(page: Page) {
  return page.evaluate(() => {
    const ids = ["BookerFname", "BookerLname", "BookerEmail", "BookerConumber", "BookerMonumber"];
    const inputs = ids.map((id) => document.getElementById(id) as HTMLInputElement);
    const female = document.getElementById("BookerGender_1") as HTMLInputElement;
    return {
      values: inputs.map((i) => i.value),
      locked: inputs.every((i) => i.readOnly) && female.disabled,
      female: female.checked,
      switchShown: (document.getElementById("bookerDiv") as HTMLElement).checkVisibility(),
    };
  });
}

/** Presses Submit and answers the alert it shows; the busy overlay is never left up. */
export async function submitMessage(page: Page): Promise<string> {
  await page.click("#btnFormSubmit");
  const message = await answerAlert(page);
  expect(await page.locator("#busy-overlay:not([hidden])").count()).toBe(0);
  return message;
}

export async function submitToReview(page: Page): Promise<void> {
  await page.click("#btnFormSubmit");
  await waitForScreen(page, "bookingConf");
}
