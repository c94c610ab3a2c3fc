// The member's reservation history in Chromium against the real service: a member with
// twelve held reservations signs in through the screens, opens My Bookings, pages through
// the list, narrows it by dates and opens one reservation's details and comes back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LoginAnswer } from "../protocol/members.ts";
import { operationPath } from "../protocol/operations.ts";
import { writeProvisionalDocument } from "../protocol/provisionalDocument.ts";
import type { HistoryRecord } from "../protocol/reservationRecords.ts";
import { sampleDocument, samplePerson, sampleRoom } from "../protocol/test/provisionalSample.ts";
import { type Member, registerMember, signInFromHome } from "./accountSteps.ts";
import { detailRows, expectedRows, serviceRecord } from "./cancellationSteps.ts";
import {
  accessibilityFaults,
  answerAlert,
  expectNoConsoleErrors,
  type OpenedApp,
  openHome,
  shownScreen,
  waitForScreen,
} from "./harness.ts";
import { daysFromToday, pickDate } from "./searchSteps.ts";
import { sendOperation } from "./serviceCalls.ts";

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local calendar day; toISOString would give the UTC day, which near midnight can be a
 * different one. Months count from 0, hence the + 1: 5 March 2030 gives "2030-03-05".
 */
const serviceDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Far enough ahead that no other test's booking takes these rooms. */
const FIRST_DAY = 230;
/**
 * At five rows a page, twelve make pages of 5, 5 and 2, so the last page is partly filled and page
 * 4 does not exist.
 */
const COUNT = 12;
const HOTEL = "1041";

/**
 * Set in beforeAll; holdReservation takes the booker's address from it, so registration has to
 * come first.
 */
let member: Member;

/**
 * The reply's text is the assertion's message, so a failed call shows what the service said. The
 * type T is taken on trust: nothing checks the parsed shape.
 */
async function json<T>(reply: Promise<{ status: number; text: string }>): Promise<T> {
  const { status, text } = await reply;
  expect(status, text).toBe(200);
  return JSON.parse(text) as T;
}

/** Holds reservation k (0-based) of the member: one room, 1 to 3 nights, on day FIRST_DAY + k. */
async function holdReservation(customerId: string, k: number): Promise<void> {
  const booker = samplePerson("Meera", "C", { emailId: member.email });
  // Both the day and the length of stay follow from k: k = 4 checks in on day 234 for 1 + 4 % 3 =
  // 2 nights. Each reservation has its own check-in day.
  const document = sampleDocument(
    {
      hotelId: HOTEL,
      checkInDate: serviceDate(daysFromToday(FIRST_DAY + k)),
      minimumNumberOfNightsStay: String(1 + (k % 3)),
      roomDetails: [
        sampleRoom({
          roomNo: "0",
          roomType: "STD",
          guests: [samplePerson("Asha", "G"), booker],
          amount: "1",
        }),
      ],
    },
    { CustomerId: customerId },
  );
  const answer = await json<{ statusMessage: string }>(
    sendOperation("ProvisionalResv", { provisionalRequest: writeProvisionalDocument(document) }),
  );
  expect(answer.statusMessage).toBe("000");
}

/**
 * Asks the service directly, giving the tests the list to compare the screen with. Without dates
 * it must return all the member's reservations; the count of 100 leaves ample room for COUNT.
 */
function history(customerId: string, from = "", to = ""): Promise<HistoryRecord[]> {
  return json<HistoryRecord[]>(
    sendOperation("resvHistory", {
      customerId,
      bookerIdReq: "",
      resvId: "",
      GuestName: "",
      checkInDate: from,
      checkOutDate: to,
      count: "100",
      reservationFlag: "",
      fetchAll: "true",
    }),
  );
}

/** A record's row as the member should read it, worked out here from the service's values. */
function expectedRow(record: HistoryRecord): string[] {
  // Splitting the text avoids a Date and its time zone, and Number drops leading zeros:
  // "2030-03-05" reads as 5 Mar 2030.
  const [year, month, day] = record.chkInDate.split("-").map(Number);
  // The stay is a difference in milliseconds over the length of a day: 172,800,000 gives 2 nights,
  // and a part of a day is dropped.
  const nights = Math.floor((record.checkOutDate - record.checkInDate) / 86_400_000);
  return [
    `Reservation Id - ${record.reservationId}`,
    `Hotel ${record.hotelName}`,
    `Check in - ${day} ${MONTHS[(month ?? 1) - 1]} ${year}`,
    `For ${nights} Night(s)`,
  ];
}

/** The rows shown, each as its lines. */
function shownRows(page: Page): Promise<string[][]> {
  return page.$$eval("#paginationdata .history-row", (rows) =>
    rows.map((row) => [...row.querySelectorAll(".history-line")].map((line) => line.textContent ?? "")),
  );
}

/**
 * Note the sense of the last two values: true means that the button is disabled, as Previous is on
 * page 1.
 */
async function paging(page: Page) {
  return {
    field: await page.inputValue("#pageindex"),
    pages: await page.textContent("#numbrOfPages"),
    previous: await page.isDisabled("#btnPrev"),
    next: await page.isDisabled("#btnNext"),
  };
}

/**
 * Clears the field, then sends real key presses, so that handlers for typing run. No Enter
 * follows: the tests expect the list to turn on the typing alone.
 */
async function typePage(page: Page, text: string): Promise<void> {
  await page.fill("#pageindex", "");
  await page.type("#pageindex", text);
}

let customerId = "";
/**
 * One page is shared by all three tests, which must run in order: the second and third start on
 * the list that the first one opened.
 */
let app: OpenedApp;

