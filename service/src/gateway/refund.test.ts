/*
 * Drives refunds through the whole service: a room is booked, paid and cancelled, and the
 * cancellation's answer is turned into the refund form posted to the gateway. The tests then look
 * at three things together: the page shown, the mails sent and the refund time stored in the
 * database. The app, the clock and the mail list are shared by the refund tests, so mails are
 * counted from a starting figure and each booking takes its own day. The exit link test builds an
 * app of its own with other settings.
 */
import { describe, expect, it } from "vitest";
import { encodeForm } from "../../../protocol/form.ts";
import type { CancellationRecord } from "../../../protocol/reservationRecords.ts";
import {
  cancelReservation,
  gatewayPost,
  holdBooking,
  paidBooking,
  paymentForm,
} from "../../test/bookings.ts";
import { buildTestApp, fileTestApp } from "../../test/helper.ts";
import { keepingMailer } from "../../test/members.ts";

const START = Date.parse("2030-01-10T06:30:00.000Z");
/**
 * Read by the app on each call of its clock function; cancelled() moves it and sets it back.
 */
let clock = START;
const mailer = keepingMailer();
/**
 * The mailer's own list, not a copy, so its length grows as mails go out.
 */
const { sent } = mailer;
const { app, db } = fileTestApp(() => new Date(clock), { mailer });

/**
 * Counts up through May 2030, one day for each booking, so there is room for 31 bookings before
 * the date stops being valid.
 */
let nextDay = 0;
/** A paid room on a day of its own, cancelled through the service: its cancellation answer. */
async function cancelled(hoursBeforeCheckIn?: number): Promise<CancellationRecord> {
  // Without hoursBeforeCheckIn the cancellation happens at START, months ahead of the stay. With
  // it, the clock jumps to that many hours before 08:30 UTC on the check-in day, so 10 hours
  // before a stay on 11 May is 22:30 UTC on 10 May.
  nextDay += 1;
  const checkInDate = `2030-05-${String(nextDay).padStart(2, "0")}`;
  // Set again here in case an earlier call failed before it could put the clock back.
  clock = START;
  const booking = await paidBooking(app, { checkInDate, rooms: [{ roomType: "STD", adults: 2 }] });
  if (hoursBeforeCheckIn !== undefined) {
    clock = Date.parse(`${checkInDate}T08:30:00.000Z`) - hoursBeforeCheckIn * 3_600_000;
  }
  const response = await cancelReservation(app, booking.rooms[0]?.reservationId ?? "", booking.hotelId);
  clock = START;
  const [record] = response.json() as CancellationRecord[];
  // Stops at once if the setup did not work, so a failed cancellation is not mistaken for a
  // refused refund.
  if (record?.statusMessage !== "000") throw new Error(`not cancelled: ${response.body}`);
  return record;
}

/** The refund form as the app's refund page posts it from a cancellation answer. */
const refundForm = (record: CancellationRecord, edit: Partial<Record<string, string>> = {}) =>
  (
    [
      ["hotelId", record.hotelId],
      ["resvId", record.reservationId],
      ["totalamt", record.refundAmount],
      ["invoiceNo", record.invoiceNumber],
      ["paymentFlag", "Cancellation"],
    ] as [string, string][]
  ).map(([name, value]): [string, string] => [name, edit[name] ?? value]);

/**
 * Null until the refund is issued. The cancellation must already be recorded, as there is no row
 * to read otherwise.
 */
const refundedAt = (reservationId: string) =>
  (
    db.prepare("SELECT refunded_at AS at FROM cancellations WHERE reservation_id = ?").get(reservationId) as {
      at: string | null;
    }
  ).at;

