// A member cancels a paid reservation from a row of the history, in Chromium against the
// real service and gateway: signed in through the screens, My Bookings, the row, its details
// as the service reports them, Cancel Booking, the gateway's refund, Done and the home
// screen; the reservation is then cancelled, refunded by mail and still in the history.
import { expect, it } from "vitest";
import type { LoginAnswer } from "../protocol/members.ts";
import { operationPath } from "../protocol/operations.ts";
import { addDays, today } from "../service/src/domain/localDate.ts";
import { registerMember, signInFromHome } from "./accountSteps.ts";
import {
  cancelAndRefund,
  detailRows,
  expectedRows,
  paidReservation,
  serviceRecord,
} from "./cancellationSteps.ts";
import { expectNoConsoleErrors, openHome, waitForScreen } from "./harness.ts";

/** Far enough ahead that nothing is kept back, and apart from the other tests' check-in days. */
const DAYS_AHEAD = 40;

it("a member cancels a paid reservation from its history row and is refunded at the gateway", async () => {
  const member = await registerMember();
  const { page, consoleErrors, close } = await openHome();
  // The member's customer id, as the service's sign-in answer gives it.
  const signedIn = page.waitForResponse((response) => response.url().endsWith(operationPath("LoginUser")));
  await signInFromHome(page, member);
  const login = (await (await signedIn).json()) as LoginAnswer;
  expect(login.statusMessage).toBe("000");
  const customerId = login.customerId ?? "";
  expect(customerId).not.toBe("");

  const made = await paidReservation(addDays(today(), DAYS_AHEAD), member.email, customerId);
  const record = await serviceRecord(made.reservationId);
  expect(record.reservationStatus).toBe("01");
  const row = `#paginationdata [data-key="${made.reservationId}"]`;

  await page.click("#btn_MyBookings");
  await waitForScreen(page, "SearchFromTo");
  expect(await page.textContent(`${row} .state-badge`)).toBe("Confirmed");
  await page.click(row);
  await waitForScreen(page, "paymentByCardDetails");
  expect(await detailRows(page)).toEqual(expectedRows(record));
  expect(await page.isEnabled("#cardResCnclFinalSubmit")).toBe(true);

  await cancelAndRefund(page, record, member.email);

  // Still signed in: the account menu from home, and the cancelled reservation in the history.
  await page.click("#btnSubmitSignIn");
  await waitForScreen(page, "signInSubMenu");
  await page.click("#btn_MyBookings");
  await waitForScreen(page, "SearchFromTo");
  await page.waitForSelector(row);
  expect(await page.textContent(`${row} .history-line`)).toBe(`Reservation Id - ${made.reservationId}`);
  // Its row says it is cancelled, and what was given back.
  const cancelled = await serviceRecord(made.reservationId);
  expect(await page.textContent(`${row} .state-badge`)).toBe("Cancelled");
  expect(await page.textContent(`${row} .state-note`)).toBe(`Refund Rs. ${cancelled.refundAmount}`);
  expectNoConsoleErrors(consoleErrors);
  await close();
});
