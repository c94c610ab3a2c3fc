// A mail as the service sends it, composed by nodemailer's own composer for the outbox
// and for SMTP alike: one RFC 5322 message, UTF-8, with a text/plain body, and when given
// an HTML alternative of it and attachments (a calendar file of the stay). No value can
// break out of its header: the recipient must be a plain address, line breaks leave the
// subject, and nodemailer encodes what is not printable ASCII.
import nodemailer from "nodemailer";
import type Mail from "nodemailer/lib/mailer";

export interface MailMessage {
  /** One address, bare (no display name). */
  to: string;
  subject: string;
  /** Plain text; lines end in "\n". */
  text: string;
  /** The same as HTML, every value in it escaped; the text is the mail without it. */
  html?: string;
  attachments?: readonly MailAttachment[];
}

/** A file sent with the mail, built from values (never read from a path or a URL). */
export interface MailAttachment {
  filename: string;
  /** The media type with its parameters, e.g. "text/calendar; charset=utf-8; method=PUBLISH". */
  contentType: string;
  content: string;
}

/** What the service adds to every message. */
export interface Envelope {
  from: string;
  date: Date;
  /** Without the angle brackets. */
  messageId: string;
}

// A plain address: no spaces, brackets, quotes or control characters anywhere.
const ADDRESS = /^[^\s<>"(),;:\\@]+@[^\s<>"(),;:\\@]+\.[^\s<>"(),;:\\@]+$/;

const hasControl = (text: string): boolean =>
  [...text].some((c) => {
    const code = c.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });

export function isMailAddress(text: string): boolean {
  return text.length <= 254 && ADDRESS.test(text) && !hasControl(text);
}

/**
 * A value put into a mail's body on one line: control characters (line breaks among
 * them) become one space, so no value can add a line or forge a part of the mail.
 */
export function plainText(value: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
  return value.replace(/[\x00-\x1f\x7f-\x9f\u2028\u2029]+/g, " ").trim();
}

/** A header value on one line: every run of control characters becomes one space. */
function oneLine(value: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
  return value.replace(/[\x00-\x1f\x7f]+/g, " ").trim();
}

/** The message as nodemailer's composer takes it, for either transport. */
export function mailOptions(message: MailMessage, envelope: Envelope): Mail.Options {
  if (!isMailAddress(message.to)) throw new RangeError("not a mail address");
  return {
    from: envelope.from,
    to: message.to,
    subject: oneLine(message.subject),
    text: message.text,
    ...(message.html === undefined ? {} : { html: message.html }),
    ...(message.attachments === undefined
      ? {}
      : {
          attachments: message.attachments.map((a) => ({
            filename: oneLine(a.filename),
            contentType: oneLine(a.contentType),
            content: a.content,
            contentDisposition: "attachment" as const,
          })),
        }),
    date: envelope.date,
    messageId: `<${oneLine(envelope.messageId)}>`,
    // Quoted-printable leaves ASCII lines of up to 76 characters as they are, so the
    // outbox's files stay readable as text; base64 would hide the whole body.
    textEncoding: "quoted-printable",
    // The message is built from its values only: nothing is read from a file or a URL.
    disableFileAccess: true,
    disableUrlAccess: true,
  };
}

// Composes without sending: the stream transport hands back the raw message.
const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "windows" });

/** The whole message as an .eml file holds it, CRLF line ends. */
export async function composeMessage(message: MailMessage, envelope: Envelope): Promise<Buffer> {
  const { message: raw } = await composer.sendMail(mailOptions(message, envelope));
  // With `buffer: true` the message is always a Buffer; the type allows a stream too.
  if (!Buffer.isBuffer(raw)) throw new TypeError("the composer gave no buffer");
  return raw;
}
