/*
 * Formats mails as strings and takes them apart again, to check the header block, the line ends
 * and the encoding of subjects. Subjects with line breaks must leave the number of headers
 * unchanged, and a long non-ASCII subject must decode to what went in. The last group sends one
 * forged value through the payment, refund and login mails and then through the formatter, looking
 * at the finished body. One fixed envelope serves all of them, so the expected date and Message-ID
 * can be written out.
 */
import { describe, expect, it } from "vitest";
import { loginCreatedMail } from "./loginCreatedMail.ts";
import { formatMessage, isMailAddress } from "./message.ts";
import { paymentMail } from "./paymentMail.ts";
import { refundMail } from "./refundMail.ts";

const envelope = {
  from: "Vantora Reservations <reservations@vantora.example>",
  date: new Date(Date.UTC(2030, 0, 10, 6, 30)),
  messageId: "m1@vantora",
};
/**
 * Cuts at the first blank line, where the headers end. A folded header comes back as several
 * entries, the later ones beginning with a space.
 */
const headersOf = (eml: string) => eml.slice(0, eml.indexOf("\r\n\r\n")).split("\r\n");

describe("a mail message", () => {
  it("has the headers of RFC 5322 and a UTF-8 text body", () => {
    const eml = formatMessage(
      { to: "meera@example.com", subject: "Reservation confirmed", text: "Ids:\n  1234567890\n" },
      envelope,
    );
    expect(headersOf(eml)).toEqual([
      "From: Vantora Reservations <reservations@vantora.example>",
      "To: meera@example.com",
      "Subject: Reservation confirmed",
      "Date: Thu, 10 Jan 2030 06:30:00 +0000",
      "Message-ID: <m1@vantora>",
      "MIME-Version: 1.0",
      "Content-Type: text/plain; charset=utf-8",
      "Content-Transfer-Encoding: 8bit",
    ]);
    // The bare "\n" in the text become CRLF, and as the text already ends in a line break no
    // further one is added.
    expect(eml.endsWith("\r\n\r\nIds:\r\n  1234567890\r\n")).toBe(true);
  });

  it.each([
    ["a line break and a header", "Confirmed\r\nBcc: all@example.com"],
    ["a bare line feed", "Confirmed\nX-Injected: 1"],
    ["a carriage return", "Confirmed\rX-Injected: 1"],
  ])("cannot gain a header from %s in the subject", (_case, subject) => {
    const headers = headersOf(formatMessage({ to: "a@example.com", subject, text: "" }, envelope));
    // Eight is the number of lines in the full list above; a break surviving in the subject would
    // make it nine.
    expect(headers).toHaveLength(8);
    expect(headers.some((h) => /^(Bcc|X-Injected):/i.test(h))).toBe(false);
  });

  it("writes a non-ASCII subject as encoded words that decode to it", () => {
    // Long enough to need several encoded words, which hold 45 bytes at most. The text before the
    // first emoji takes 42 bytes and the emoji 4, so it must open the second word whole instead of
    // being split.
    const subject = "Reservation confirmed: Vantora Jaipur ह 😀 ".repeat(3).trim();
    const [line] = headersOf(formatMessage({ to: "a@example.com", subject, text: "" }, envelope)).filter(
      (h) => h.startsWith("Subject:"),
    );
    expect(line).toMatch(/^Subject: =\?UTF-8\?B\?/);
    const eml = formatMessage({ to: "a@example.com", subject, text: "" }, envelope);
    // Takes the subject with all its folded lines: 9 is the length of "Subject: ", and the cut
    // relies on Date being the next header.
    const folded = eml.slice(eml.indexOf("Subject: ") + 9, eml.indexOf("\r\nDate:"));
    // Each word is decoded on its own, so a character split between two words would come out
    // damaged and fail the comparison.
    const decoded = folded
      .split("\r\n ")
      .map((w) => Buffer.from(/^=\?UTF-8\?B\?(.*)\?=$/.exec(w)?.[1] ?? "", "base64").toString("utf8"))
      .join("");
    expect(decoded).toBe(subject);
  });

  // "a@b" fails for want of a dot after the @, and the address with a header behind it because the
  // pattern must match the whole string.
  it.each([
    ["meera@example.com", true],
    ["a@b", false],
    ["a b@example.com", false],
    ["a@example.com\r\nBcc: x@y.z", false],
    ["<a@example.com>", false],
    ["", false],
  ])("takes %j as an address: %s", (address, ok) => {
    expect(isMailAddress(address)).toBe(ok);
  });
});

describe("the values a mail's body is built from", () => {
  const forged = "Meera\r\nBcc: all@example.com\u0000\u2028Rao";
  // The table holds functions, so each mail is built inside its own test and an error in one
  // builder fails that case alone.
  it.each([
    [
      "the payment mail",
      () =>
        paymentMail({
          to: "a@example.com",
          bookerName: forged,
          hotelName: forged,
          reservationIds: ["1234567890"],
          total: 1,
        }),
    ],
    [
      "the refund mail",
      () =>
        refundMail({
          to: "a@example.com",
          bookerName: forged,
          hotelName: forged,
          reservationId: "1234567890",
          amount: "1.00",
          invoiceNumber: "1",
        }),
    ],
    [
      "the login mail",
      () =>
        loginCreatedMail({
          to: "a@example.com",
          firstName: forged,
          userName: "meera1",
          reservationPhone: "+91 22 6600 1234",
        }),
    ],
  ])("never carry a control character into %s", (_case, build) => {
    const eml = formatMessage(build(), envelope);
    const body = eml.slice(eml.indexOf("\r\n\r\n") + 4);
    // The words "Bcc:" may stay in the body, only not at the start of a line.
    expect(body).not.toMatch(/^Bcc:/m);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
    expect(body.replaceAll("\r\n", "")).not.toMatch(/[\x00-\x1f\u2028]/);
  });
});
