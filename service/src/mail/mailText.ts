// What the booking mails share: dates and amounts as a guest reads them, the city's name
// in title case, how to cancel, and the HTML page the HTML alternative sits in.
import { paiseText, toPaise } from "../domain/cancellationCharges.ts";
import { type Html, html } from "../gateway/html.ts";
import { plainText } from "./composition.ts";

const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A yyyy-mm-dd date as "Thu, 10 Jan 2030" (the calendar day, no time zone involved). */
export function dayText(date: string): string {
  const m = SERVICE_DATE.exec(date);
  if (m === null) throw new RangeError("not a yyyy-mm-dd date");
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return `${WEEKDAYS[day.getUTCDay()]}, ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

/** The nights between two yyyy-mm-dd dates. */
export function nightsBetween(checkInDate: string, checkOutDate: string): number {
  const ms = (date: string) => Date.parse(`${date}T00:00:00Z`);
  return Math.round((ms(checkOutDate) - ms(checkInDate)) / 86_400_000);
}

/** Rupees as "Rs. 1255.00": to the paisa, as the app and the cancellation show them. */
export function rupeesText(amount: number): string {
  return `Rs. ${paiseText(toPaise(amount))}`;
}

/** A name the catalogue keeps in capitals in title case: "PORT BLAIR-HADDO" as "Port Blair-Haddo". */
export function titleText(name: string): string {
  return plainText(name).replace(
    /\p{L}+/gu,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}

export const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** How a paid reservation is cancelled, and what cancelling keeps back. */
export const HOW_TO_CANCEL = [
  "To cancel a room, press CANCEL BOOKINGS on the home screen of the Vantora app,",
  "enter its reservation id, then the check-in date, the booker's last name and",
  "e-mail or mobile number, and press Cancel Booking. Cancelled more than 48 hours",
  "before 14:00 (India time) on the check-in date, a room costs nothing; from 48 to",
  "24 hours before, half its amount is kept; later, all of it. The refund goes back",
  "to the card you paid with.",
];

/** An HTML mail's whole document around its body. */
export function htmlDocument(title: string, body: Html): string {
  return html`<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px; font-family: Arial, Helvetica, sans-serif; font-size: 16px; line-height: 1.5; color: #1a1a1a; background: #ffffff; }
main { max-width: 600px; margin: 0 auto; }
h2 { font-size: 18px; margin: 20px 0 8px; }
table { border-collapse: collapse; }
th, td { padding: 6px 8px; border-bottom: 1px solid #d0d0d0; text-align: left; vertical-align: top; }
.amount { text-align: right; white-space: nowrap; }
</style>
</head>
<body>
<main>
${body}
<p>Vantora Hotels</p>
</main>
</body>
</html>
`.markup;
}
