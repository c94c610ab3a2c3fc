// The payment and refund mails as the service sends them through the gateway, composed as
// the outbox writes them and read back with a real mail parser: the parts, the calendar
// file's dates, the amounts.
import { type ParsedMail, simpleParser } from "mailparser";
import { beforeAll, describe, expect, it } from "vitest";
import type { CancellationRecord } from "../../../protocol/reservationRecords.ts";
import { cancelReservation, gatewayPost, type holdBooking, paidBooking } from "../../test/bookings.ts";
import { fileTestApp, testSettings } from "../../test/helper.ts";
import { keepingMailer } from "../../test/members.ts";
import { addDays } from "../domain/localDate.ts";
import { composeMessage, type MailMessage } from "./composition.ts";
import { paymentMail } from "./paymentMail.ts";
import { refundMail } from "./refundMail.ts";

/**
 * The app's clock stands still here, which lets the calendar test expect an exact DTSTAMP.
 */
const START = Date.parse("2030-01-10T06:30:00.000Z");
const mailer = keepingMailer();
/**
 * Shared by both mail groups. Each reads the newest entry with `at(-1)` straight after the action
 * that should have mailed, so nothing else may send in between.
 */
const { sent } = mailer;
const { app } = fileTestApp(() => new Date(START), { mailer });

const envelope = {
  from: "Vantora <reservations@vantora.example>",
  date: new Date(START),
  messageId: "m@vantora",
};
/**
 * Takes undefined because `at(-1)` of an empty list gives it; a mail that was never sent then
 * fails with a plain message instead of somewhere in the composer.
 */
const parsed = async (message: MailMessage | undefined): Promise<ParsedMail> => {
  if (message === undefined) throw new Error("no mail was sent");
  return simpleParser(await composeMessage(message, envelope));
};
/**
 * The parser gives false for a mail without an HTML part; that becomes "", which fails the content
 * checks below.
 */
const htmlOf = (mail: ParsedMail): string => (typeof mail.html === "string" ? mail.html : "");
/** What a reader of the HTML part sees: tags gone, entities read, white space collapsed. */
const htmlText = (mail: ParsedMail): string =>
  htmlOf(mail)
    .replace(/<style[\s\S]*?<\/style>/g, " ")
    .replace(/<[^>]*>/g, " ")
    .replaceAll("&#39;", "'")
    .replaceAll("&quot;", '"')
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&")
    .replace(/\s+/g, " ");
/**
 * The text part may break a line inside a phrase. With each run of white space made one space, "2
 * adults" is found even when the break falls between the two words.
 */
const oneSpaced = (text: string): string => text.replace(/\s+/g, " ");

/** The calendar file's content lines, unfolded. */
const calendarLines = (ics: string): string[] => ics.replace(/\r\n[ \t]/g, "").split("\r\n");

