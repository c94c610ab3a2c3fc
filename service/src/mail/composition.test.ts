/*
 * Composes messages with one fixed envelope and examines the raw result as well as what a reader
 * would decode from it. The first group splits the mail into head and body and undoes folding,
 * quoted-printable and encoded words with small decoders of its own, so that exact header lines
 * and line ends can be checked. The second builds the real mails from forged values and reads them
 * back with a mail parser, attachments included. Each test composes its own mail; only the
 * constant envelope is shared.
 */
import { simpleParser } from "mailparser";
import { describe, expect, it } from "vitest";
import { composeMessage, type Envelope, isMailAddress, type MailMessage } from "./composition.ts";
import { loginCreatedMail } from "./loginCreatedMail.ts";
import { passwordMail } from "./passwordMail.ts";
import { paymentMail } from "./paymentMail.ts";
import { refundMail } from "./refundMail.ts";

/**
 * The message id is given without angle brackets; the composed header is expected to add them.
 */
const envelope: Envelope = {
  from: "Vantora Reservations <reservations@vantora.example>",
  date: new Date(Date.UTC(2030, 0, 10, 6, 30)),
  messageId: "m1@vantora",
};

const compose = async (message: MailMessage) => (await composeMessage(message, envelope)).toString("utf8");

/**
 * The first empty line ends the headers. Skipping 4 characters passes the two CRLFs, so the body
 * starts at its own first character.
 */
const split = (eml: string) => {
  const end = eml.indexOf("\r\n\r\n");
  return { head: eml.slice(0, end), body: eml.slice(end + 4) };
};

/** The header lines, each folded header joined back to one line. */
const headersOf = (eml: string) =>
  split(eml)
    .head.replace(/\r\n[ \t]/g, " ")
    .split("\r\n");

/** Quoted-printable text to its bytes (`_` a space in an encoded word). */
function qpBytes(text: string, underscore: boolean): Buffer {
  // The capture group keeps the escapes in the result: "a=C3=A9" gives "a", "=C3", "", "=A9", "".
  // The pieces are joined as bytes and decoded by the caller, since a character such as é is
  // spread over two escapes.
  const parts = text.split(/(=[0-9A-F]{2})/i);
  return Buffer.concat(
    parts.map((part) =>
      /^=[0-9A-F]{2}$/i.test(part)
        ? Buffer.from([Number.parseInt(part.slice(1), 16)])
        : Buffer.from(underscore ? part.replaceAll("_", " ") : part, "latin1"),
    ),
  );
}

/** A header's value with its RFC 2047 encoded words decoded. */
function headerText(eml: string, name: string): string | undefined {
  // Works on unfolded headers, so a value continued on further lines is read whole. The name has
  // to match in its exact case.
  const line = headersOf(eml).find((h) => h.startsWith(`${name}: `));
  if (line === undefined) return undefined;
  // The white space between two encoded words is not part of the text.
  const value = line.slice(name.length + 2).replace(/\?=\s+=\?/g, "?==?");
  // A run of adjacent encoded words is joined as bytes before UTF-8 is decoded, so a character
  // whose bytes are divided between two words still comes out right.
  return value.replace(/(?:=\?UTF-8\?[QB]\?[^?]*\?=)+/gi, (words) =>
    Buffer.concat(
      [...words.matchAll(/=\?UTF-8\?([QB])\?([^?]*)\?=/gi)].map(([, kind, text = ""]) =>
        kind?.toUpperCase() === "B" ? Buffer.from(text, "base64") : qpBytes(text, true),
      ),
    ).toString("utf8"),
  );
}

/** The body as its reader sees it: quoted-printable undone, UTF-8 decoded. */
function bodyText(eml: string): string {
  const { head, body } = split(eml);
  // Without this header the body is returned as it stands. A base64 body would thus come back
  // undecoded and fail the comparison.
  if (!/^Content-Transfer-Encoding: quoted-printable$/im.test(head)) return body;
  // Soft line breaks go first: their "=" is not followed by two hex digits and would otherwise
  // stay in the text. An underscore is an ordinary character in a body, unlike in an encoded word.
  return qpBytes(body.replace(/=\r\n/g, ""), false).toString("utf8");
}

