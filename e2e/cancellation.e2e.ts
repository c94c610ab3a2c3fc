// The guest's cancellation in Chromium against the real service and gateway: a paid
// reservation found by its id, the booker proved, its details as the service reports them,
// Cancel Booking, the refund page, the gateway's refund, Done and the home screen, with the
// refund mail; a cancellation that refunds nothing; a held reservation that cannot be
// cancelled; and an unknown id.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addDays, today } from "../service/src/domain/localDate.ts";
import {
  cancelAndRefund,
  detailRows,
  expectedRows,
  heldReservation,
  lookUpFromHome,
  paidReservation,
  proveBooker,
  serviceRecord,
} from "./cancellationSteps.ts";
import {
  accessibilityFaults,
  answerAlert,
  expectNoConsoleErrors,
  openApp,
  openHome,
  waitForScreen,
} from "./harness.ts";
import { mailsTo } from "./outbox.ts";

const IST_OFFSET_MS = 5.5 * 3_600_000;

/** The check-in day whose 14:00 in India is the next one to come: less than a day away. */
function checkInWithinADay(): string {
  const india = new Date(Date.now() + IST_OFFSET_MS);
  const day = india.toISOString().slice(0, 10);
  return india.getUTCHours() < 14 ? day : addDays(day, 1);
}

async function toDetails(page: Page, reservationId: string, checkInDate: string, email: string) {
  await lookUpFromHome(page, reservationId);
  await waitForScreen(page, "paymentByCard");
  expect(await page.textContent("#cardResId")).toBe(reservationId);
  await proveBooker(page, { checkInDate, lastName: "rao", email });
  await waitForScreen(page, "paymentByCardDetails");
}

describe("cancelling a reservation as its booker", () => {
  it("a paid reservation: proved, shown as the service holds it, cancelled and refunded at the gateway", async () => {
    const email = "refund.road@example.com";
    const made = await paidReservation(addDays(today(), 20), email);
    const record = await serviceRecord(made.reservationId);
    expect(record.reservationStatus).toBe("01");
    // Twenty days ahead nothing is kept back: the whole amount paid is refunded.
    expect(Number(record.cancellationCharges)).toBe(0);
    const { page, consoleErrors, close } = await openHome();

    await lookUpFromHome(page, made.reservationId);
    await waitForScreen(page, "paymentByCard");
    // A last name that is not the booker's is refused on the phone; the right one, in small letters, passes.
    await proveBooker(page, { checkInDate: made.checkInDate, lastName: "iyer", email });
    expect(await answerAlert(page)).toBe("Booker Last Name does not match");
    await page.fill("#CardLastName", record.bookerDetails.bookerLastName.toLowerCase());
    await page.click("#cardResCnclIdSubBtn");
    await waitForScreen(page, "paymentByCardDetails");
    expect(await detailRows(page)).toEqual(expectedRows(record));
    expect(await page.textContent("#cancelDetailsState")).toBe("Confirmed");
    expect(await page.isEnabled("#cardResCnclFinalSubmit")).toBe(true);

    await cancelAndRefund(page, record, email);
    // Looked up again, it reads cancelled, with what was given back.
    const cancelled = await serviceRecord(made.reservationId);
    await toDetails(page, made.reservationId, made.checkInDate, email);
    expect(await page.textContent("#cancelDetailsState .state-badge")).toBe("Cancelled");
    expect(await page.textContent("#cancelDetailsState .state-note")).toBe(
      `Refund Rs. ${cancelled.refundAmount}`,
    );
    expect(await page.isDisabled("#cardResCnclFinalSubmit")).toBe(true);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("within a day of check-in everything paid is kept: the refund page says Rs.0, posts nothing, and OK brings the app home", async () => {
    const email = "no.refund@example.com";
    const made = await paidReservation(checkInWithinADay(), email);
    const record = await serviceRecord(made.reservationId);
    expect(record.cancellationCharges).toBe(record.amountPaid);
    // A phone far west of India, where the check-in day has not begun, so Cancel Booking is offered.
    const { page, consoleErrors, close } = await openApp("/booking1.html", { timezoneId: "Etc/GMT+12" });
    await waitForScreen(page, "booking");

    await toDetails(page, made.reservationId, made.checkInDate, email);
    expect(await detailRows(page)).toEqual(expectedRows(record));
    await page.click("#cardResCnclFinalSubmit");
    await answerAlert(page);
    const frame = page.frameLocator("#in-app-browser-frame");
    await frame.locator("#pay_info_page").waitFor();
    expect(await frame.locator("#dialog-message").textContent()).toBe(
      "Your reservation is cancelled. Refund amount is Rs.0",
    );
    await frame.locator("#dialog-ok").click();
    await waitForScreen(page, "booking");
    await page.waitForSelector("#in-app-browser", { state: "detached" });

    expect((await serviceRecord(made.reservationId)).reservationStatus).toBe("06");
    expect((await mailsTo(email)).filter((mail) => /^Subject: .*Refund/m.test(mail))).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("an unknown id is refused; a held, unpaid reservation can be looked at but not cancelled; each screen of the road passes the accessibility check", async () => {
    const email = "held.only@example.com";
    const made = await heldReservation(addDays(today(), 25), email);
    const record = await serviceRecord(made.reservationId);
    const { page, consoleErrors, close } = await openHome();
    // An id the service does not know first: "Reservation not found", the field emptied for a new try.
    await lookUpFromHome(page, "1000000001");
    expect(await answerAlert(page)).toBe("Reservation not found");
    expect(await page.inputValue("#ReservationId")).toBe("");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("ReservationId");
    await waitForScreen(page, "guestBookingCancelId");
    await page.fill("#ReservationId", made.reservationId);
    await page.click("#resCnclIdBtn");
    await waitForScreen(page, "paymentByCard");
    expect(await accessibilityFaults(page)).toEqual([]);
    await proveBooker(page, { checkInDate: made.checkInDate, lastName: "rao", email });
    await waitForScreen(page, "paymentByCardDetails");
    expect(await detailRows(page)).toEqual(expectedRows(record));
    expect(await page.textContent("#cancelDetailsState")).toBe("Held");
    expect(await page.isDisabled("#cardResCnclFinalSubmit")).toBe(true);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.click("#cardResCnclFinalBack");
    await page.click("#cardResCnclIdBackBtn");
    await waitForScreen(page, "guestBookingCancelId");
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