describe("the confirmation mail of a payment", () => {
  const checkInDate = "2030-03-14";
  let mail: ParsedMail;
  let booking: Awaited<ReturnType<typeof holdBooking>>;

  // One paid booking serves the three tests of this group, which only read it. Two rooms of
  // different types are booked so that the list of rooms and the total are tested with more than
  // one entry.
  beforeAll(async () => {
    booking = await paidBooking(app, {
      checkInDate,
      nights: 3,
      rooms: [
        { roomType: "STD", adults: 2 },
        { roomType: "SGL", adults: 1 },
      ],
    });
    mail = await parsed(sent.at(-1));
  });

  it("is a text part with an HTML alternative and one calendar file", () => {
    expect(mail.subject).toBe("Reservation confirmed: Vantora Haddo Harbour");
    // The parser types `to` as one address object, a list of them or nothing. Any shape but the
    // single object turns into "" and fails the comparison.
    expect(mail.to && !Array.isArray(mail.to) ? mail.to.text : "").toBe("meera@example.com");
    expect(mail.text).toMatch(/^Dear Meera /);
    expect(htmlOf(mail)).toMatch(/^<!DOCTYPE html>/);
    expect(mail.attachments).toHaveLength(1);
    const [calendar] = mail.attachments;
    expect(calendar?.filename).toBe("stay.ics");
    expect(calendar?.contentType).toBe("text/calendar");
    expect(calendar?.contentDisposition).toBe("attachment");
  });

  it("holds the stay as an all-day event from the check-in date to the check-out date", () => {
    // Unfolding comes first because a content line over 75 octets is spread over several physical
    // lines, and the comparisons below are with whole lines.
    const lines = calendarLines(mail.attachments[0]?.content.toString("utf8") ?? "");
    expect(lines.filter((l) => l === "BEGIN:VEVENT")).toHaveLength(1);
    expect(lines).toContain("DTSTART;VALUE=DATE:20300314");
    // Three nights from 14 March give 20300317. DTEND is exclusive in iCalendar, so the event's
    // last day is the 16th, the last night of the stay.
    expect(lines).toContain(`DTEND;VALUE=DATE:${addDays(checkInDate, 3).replaceAll("-", "")}`);
    expect(lines).toContain("SUMMARY:Stay at Vantora Haddo Harbour");
    // The doubled backslash is one backslash in the file: a comma inside a text value has to be
    // escaped.
    expect(lines).toContain("LOCATION:Vantora Haddo Harbour\\, Port Blair-Haddo");
    // A booking of several rooms has one event, identified by the first room's reservation id.
    expect(lines).toContain(`UID:booking-${booking.rooms[0]?.reservationId}@vantora`);
    expect(lines).toContain("DTSTAMP:20300110T063000Z");
  });

  it("names in both parts the hotel, its city, the dates, each room with its type, guests and amount, the total, how to cancel and the phone", () => {
    // The amounts are converted before they are added up; `+` on strings would join them.
    const amounts = booking.rooms.map((r) => Number(r.amountPayable));
    const total = amounts.reduce((a, b) => a + b, 0);
    // Rounds to whole paise before formatting, so the noise of adding fractions disappears: 0.1 +
    // 0.2 becomes 30 paise and shows as "Rs. 0.30".
    const rupees = (n: number) => `Rs. ${(Math.round(n * 100) / 100).toFixed(2)}`;
    // The same list is looked for in both parts, so a fact dropped from only one of them fails
    // too.
    for (const text of [oneSpaced(mail.text ?? ""), htmlText(mail)]) {
      for (const shown of [
        "Vantora Haddo Harbour, Port Blair-Haddo",
        "Thu, 14 Mar 2030",
        "Sun, 17 Mar 2030 (3 nights)",
        "Standard Room",
        "2 adults",
        "Single Room",
        "1 adult",
        "press CANCEL BOOKINGS",
        "Cancel Booking",
        `Reservations: ${testSettings.reservationPhone}`,
        ...booking.rooms.flatMap((r) => [r.reservationId, rupees(Number(r.amountPayable))]),
      ]) {
        expect(text).toContain(shown);
      }
      // The colon is optional because one pattern has to fit the label in the plain text and in
      // the HTML.
      expect(text).toMatch(new RegExp(`Total paid:? ${rupees(total).replace(".", "\\.")}`));
    }
    // The plain text lists every reservation id on its own line, as the design asks.
    for (const room of booking.rooms) expect(mail.text).toMatch(new RegExp(`^  ${room.reservationId}$`, "m"));
  });
});

