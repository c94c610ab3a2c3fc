// Steps the cancellation browser tests share: reservations made through the service (held,
// or held and paid at the gateway as a browser would post), the service's own record of
// one, and the road from the home screen to the details.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { encodeForm } from "../protocol/form.ts";
import { GATEWAY_FLOW_PATH } from "../protocol/operations.ts";
import type { ProvisionalAnswer } from "../protocol/provisionalAnswer.ts";
import type { ReservationDetails } from "../protocol/reservationRecords.ts";
import {
  bookingDocument,
  cardFormTokens,
  PAYING_CARD_FIELDS,
  paymentForm,
} from "../service/test/bookings.ts";
import { answerAlert, appUrl, expectFlowLeftBehind, waitForScreen } from "./harness.ts";
import { mailsTo } from "./outbox.ts";
import { pickDate } from "./searchSteps.ts";
import { sendOperation } from "./serviceCalls.ts";

export interface MadeReservation {
  reservationId: string;
  hotelId: string;
  amountPayable: string;
  /** yyyy-mm-dd. */
  checkInDate: string;
  bookerEmail: string;
}

/**
 * Holds one room of the seed's first hotel through the service; nothing is paid. With a
 * customer id the reservation is the member's and shows in the member's history.
 */
export async function heldReservation(
  checkInDate: string,
  bookerEmail: string,
  customerId = "",
): Promise<MadeReservation> {
  const document = bookingDocument({
    checkInDate,
    nights: 1,
    rooms: [{ roomType: "STD", adults: 2 }],
    bookerEmail,
    customerId,
  });
  const { status, text } = await sendOperation("ProvisionalResv", { provisionalRequest: document });
  expect(status, text).toBe(200);
  const answer = JSON.parse(text) as ProvisionalAnswer;
  expect(answer.statusMessage, text).toBe("000");
  const details = answer.provisionalDetails[0];
  const room = details?.roomDetails[0];
  if (details === undefined || room === undefined) throw new Error(`nothing held: ${text}`);
  return {
    reservationId: room.reservationId,
    hotelId: details.hotelId,
    amountPayable: room.amountPayable,
    checkInDate,
    bookerEmail,
  };
}

async function gatewayPost(fields: ReadonlyArray<readonly [string, string]>): Promise<string> {
  const response = await fetch(appUrl(GATEWAY_FLOW_PATH), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: encodeForm(fields),
  });
  return response.text();
}

/** Holds one room and pays it with the test card, as the payment page and the card page post. */
export async function paidReservation(
  checkInDate: string,
  bookerEmail: string,
  customerId = "",
): Promise<MadeReservation> {
  const held = await heldReservation(checkInDate, bookerEmail, customerId);
  const cardPage = await gatewayPost(paymentForm(held.hotelId, [held]));
  const tokens = cardFormTokens(cardPage);
  const paid = await gatewayPost([
    ["execution", tokens.execution],
    ["csrfToken", tokens.csrfToken],
    ["_eventId", "pay"],
    ...PAYING_CARD_FIELDS,
  ]);
  expect(paid).toContain("Payment received");
  return held;
}

/** The service's record of a reservation, as resvDetails answers it. */
export async function serviceRecord(reservationId: string): Promise<ReservationDetails> {
  const { status, text } = await sendOperation("resvDetails", { reservationID: reservationId, hotelID: "" });
  expect(status, text).toBe(200);
  return JSON.parse(text) as ReservationDetails;
}

/** A service date as the local calendar date the date picker offers. */
export function calendarDate(serviceDate: string): Date {
  const [year = 0, month = 1, day = 1] = serviceDate.split("-").map(Number);
  return new Date(year, month - 1, day, 12);
}

/** From the home screen: CANCEL BOOKINGS, the id, Submit, and the verification screen. */
export async function lookUpFromHome(page: Page, reservationId: string): Promise<void> {
  await page.click("#btn_cancelbooking");
  await waitForScreen(page, "guestBookingCancelId");
  await page.fill("#ReservationId", reservationId);
  await page.click("#resCnclIdBtn");
}

/** On the verification screen: the date by the picker, the last name, the e-mail, Submit. */
export async function proveBooker(
  page: Page,
  entries: { checkInDate: string; lastName: string; email: string },
): Promise<void> {
  await pickDate(page, calendarDate(entries.checkInDate), "#Card_Res_Check_in_date");
  await page.fill("#CardLastName", entries.lastName);
  await page.fill("#CardEmail", entries.email);
  await page.click("#cardResCnclIdSubBtn");
}

/** The details screen's rows: [label, value] for a row, [label] for a heading. */
export function detailRows(page: Page): Promise<string[][]> {
  return page.$$eval("#cancelDetailsRows > *", (rows) =>
    rows.map((row) =>
      row.classList.contains("cancel-row")
        ? Array.from(row.children, (cell) => cell.textContent ?? "")
        : [row.textContent ?? ""],
    ),
  );
}

/** The rows the details screen must show for a record, worked out from the service's answer. */
export function expectedRows(record: ReservationDetails): string[][] {
  const room = record.roomGrid[0];
  return [
    ["Reservation ID", record.reservationID],
    ["CheckIn Date", record.chkInDate],
    ["CheckOut Date", record.chkOutDate],
    ["Room Type", room?.roomTypeDescription ?? ""],
    ["Total Adult(s)", room?.numberOfAdults ?? ""],
    ["Extra Bed", room?.extraBedFlag === "false" ? "0" : "1"],
    ["Payment Details"],
    ["Room Charges Paid (A)", record.amountPaid],
    ["Transfer Charges Paid (B)", record.cancellationCharges],
    ["Total Charges (A-B)", String(Number(record.amountPaid) - Number(record.cancellationCharges))],
    ["Payment Mode", record.paymentDetails.paymentMode],
  ];
}

/**
 * From the details screen of a paid reservation: Cancel Booking, confirmed, the gateway's
 * refund issued and Done back to the home screen; then the service holds it cancelled and
 * one refund mail with its id and the amount paid went to the booker.
 */
export async function cancelAndRefund(
  page: Page,
  record: ReservationDetails,
  bookerEmail: string,
): Promise<void> {
  await page.click("#cardResCnclFinalSubmit");
  expect(await answerAlert(page)).toBe("Are you sure you want to cancel the reservation?");
  const frame = page.frameLocator("#in-app-browser-frame");
  await frame.getByText("Refund issued").first().waitFor();
  await frame.getByRole("button", { name: "Done" }).click();
  await waitForScreen(page, "booking");
  await page.waitForSelector("#in-app-browser", { state: "detached" });
  // The cancelled reservation's screens are left behind: Back never reopens its details.
  await expectFlowLeftBehind(page);

  expect((await serviceRecord(record.reservationID)).reservationStatus).toBe("06");
  const mails = (await mailsTo(bookerEmail)).filter((mail) => /^Subject: .*Refund/m.test(mail));
  expect(mails).toHaveLength(1);
  expect(mails[0]).toContain(record.reservationID);
  expect(mails[0]).toContain(record.amountPaid);
}
