// A stay as an iCalendar file (RFC 5545) a guest's calendar can import: one VCALENDAR
// holding one all-day VEVENT from the check-in date to the check-out date. Text values
// are escaped and stripped of control characters, and every line is folded at 75
// octets without splitting a UTF-8 character.
import { plainText } from "./composition.ts";

export interface StayEvent {
  /** Unique for the booking, stable across mails of it. */
  uid: string;
  /** When the event was written (DTSTAMP). */
  stamp: Date;
  /** yyyy-mm-dd. */
  checkInDate: string;
  /** yyyy-mm-dd; the all-day event ends before this date begins. */
  checkOutDate: string;
  summary: string;
  location: string;
  description: string;
}

const LINE_OCTETS = 75;
const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, no control character. */
export function icsText(value: string): string {
  return value
    .split(/\r\n|\r|\n/)
    .map((line) => plainText(line).replaceAll("\\", "\\\\").replaceAll(";", "\\;").replaceAll(",", "\\,"))
    .join("\\n");
}

/** One content line folded: no line over 75 octets, each continuation led by a space. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, "utf8");
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      current = " ";
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join("\r\n");
}

function icsDate(date: string): string {
  const match = SERVICE_DATE.exec(date);
  if (match === null) throw new RangeError("not a yyyy-mm-dd date");
  return `${match[1]}${match[2]}${match[3]}`;
}

function icsStamp(at: Date): string {
  return `${at.toISOString().slice(0, 19).replaceAll("-", "").replaceAll(":", "")}Z`;
}

/** The whole .ics file, CRLF line ends. */
export function stayCalendar(event: StayEvent): string {
  if (icsDate(event.checkOutDate) <= icsDate(event.checkInDate)) {
    throw new RangeError("the check-out date is not after the check-in date");
  }
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Vantora Hotels//Reservations//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${icsText(event.uid)}`,
    `DTSTAMP:${icsStamp(event.stamp)}`,
    `DTSTART;VALUE=DATE:${icsDate(event.checkInDate)}`,
    `DTEND;VALUE=DATE:${icsDate(event.checkOutDate)}`,
    `SUMMARY:${icsText(event.summary)}`,
    `LOCATION:${icsText(event.location)}`,
    `DESCRIPTION:${icsText(event.description)}`,
    "TRANSP:TRANSPARENT",
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return `${lines.map(foldLine).join("\r\n")}\r\n`;
}