describe("a refund through the gateway", () => {
  it("is issued once: the page with the amount and Done, one mail; posted again it does nothing more", async () => {
    const record = await cancelled();
    // Taken after the setup, so mails sent while booking, paying or cancelling do not count.
    const mails = sent.length;
    const response = await gatewayPost(app, refundForm(record));
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-security-policy"]).toContain("form-action 'self'");
    expect(response.body).toContain("<h1>Refund issued</h1>");
    expect(response.body).toContain(`<span id="refundAmount">${record.refundAmount}</span>`);
    expect(response.body).toContain('action="http://localhost:8080/paymentexit.html"');
    expect(response.body).toContain('name="status" value="refunded"');
    expect(response.body).toMatch(/<button type="submit" id="doneButton">Done<\/button>/);
    expect(sent.length).toBe(mails + 1);
    const mail = sent.at(-1);
    expect(mail?.to).toBe("meera@example.com");
    expect(mail?.subject).toContain("Refund");
    expect(mail?.text).toContain(record.reservationId);
    expect(mail?.text).toContain(record.refundAmount);
    expect(refundedAt(record.reservationId)).not.toBeNull();

    const again = await gatewayPost(app, refundForm(record));
    expect(again.body).toContain("This refund has already been issued.");
    expect(again.body).not.toContain("Refund issued");
    expect(sent.length).toBe(mails + 1);
  });

  it("is issued once of 20 posted at the same time, with one mail", async () => {
    const record = await cancelled();
    const mails = sent.length;
    // The posts start together without waiting for each other. One issued page and 19 repeats
    // account for all 20 answers, so none may fail in another way.
    const pages = await Promise.all(Array.from({ length: 20 }, () => gatewayPost(app, refundForm(record))));
    expect(pages.filter((p) => p.body.includes("<h1>Refund issued</h1>"))).toHaveLength(1);
    expect(pages.filter((p) => p.body.includes("This refund has already been issued."))).toHaveLength(19);
    expect(sent.length).toBe(mails + 1);
  });

  // Each row edits one field of a form that would otherwise be accepted. Passing the amount
  // through Number drops trailing zeros, so "3550.50" becomes "3550.5". The invoice's last digit
  // goes up by one, with 9 turning to 0, so it always differs and keeps its length.
  it.each([
    [
      "the amount written otherwise",
      (r: CancellationRecord) => ({ totalamt: String(Number(r.refundAmount)) }),
    ],
    ["a higher amount", (r: CancellationRecord) => ({ totalamt: `${Number(r.refundAmount) + 1}.00` })],
    ["another hotel", () => ({ hotelId: "1016" })],
    [
      "another invoice",
      (r: CancellationRecord) => ({
        invoiceNo: r.invoiceNumber.replace(/.$/, (d) => String((Number(d) + 1) % 10)),
      }),
    ],
    ["another reservation", () => ({ resvId: "1234567890" })],
    ["no invoice", () => ({ invoiceNo: "" })],
    ["markup in the reservation id", () => ({ resvId: '"><script>alert(1)</script>' })],
  ])("is refused with %s, records nothing and mails nothing", async (_, edit) => {
    const record = await cancelled();
    const mails = sent.length;
    const response = await gatewayPost(app, refundForm(record, edit(record)));
    expect(response.body).toContain("This refund cannot be made.");
    expect(response.body).not.toContain("<script>");
    expect(sent.length).toBe(mails);
    expect(refundedAt(record.reservationId)).toBeNull();
    // The true refund can still be issued afterwards.
    expect((await gatewayPost(app, refundForm(record))).body).toContain("Refund issued");
  });

  it("is refused for a reservation that is paid but not cancelled, or a cancellation that refunds nothing", async () => {
    nextDay += 1;
    const booking = await paidBooking(app, {
      checkInDate: `2030-05-${String(nextDay).padStart(2, "0")}`,
      rooms: [{ roomType: "STD", adults: 1 }],
    });
    const room = booking.rooms[0];
    // There is no cancellation answer to take the form from, so one is made up with the amount
    // paid and an invoice number.
    const notCancelled: CancellationRecord = {
      statusMessage: "000",
      hotelId: booking.hotelId,
      reservationId: room?.reservationId ?? "",
      refundAmount: Number(room?.amountPayable).toFixed(2),
      invoiceNumber: "000000000001",
    };
    // Cancelled ten hours before check-in, which gives nothing back; the next line makes sure of
    // that before the refusal is tested.
    const nothingBack = await cancelled(10);
    expect(nothingBack.refundAmount).toBe("0.00");
    const mails = sent.length;
    for (const record of [notCancelled, nothingBack]) {
      expect((await gatewayPost(app, refundForm(record))).body).toContain("This refund cannot be made.");
    }
    expect(sent.length).toBe(mails);
  });
});

describe("the gateway's exit links", () => {
  it("lead to the origin the request came to when no public origin is set", async () => {
    const local = buildTestApp({
      now: () => new Date(START),
      mailer,
      settings: { publicOrigin: undefined, gatewayOrigin: "http://127.0.0.1:9100" },
    });
    await local.ready();
    try {
      const booking = await holdBooking(local, {
        checkInDate: "2030-05-28",
        rooms: [{ roomType: "STD", adults: 1 }],
      });
      // Posted with inject so that the test sets the host header itself, the value the exit link
      // is expected to repeat.
      const page = await local.inject({
        method: "POST",
        url: "/BravletPayment/flow.htm?_flowId=confirm-flow",
        headers: { "content-type": "application/x-www-form-urlencoded", host: "127.0.0.1:9100" },
        payload: encodeForm(paymentForm(booking.hotelId, booking.rooms)),
      });
      expect(page.body).toContain('action="http://127.0.0.1:9100/paymentexit.html"');
    } finally {
      // Closed even when an expectation fails, so the extra app does not outlive its test.
      await local.close();
    }
  });
});
