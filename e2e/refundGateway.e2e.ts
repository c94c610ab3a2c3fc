// The gateway's refund in Chromium: a room booked and paid through the service and the
// gateway, cancelled with resvCancel, then the refund form posted from a page of the app
// as the refund page posts it: "Refund issued" with the amount, Done to the exit page,
// one refund mail; the same form again shows the refund already issued, and an altered
// amount is refused.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeForm, type FieldList } from "../protocol/form.ts";
import { GATEWAY_FLOW_PATH } from "../protocol/operations.ts";
import type { ProvisionalAnswer } from "../protocol/provisionalAnswer.ts";
import { type CancellationRecord, isCancellationAnswer } from "../protocol/reservationRecords.ts";
import { addDays, today } from "../service/src/domain/localDate.ts";
import {
  bookingDocument,
  cardFormTokens,
  PAYING_CARD_FIELDS,
  paymentForm,
} from "../service/test/bookings.ts";
import { appUrl, expectNoConsoleErrors, openApp } from "./harness.ts";
import { mailsTo } from "./outbox.ts";
import { sendOperation } from "./serviceCalls.ts";

/**
 * Posts straight from the test process, with no browser page involved, and gives back the response
 * body as text. The HTTP status is not looked at, so callers must judge the result by the text
 * itself.
 */
const gatewayPost = async (fields: FieldList) =>
  (
    await fetch(appUrl(GATEWAY_FLOW_PATH), {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: encodeForm(fields),
    })
  ).text();

/** A room of the seed's Port Blair hotel, held, paid at the gateway and cancelled: the cancellation's answer. */
async function cancelledRoom(daysAhead: number, bookerEmail: string): Promise<CancellationRecord> {
  const held = await sendOperation("ProvisionalResv", {
    provisionalRequest: bookingDocument({
      checkInDate: addDays(today(), daysAhead),
      rooms: [{ roomType: "STD", adults: 1 }],
      bookerEmail,
    }),
  });
  const details = (JSON.parse(held.text) as ProvisionalAnswer).provisionalDetails[0];
  // An empty details list leaves nothing to pay for, so the helper stops here with the service's
  // raw answer in the error instead of failing later on a missing property.
  if (details === undefined) throw new Error(`not held: ${held.text}`);
  // The first post fetches the card form, and the execution and csrfToken found in it must go back
  // with the payment below. The two posts therefore cannot be swapped or merged.
  const tokens = cardFormTokens(await gatewayPost(paymentForm(details.hotelId, details.roomDetails)));
  const paid = await gatewayPost([
    ["execution", tokens.execution],
    ["csrfToken", tokens.csrfToken],
    ["_eventId", "pay"],
    ...PAYING_CARD_FIELDS,
  ]);
  // Checked before cancelling, so a payment that did not go through shows up here and not as an
  // odd refund result in a test.
  expect(paid).toContain("Payment received");
  const cancelled = await sendOperation("resvCancel", {
    reservationId: details.roomDetails[0]?.reservationId ?? "",
    hotelId: details.hotelId,
    createCreditVoucherFlag: "false",
    cardType: "",
    cardNumber: "",
    channelIdentifier: "",
    isInProvisionalStatus: "false",
  });
  const answer: unknown = JSON.parse(cancelled.text);
  // The type guard has to run first: it narrows the unknown value so that answer[0] may be read.
  // Any status but "000" throws with the raw text.
  if (!isCancellationAnswer(answer) || answer[0].statusMessage !== "000") {
    throw new Error(`not cancelled: ${cancelled.text}`);
  }
  return answer[0];
}

/** Posts the refund form from the page, field for field as the app's refund page does. */
async function postRefund(
  page: Page,
  record: CancellationRecord,
  amount = record.refundAmount,
): Promise<void> {
  // Only the amount can differ from the cancellation record. It defaults to the record's
  // refundAmount, and the altered-amount test passes its own.
  const fields: [string, string][] = [
    ["hotelId", record.hotelId],
    ["resvId", record.reservationId],
    ["totalamt", amount],
    ["invoiceNo", record.invoiceNumber],
    ["paymentFlag", "Cancellation"],
  ];
  // The callback runs inside the browser and cannot see this module's variables, so the address
  // and the fields are handed over as an argument.
  await page.evaluate(
    ({ action, fields }) => {
      const form = document.createElement("form");
      form.method = "post";
      form.action = action;
      for (const [name, value] of fields) {
        const input = document.createElement("input");
        input.type = "hidden";
        input.name = name;
        input.value = value;
        form.append(input);
      }
      // A form that is not part of the document is not submitted, so it is attached first.
      // Submitting it navigates the page, and the gateway's answer becomes the document the tests
      // then query.
      document.body.append(form);
      form.submit();
    },
    { action: appUrl(GATEWAY_FLOW_PATH), fields },
  );
  await page.waitForLoadState("load");
}

describe("a refund at the gateway", () => {
  it("is issued once with its amount and Done; the same form again does nothing more", async () => {
    const email = "refund.once@example.com";
    const record = await cancelledRoom(333, email);
    const { page, consoleErrors, close } = await openApp("/paymentexit.html");
    await postRefund(page, record);
    await page.waitForSelector("h1:text-is('Refund issued')");
    expect(await page.textContent("#refundAmount")).toBe(record.refundAmount);
    expect(await page.textContent("body")).toContain(record.reservationId);
    // The outbox is filtered by subject because other mails may reach the same booker. The m flag
    // lets ^ match at the start of any line, so the Subject header is found inside the whole mail
    // text.
    const mails = (await mailsTo(email)).filter((m) => /^Subject: .*Refund/m.test(m));
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain(record.reservationId);
    expect(mails[0]).toContain(record.refundAmount);

    await page.click("#doneButton");
    await page.waitForURL(
      (url) => url.pathname === "/paymentexit.html" && url.searchParams.get("status") === "refunded",
    );
    // The same record goes out again, now from the exit page that Done led to. The different
    // heading and a mail count still at one together show that nothing was issued twice.
    await postRefund(page, record);
    await page.waitForSelector("h1:text-is('This refund has already been issued.')");
    expect((await mailsTo(email)).filter((m) => /^Subject: .*Refund/m.test(m))).toHaveLength(1);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("is refused when the amount is not the one the cancellation answered", async () => {
    const email = "refund.altered@example.com";
    const record = await cancelledRoom(334, email);
    const { page, consoleErrors, close } = await openApp("/paymentexit.html");
    // Doubling turns a refund of 1500 into 3000. The cancellation must have answered an amount
    // above zero, or the doubled figure would be no alteration.
    await postRefund(page, record, `${Number(record.refundAmount) * 2}`);
    await page.waitForSelector("h1:text-is('This refund cannot be made.')");
    expect((await mailsTo(email)).filter((m) => /^Subject: .*Refund/m.test(m))).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
