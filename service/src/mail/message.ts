// A mail as the service writes it: one RFC 5322 message, UTF-8, with a text/plain body.
// No value can break out of its header: line breaks are removed and any non-ASCII text
// travels as an RFC 2047 encoded word.

export interface MailMessage {
  /** One address, bare (no display name). */
  to: string;
  subject: string;
  /** Plain text; lines end in "\n". */
  text: string;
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

/** The value as is when it is printable ASCII, else as UTF-8 base64 encoded words. */
function encodedWords(value: string): string {
  if (/^[\x20-\x7e]*$/.test(value)) return value;
  // Encoded words stay under 76 characters and never split a character.
  const words: string[] = [];
  let chunk = "";
  for (const char of value) {
    if (Buffer.byteLength(chunk + char, "utf8") > 45) {
      words.push(chunk);
      chunk = "";
    }
    chunk += char;
  }
  if (chunk !== "") words.push(chunk);
  return words.map((w) => `=?UTF-8?B?${Buffer.from(w, "utf8").toString("base64")}?=`).join("\r\n ");
}

/** RFC 5322 date-time in UTC, such as "Thu, 10 Jan 2030 12:00:00 +0000". */
export function mailDate(date: Date): string {
  const days = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
  const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${days[date.getUTCDay()]}, ${two(date.getUTCDate())} ${months[date.getUTCMonth()]} ${date.getUTCFullYear()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} +0000`
  );
}

/** "Name <address>" with the name encoded where it needs to be. */
function mailbox(from: string): string {
  const match = /^(.*)<([^<>]+)>$/.exec(oneLine(from));
  if (!match) return oneLine(from);
  const name = (match[1] ?? "").trim();
  return name === "" ? `<${match[2]}>` : `${encodedWords(name)} <${match[2]}>`;
}

export interface Envelope {
  from: string;
  date: Date;
  messageId: string;
}

/** The whole message as an .eml file holds it, CRLF line ends. */
export function formatMessage(message: MailMessage, envelope: Envelope): string {
  if (!isMailAddress(message.to)) throw new RangeError("not a mail address");
  const body = message.text.replace(/\r?\n/g, "\r\n");
  return [
    `From: ${mailbox(envelope.from)}`,
    `To: ${message.to}`,
    `Subject: ${encodedWords(oneLine(message.subject))}`,
    `Date: ${mailDate(envelope.date)}`,
    `Message-ID: <${oneLine(envelope.messageId)}>`,
    "MIME-Version: 1.0",
    "Content-Type: text/plain; charset=utf-8",
    "Content-Transfer-Encoding: 8bit",
    "",
    body.endsWith("\r\n") ? body : `${body}\r\n`,
  ].join("\r\n");
}