beforeAll(async () => {
  member = await registerMember();
  app = await openHome();
  // The member's customer id, as the service's sign-in answer gives it.
  const signedIn = app.page.waitForResponse((response) =>
    response.url().endsWith(operationPath("LoginUser")),
  );
  // The wait for the sign-in answer is already in place here, so the response cannot arrive
  // unseen.
  await signInFromHome(app.page, member);
  const login = (await (await signedIn).json()) as LoginAnswer;
  expect(login.statusMessage).toBe("000");
  customerId = login.customerId ?? "";
  // Held one after another, and all before a test first opens My Bookings.
  for (let k = 0; k < COUNT; k++) await holdReservation(customerId, k);
});

afterAll(async () => {
  // Still undefined if the set-up failed before the app opened, whatever its declared type says.
  await app?.close();
});

describe("the member's reservation history", () => {
  it("lists twelve reservations on three pages, paged by Next, Previous and the page field", async () => {
    const { page } = app;
    const all = await history(customerId);
    expect(all).toHaveLength(COUNT);
    // Keeps the service's own order, so the screen may not sort differently. Page 3 is slice(10,
    // 15), which yields the two rows left.
    const pageOf = (n: number) => all.slice((n - 1) * 5, n * 5).map(expectedRow);

    await page.click("#btn_MyBookings");
    await waitForScreen(page, "SearchFromTo");
    expect(await shownRows(page)).toEqual(pageOf(1));
    expect(await paging(page)).toEqual({ field: "1", pages: "3", previous: true, next: false });
    expect(await accessibilityFaults(page)).toEqual([]);

    await page.click("#btnNext");
    expect(await shownRows(page)).toEqual(pageOf(2));
    expect(await paging(page)).toEqual({ field: "2", pages: "3", previous: false, next: false });

    await typePage(page, "3");
    expect(await shownRows(page)).toEqual(pageOf(3));
    expect(await paging(page)).toEqual({ field: "3", pages: "3", previous: false, next: true });

    await typePage(page, "4");
    expect(await answerAlert(page)).toBe("Invalid Page");
    // A page past the end empties the field but leaves the rows of page 3 in place.
    expect(await page.inputValue("#pageindex")).toBe("");
    expect(await shownRows(page)).toEqual(pageOf(3));

    // Two steps back from page 3 reach page 1 although the field is empty, so the current page
    // must be kept apart from the field's text.
    await page.click("#btnPrev");
    await page.click("#btnPrev");
    expect(await shownRows(page)).toEqual(pageOf(1));
    expect(await paging(page)).toEqual({ field: "1", pages: "3", previous: true, next: false });
    expectNoConsoleErrors(app.consoleErrors);
  });

  it("narrows the list to the dates searched", async () => {
    const { page } = app;
    const from = daysFromToday(FIRST_DAY + 2);
    const to = daysFromToday(FIRST_DAY + 4);
    const narrowed = await history(customerId, serviceDate(from), serviceDate(to));
    // These two bounds keep the later comparison meaningful: the dates must neither exclude
    // everything nor be ignored.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(COUNT);

    // Days without any of the member's reservations.
    await pickDate(page, daysFromToday(FIRST_DAY + COUNT + 5), "#booking_date_from");
    // The last reservation starts on day 241 for 3 nights and ends on day 244, so days 247 and 248
    // are free of them.
    await pickDate(page, daysFromToday(FIRST_DAY + COUNT + 6), "#booking_date_to");
    await page.click("#booking_search_bt_notext");
    expect(await answerAlert(page)).toBe("No Reservations found.");
    expect(await page.textContent("#paginationdata")).toBe("No Reservations found.");

    await pickDate(page, from, "#booking_date_from");
    await pickDate(page, to, "#booking_date_to");
    await page.click("#booking_search_bt_notext");
    // The answer arrives some time after the click; the page count turning to 1 marks the new
    // list. This relies on the narrowed list fitting on one page of five.
    await page.waitForFunction(() => document.querySelector("#numbrOfPages")?.textContent === "1");
    expect(await shownRows(page)).toEqual(narrowed.map(expectedRow));
    expect(await shownScreen(page)).toBe("SearchFromTo");
    expectNoConsoleErrors(app.consoleErrors);
  });

  it("opens a row's reservation without the booker's proof, and Back shows the same page", async () => {
    const { page } = app;
    const all = await history(customerId);
    // The whole list again, from the account menu, on its second page.
    await page.click("#SearchFromTo [data-header='back']");
    await waitForScreen(page, "signInSubMenu");
    await page.click("#btn_MyBookings");
    await waitForScreen(page, "SearchFromTo");
    await page.click("#btnNext");
    // Index 6 is the second row of page 2, which shows indexes 5 to 9, so returning to page 1 by
    // mistake would be noticed.
    const chosen = all[6];
    if (chosen === undefined) throw new Error("fewer reservations than made");
    const record = await serviceRecord(chosen.reservationId);
    expect(record.statusMessage).toBe("000");

    await page.click(`#paginationdata [data-key="${chosen.reservationId}"]`);
    await waitForScreen(page, "paymentByCardDetails");
    expect(await detailRows(page)).toEqual(expectedRows(record));

    await page.click("#cardResCnclFinalBack");
    await waitForScreen(page, "SearchFromTo");
    // Back must restore the page that was left, not start the list again at page 1.
    expect(await shownRows(page)).toEqual(all.slice(5, 10).map(expectedRow));
    expect(await paging(page)).toEqual({ field: "2", pages: "3", previous: false, next: false });
    expectNoConsoleErrors(app.consoleErrors);
  });
});