describe("a mail message", () => {
  it("has the headers of RFC 5322 and a UTF-8 text body", async () => {
    const eml = await compose({
      to: "meera@example.com",
      subject: "Reservation confirmed",
      text: "Ids:\n  1234567890\n",
    });
    // The order of the headers is left open, and further ones are allowed.
    expect(headersOf(eml)).toEqual(
      expect.arrayContaining([
        "From: Vantora Reservations <reservations@vantora.example>",
        "To: meera@example.com",
        "Subject: Reservation confirmed",
        "Date: Thu, 10 Jan 2030 06:30:00 +0000",
        "Message-ID: <m1@vantora>",
        "MIME-Version: 1.0",
        "Content-Type: text/plain; charset=utf-8",
      ]),
    );
    // Line feeds are sent as CRLF, and the indent before the id has to survive.
    expect(split(eml).body).toBe("Ids:\r\n  1234567890\r\n");
  });

  it("keeps short ASCII lines of the body as they are, and long or non-ASCII ones whole once decoded", async () => {
    // 161 characters, beyond the 76 a quoted-printable line may have, so it must be broken softly.
    // Its "=" has to be escaped to come back as itself.
    const long = `A line of ${"many words ".repeat(12)}ending here = there`;
    const text = `One-time password: AbCdEf1234\n${long}\nVantora Jaipur ह 😀\n`;
    const eml = await compose({ to: "a@example.com", subject: "s", text });
    // What a plain reader of the outbox (the browser tests') looks for.
    expect(split(eml).body).toMatch(/^One-time password: AbCdEf1234\r$/m);
    expect(split(eml).body).not.toMatch(/^Content-Transfer-Encoding: base64/im);
    expect(bodyText(eml)).toBe(text.replaceAll("\n", "\r\n"));
  });

  it.each([
    ["a line break and a header", "Confirmed\r\nBcc: all@example.com"],
    ["a bare line feed", "Confirmed\nX-Injected: 1"],
    ["a carriage return", "Confirmed\rX-Injected: 1"],
    ["a line break amid non-ASCII text", "Confirmed ह\r\nBcc: all@example.com"],
  ])("cannot gain a header from %s in the subject", async (_case, subject) => {
    const eml = await compose({ to: "a@example.com", subject, text: "" });
    // The forged words may remain in the subject's text; what must not happen is a header line
    // that starts with them. Folded lines are already joined, so a continuation is not counted as
    // a header.
    expect(headersOf(eml).some((h) => /^(Bcc|X-Injected):/i.test(h))).toBe(false);
    expect(headersOf(eml).filter((h) => h.startsWith("Subject:"))).toHaveLength(1);
  });

  // Unlike a subject, a bad recipient is refused and not cleaned. The last row has no line break
  // at all: a list of two addresses is refused as well.
  it.each([
    ["a line break and a header", "a@example.com\r\nBcc: all@example.com"],
    ["a bare line feed", "a@example.com\nBcc: all@example.com"],
    ["a second address", "a@example.com, all@example.com"],
  ])("is not composed for a recipient with %s", async (_case, to) => {
    await expect(composeMessage({ to, subject: "s", text: "" }, envelope)).rejects.toThrow(RangeError);
  });

  it("writes a non-ASCII subject as encoded words that decode to it", async () => {
    // Three repeats make about 130 characters, more than the 75 one encoded word may have, so
    // decoding across several words is tested too.
    const subject = "Reservation confirmed: Vantora Jaipur ह 😀 ".repeat(3).trim();
    const eml = await compose({ to: "a@example.com", subject, text: "" });
    expect(split(eml).head).toMatch(/^Subject: =\?UTF-8\?[QB]\?/m);
    expect(headerText(eml, "Subject")).toBe(subject);
  });

  // A domain without a dot is refused, and so are angle brackets around an address that is
  // otherwise accepted. %j prints the line break as an escape, which keeps the test's title on one
  // line.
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
  // Combines a line break with a header, a null character and the Unicode line separator, which is
  // not in the ASCII control range and is easily missed.
  const forged = "Meera\r\nBcc: all@example.com\u0000\u2028Rao";
  it.each([
    [
      "the payment mail",
      () =>
        paymentMail({
          to: "a@example.com",
          bookerName: forged,
          hotelName: forged,
          cityName: forged,
          checkInDate: "2030-01-10",
          checkOutDate: "2030-01-11",
          rooms: [{ reservationId: "1234567890", roomType: forged, adults: 1, extraBed: false, amount: 1 }],
          total: 1,
          reservationPhone: forged,
          paidAt: envelope.date,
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
          stay: { checkInDate: "2030-01-10", checkOutDate: "2030-01-11", roomType: forged },
          reservationPhone: forged,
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
    [
      "the password mail",
      () =>
        passwordMail({
          to: "a@example.com",
          firstName: forged,
          userName: "meera1",
          oneTimePassword: "AbCdEf1234",
          validMinutes: 30,
        }),
    ],
  ])("never carry a control character into %s", async (_case, build) => {
    const eml = await compose(build());
    expect(headersOf(eml).some((h) => /^Bcc:/i.test(h))).toBe(false);
    // Every part as a mail reader decodes it: the text, the HTML and any attachment.
    const parsed = await simpleParser(eml);
    // A mail without an HTML part adds an empty string here, which passes the checks.
    const parts = [
      parsed.text ?? "",
      typeof parsed.html === "string" ? parsed.html : "",
      ...parsed.attachments.map((a) => a.content.toString("utf8")),
    ];
    for (const part of parts) {
      // The words may stand within a line but not begin one. The mail's own line breaks are
      // removed before the next check, because CR and LF lie in the range it forbids.
      expect(part).not.toMatch(/^Bcc:/m);
      // biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
      expect(part.replace(/\r?\n/g, "")).not.toMatch(/[\x00-\x1f\u2028]/);
    }
  });
});
