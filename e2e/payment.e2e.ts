// The whole booking in Chromium against the real server: from the search through the
// booking form and the review to the provisional reservation, the payment page in the
// in-app browser, the gateway's card page, "Payment received", Done, and the app's home
// screen; then the confirmation mail in the outbox. Also leaving the payment page by
// Cancel, Home or Close without asking the service, and a provisional reservation that
// is refused or fails. (A declined card and its retry: paymentGateway.e2e.ts.)
import type { Frame, Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { HotelRecord, RateRecord } from "../protocol/availability.ts";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import { operationPath } from "../protocol/operations.ts";
import type { ProvisionalAnswer } from "../protocol/provisionalAnswer.ts";
import { readProvisionalDocument } from "../protocol/provisionalDocument.ts";
import { bookingDocument } from "../service/test/bookings.ts";
import { entryCost, fillBooker, fillGuest, openBookingForm, person } from "./bookingSteps.ts";
import {
  answerAlert,
  appUrl,
  expectFlowLeftBehind,
  expectNoConsoleErrors,
  serviceAuthHeader,
  shownScreen,
  waitForScreen,
} from "./harness.ts";
import { mailsTo } from "./outbox.ts";
import { daysFromToday, type Search } from "./searchSteps.ts";

const HOTEL = "Vantora Marine Drive";

interface Booked {
  page: Page;
  consoleErrors: string[];
  close(): Promise<void>;
  /** The document the app sent, read back with the service's own reader. */
  sentDocument: ReturnType<typeof readProvisionalDocument>;
  answer: ProvisionalAnswer;
  /** Each room's cost from the service's availability answer (the first room type offered). */
  roomCosts: number[];
  hotelId: string;
  /** Every request the page made from the moment the in-app browser opened. */
  laterRequests: Request[];
}

const TWO_ROOMS = (daysAhead: number): Search => ({
  city: "BOM",
  date: daysFromToday(daysAhead),
  nights: "2",
  adults: ["2", "1"],
});

/** Books two rooms (2 + 1 adults) of the first rate up to the review, terms accepted. */
async function bookToReview(daysAhead: number) {
  const booked = await openBookingForm(TWO_ROOMS(daysAhead), HOTEL);
  const { page } = booked.app;
  await fillGuest(page, 1, 1, person("Asha", 1));
  await fillGuest(page, 1, 2, person("Ravi", 2));
  await fillGuest(page, 2, 1, person("Kiran", 3));
  await fillBooker(page, person("Meera", 4));
  await page.click("#btnFormSubmit");
  await waitForScreen(page, "bookingConf");
  await page.check("#squaredThree");
  return booked;
}

const isProvisional = (r: { url(): string }) => r.url().endsWith("/Bravlet/restServices/ProvisionalResv");

/** Presses Make Payment; the request the app sent and the service's answer. */
async function makePayment(page: Page) {
  const sent = page.waitForRequest(isProvisional);
  const answered = page.waitForResponse(isProvisional);
  await page.click("#btnSubmitConf");
  const request = await sent;
  const response = await answered;
  expect(response.status()).toBe(200);
  return { request, answer: (await response.json()) as ProvisionalAnswer };
}

/** Books two rooms up to the payment page in the in-app browser. */
async function bookToPaymentPage(daysAhead: number): Promise<Booked> {
  const { app, entries, hotel } = await bookToReview(daysAhead);
  const { page } = app;
  const { request, answer } = await makePayment(page);
  const laterRequests: Request[] = [];
  page.on("request", (r) => laterRequests.push(r));

  await page.waitForSelector("#in-app-browser-frame");
  await paymentFrame(page, "#pay_info_page");
  const sentDocument = readProvisionalDocument(
    new URLSearchParams(request.postData() ?? "").get("provisionalRequest") ?? "",
  );
  // The form preselects each room's first room type offered.
  const roomCosts = entries.map((list) => entryCost(list[0] ?? fail()));
  return { ...app, sentDocument, answer, roomCosts, hotelId: hotel.hotelId, laterRequests };
}

function fail(): never {
  throw new Error("the rate has no room entry");
}

/** The in-app browser's frame once it shows `selector`. */
async function paymentFrame(page: Page, selector: string): Promise<Frame> {
  const handle = await page.waitForSelector("#in-app-browser-frame");
  for (;;) {
    const frame = await handle.contentFrame();
    if (frame !== null) {
      try {
        await frame.waitForSelector(selector, { timeout: 10_000 });
        return frame;
      } catch {
        // the frame moved on to another page; look again
      }
    }
    await page.waitForTimeout(100);
  }
}

function nextYearExpiry(): string {
  const year = (new Date().getFullYear() + 1) % 100;
  return `12/${String(year).padStart(2, "0")}`;
}

async function payWith(page: Page, card: string): Promise<Frame> {
  const frame = await paymentFrame(page, "#cardForm");
  await frame.getByLabel("Card number").fill(card);
  await frame.getByLabel("Expiry (MM/YY)").fill(nextYearExpiry());
  await frame.getByLabel("Security code").fill("123");
  await frame.getByLabel("Name on card").fill("Meera Mehta");
  await frame.click("#payButton");
  return frame;
}

const serviceCalls = (requests: readonly Request[]) => requests.filter((r) => r.url().includes("/Bravlet/"));

describe("a booking paid at the gateway", () => {
  it("runs from the search to Payment received, Done and the home screen, and mails the booker", async () => {
    const booked = await bookToPaymentPage(31);
    const { page, consoleErrors, close, sentDocument, answer, roomCosts } = booked;

    // What went to the service: two rooms from "0", three and two persons, the booker last.
    const reservation = sentDocument.provisionalDetails[0];
    expect(reservation.hotelId).toBe(booked.hotelId);
    expect(reservation.roomDetails.map((r) => [r.roomNo, r.numberOfAdults])).toEqual([
      ["0", "2"],
      ["1", "1"],
    ]);
    expect(
      reservation.roomDetails.map((r) => r.guestDetails.map((g) => `${g.firstName}/${g.guestType}`)),
    ).toEqual([
      ["Asha/G", "Ravi/G", "Meera/C"],
      ["Kiran/G", "Meera/C"],
    ]);
    expect(reservation.roomDetails.map((r) => Number(r.amountPayable))).toEqual(roomCosts);

    // The service's answer, as the payment page shows and posts it.
    const rooms = answer.provisionalDetails[0]?.roomDetails ?? [];
    expect(rooms).toHaveLength(2);
    const ids = rooms.map((r) => r.reservationId);
    for (const id of ids) expect(id).toMatch(/^\d{10}$/);
    const info = await paymentFrame(page, "#pay_info_page");
    expect(await info.inputValue("#billingCustName")).toBe("Meera Mehta");
    expect(await info.inputValue("input[name=multipleReservations]")).toBe("2");
    expect(await info.inputValue("input[name=hotelName]")).toBe(HOTEL);
    expect(await info.inputValue("input[name=inputTxnRef]")).toBe(
      rooms.map((r) => `${booked.hotelId}:${r.reservationId}:${r.amountPayable}`).join(","),
    );
    // Before Submit the page says what is paid for: the hotel, the stay the search chose,
    // each room's amount and the total, as the answer gave them.
    const shown = await info.$$eval("#paySummary dl > div", (divs) =>
      Object.fromEntries(
        divs.map((d) => [d.querySelector("dt")?.textContent, d.querySelector("dd")?.textContent]),
      ),
    );
    const rupees = (n: number) =>
      `\u20b9 ${n.toLocaleString("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    expect(shown).toMatchObject({
      Hotel: HOTEL,
      Nights: "2 nights",
      "Room 1": rupees(Number(rooms[0]?.amountPayable)),
      "Room 2": rupees(Number(rooms[1]?.amountPayable)),
      Total: rupees(rooms.reduce((sum, r) => sum + Number(r.amountPayable), 0)),
    });
    expect(Object.keys(shown)).toEqual([
      "Hotel",
      "City",
      "Check-in",
      "Check-out",
      "Nights",
      "Room 1",
      "Room 2",
      "Total",
    ]);
    // One bar: the page's own header is at the top, the browser's slim Close over its end.
    expect(await page.$eval("#in-app-browser-frame", (f) => f.getBoundingClientRect().top)).toBe(0);
    const bar = await page.$eval("#in-app-browser-close", (b) => b.getBoundingClientRect().bottom);
    const pageHeader = await info.$eval(".screen-header", (h) => h.getBoundingClientRect().bottom);
    expect(bar).toBeLessThanOrEqual(pageHeader);
    // While "Please do not close" shows, there is no Close; the gateway's page has it again.
    await page.route("**/BravletPayment/**", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await info.click("#btnPaymentSubmit");
    await info.waitForSelector("text=Please do not close or press back button");
    await page.waitForSelector("#in-app-browser-close", { state: "hidden", timeout: 400 });
    await paymentFrame(page, "#cardForm");
    await page.waitForSelector("#in-app-browser-close", { state: "visible" });
    await page.unroute("**/BravletPayment/**");

    const gateway = await payWith(page, "4242 4242 4242 4242");
    await gateway.waitForSelector("h1:text-is('Payment received')");
    for (const id of ids) expect(await gateway.textContent("ul.reservations")).toContain(id);
    await gateway.click("#doneButton");

    await page.waitForSelector("#in-app-browser", { state: "detached" });
    await waitForScreen(page, "booking");
    // The paid booking's screens are left behind: Back never reopens its review.
    await expectFlowLeftBehind(page);
    const mails = (await mailsTo("meera@example.in")).filter((m) =>
      /^Subject: .*Reservation confirmed/m.test(m),
    );
    const mine = mails.filter((m) => ids.every((id) => m.includes(id)));
    expect(mine).toHaveLength(1);
    expect(mine[0]).toContain("To: meera@example.in");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});

describe("leaving the payment page", () => {
  it.each([
    ["Cancel", "#paymentCancel", 35],
    ["Home", "#ghome-btn1", 36],
  ])("%s closes the browser and goes home without a request to the service", async (_name, control, days) => {
    const { page, consoleErrors, close, laterRequests } = await bookToPaymentPage(days);
    const info = await paymentFrame(page, "#pay_info_page");
    await info.click(control);
    await page.waitForSelector("#in-app-browser", { state: "detached" });
    await waitForScreen(page, "booking");
    expect(serviceCalls(laterRequests)).toEqual([]);
    expect(laterRequests.some((r) => r.url().includes("/BravletPayment/"))).toBe(false);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("closing the browser by hand goes home without a request to the service", async () => {
    const { page, consoleErrors, close, laterRequests } = await bookToPaymentPage(37);
    await page.click("#in-app-browser-close");
    await waitForScreen(page, "booking");
    expect(await page.$("#in-app-browser")).toBeNull();
    expect(serviceCalls(laterRequests)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});

/** Holds rooms of one type through the service until none is left; how many were held. */
async function sellOut(
  hotel: HotelRecord,
  rate: RateRecord,
  roomType: string,
  search: Search,
): Promise<number> {
  const two = (n: number) => String(n).padStart(2, "0");
  const d = search.date;
  const checkInDate = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const body = encodeForm([
    [
      "provisionalRequest",
      bookingDocument({
        hotelId: hotel.hotelId,
        checkInDate,
        nights: Number(search.nights),
        rateId: rate.rateId,
        offerId: rate.offerIdentifier,
        packageId: rate.packageIdentifier,
        rooms: [{ roomType, adults: 2 }],
      }),
    ],
  ]);
  const headers = { Authorization: await serviceAuthHeader(), "Content-Type": FORM_CONTENT_TYPE };
  for (let held = 0; held < 500; held++) {
    const response = await fetch(appUrl(operationPath("ProvisionalResv")), { method: "POST", headers, body });
    expect(response.status).toBe(200);
    if (((await response.json()) as { statusMessage: string }).statusMessage !== "000") return held;
  }
  throw new Error(`${roomType} did not sell out`);
}

describe("a provisional reservation that does not go through", () => {
  it("rooms sold out meanwhile: one alert, nothing stored or opened, the review stays", async () => {
    const days = 45;
    const { app, entries, hotel } = await bookToReview(days);
    const { page, consoleErrors, close } = app;
    const first = entries[0]?.[0] ?? fail();
    const rate = hotel.rate.find((r) => r.roomGrid.room.includes(first)) ?? fail();
    expect(await sellOut(hotel, rate, first.roomType, TWO_ROOMS(days))).toBeGreaterThan(0);

    const { answer } = await makePayment(page);
    // The service held nothing: every room of its answer carries the empty reservation id.
    expect(answer.provisionalDetails[0]?.roomDetails.map((r) => r.reservationId)).toEqual([
      "0000000000",
      "0000000000",
    ]);
    expect(await answerAlert(page)).toBe("There is some problem.Please try again later.");
    expect(await page.$("#dialog")).toBeNull();
    expect(await shownScreen(page)).toBe("bookingConf");
    expect(await page.$("#in-app-browser")).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem("qString"))).toBeNull();
    expect(await page.isEnabled("#btnSubmitConf")).toBe(true);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("a request that fails: the alert, and Make Payment pressed again goes on to the payment page", async () => {
    const { app } = await bookToReview(47);
    const { page, consoleErrors, close } = app;
    await page.route("**/Bravlet/restServices/ProvisionalResv", (route) => route.abort("failed"), {
      times: 1,
    });
    await page.click("#btnSubmitConf");
    expect(await answerAlert(page)).toBe("There is some problem.Please try again later.");
    expect(await shownScreen(page)).toBe("bookingConf");
    expect(await page.locator("#busy-overlay:not([hidden])").count()).toBe(0);

    const { answer } = await makePayment(page);
    expect(answer.provisionalDetails[0]?.roomDetails).toHaveLength(2);
    await paymentFrame(page, "#pay_info_page");
    // The only console error is the browser's own report of the request that was cut.
    expect(consoleErrors).toEqual([expect.stringContaining("net::ERR_FAILED")]);
    await close();
  });
});