describe("the refund mail", () => {
  it("names the reservation, its stay and the amount refunded, as text with an HTML alternative", async () => {
    // No number of nights is given here; the mail is expected to show a single night, 20 to 21
    // April.
    const booking = await paidBooking(app, {
      checkInDate: "2030-04-20",
      rooms: [{ roomType: "STD", adults: 2 }],
    });
    const reservationId = booking.rooms[0]?.reservationId ?? "";
    const cancelled = await cancelReservation(app, reservationId, booking.hotelId);
    const [record] = cancelled.json() as CancellationRecord[];
    if (record === undefined) throw new Error("not cancelled");
    // Posts back the values of the cancellation record itself, so the refund asked for matches the
    // reservation, amount and invoice the service stored.
    const refunded = await gatewayPost(app, [
      ["hotelId", record.hotelId],
      ["resvId", record.reservationId],
      ["totalamt", record.refundAmount],
      ["invoiceNo", record.invoiceNumber],
      ["paymentFlag", "Cancellation"],
    ]);
    // Checked before the mail is read: paying for the booking has already sent a confirmation, and
    // without a refund that older mail would be the last one.
    expect(refunded.body).toContain("Refund issued");
    const mail = await parsed(sent.at(-1));
    expect(mail.subject).toBe(`Refund issued: reservation ${reservationId}`);
    expect(mail.attachments).toEqual([]);
    for (const text of [oneSpaced(mail.text ?? ""), htmlText(mail)]) {
      for (const shown of [
        reservationId,
        `Rs. ${record.refundAmount}`,
        record.invoiceNumber,
        "Vantora Haddo Harbour",
        "Sat, 20 Apr 2030 to Sun, 21 Apr 2030",
        testSettings.reservationPhone,
      ]) {
        expect(text).toContain(shown);
      }
    }
    // Anchored at both ends with the m flag, so the amount must stand on a line of its own with
    // nothing after it. The point is escaped to match only a point.
    expect(mail.text).toMatch(
      new RegExp(`^Refund amount: Rs\\. ${record.refundAmount.replace(".", "\\.")}$`, "m"),
    );
  });
});

describe("a value put into a booking mail's HTML", () => {
  // The same value goes into every free-text field, so a single field left unescaped is enough to
  // fail the row. The builder is called directly and needs no booking.
  const payment = (value: string) =>
    paymentMail({
      to: "a@example.com",
      bookerName: value,
      hotelName: value,
      cityName: value,
      checkInDate: "2030-01-10",
      checkOutDate: "2030-01-11",
      rooms: [{ reservationId: "1234567890", roomType: value, adults: 1, extraBed: false, amount: 1 }],
      total: 1,
      reservationPhone: value,
      paidAt: new Date(START),
    });
  const refund = (value: string) =>
    refundMail({
      to: "a@example.com",
      bookerName: value,
      hotelName: value,
      reservationId: "1234567890",
      amount: "1.00",
      invoiceNumber: value,
      stay: { checkInDate: "2030-01-10", checkOutDate: "2030-01-11", roomType: value },
      reservationPhone: value,
    });
  // Each row holds a label, the value, the mail's name for the test title and the builder to call.
  it.each([
    ["a tag", "<b>Meera</b>", "payment", payment],
    ["a script", "<script>alert(1)</script>", "payment", payment],
    ["an attribute breaking out", '"><img src=x onerror=alert(1)>', "payment", payment],
    ["an entity", "&lt;b&gt;", "payment", payment],
    ["a tag", "<b>Meera</b>", "refund", refund],
    ["an attribute breaking out", "'><a href=javascript:alert(1)>", "refund", refund],
  ])("stays text when it holds %s (%s mail)", async (_case, value, _mail, build) => {
    const mail = await parsed(build(value));
    const markup = htmlOf(mail);
    // The name must be followed by white space or ">", so the template's own tags such as <body>
    // or <br> are not mistaken for <b>.
    expect(markup).not.toMatch(/<(b|script|img|a href=javascript)[\s>]/i);
    // For the entity row this means the ampersand itself must be escaped: "&lt;b&gt;" has to be
    // written as "&amp;lt;b&amp;gt;".
    expect(markup).not.toContain(value);
    // `htmlText` turns "&amp;" back last. "&amp;lt;b&amp;gt;" therefore reads as "&lt;b&gt;", the
    // value given, and is not decoded a second time into a tag.
    expect(htmlText(mail)).toContain(value);
  });
});
