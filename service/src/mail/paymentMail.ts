// The mail a booker gets once a payment is taken, to keep: the hotel and its city, the
// stay, every room paid with its reservation id, type, guests and amount, the total, how
// to cancel and the number to call; as plain text with an HTML alternative, and the stay
// as a calendar file.
import { html } from "../gateway/html.ts";
import { stayCalendar } from "./calendar.ts";
import { type MailMessage, plainText } from "./composition.ts";
import {
  dayText,
  HOW_TO_CANCEL,
  htmlDocument,
  nightsBetween,
  plural,
  rupeesText,
  titleText,
} from "./mailText.ts";

export interface PaidRoom {
  reservationId: string;
  roomType: string;
  adults: number;
  extraBed: boolean;
  /** Rupees. */
  amount: number;
}

export interface PaymentMailFacts {
  to: string;
  bookerName: string;
  hotelName: string;
  cityName: string;
  /** yyyy-mm-dd. */
  checkInDate: string;
  /** yyyy-mm-dd. */
  checkOutDate: string;
  /**
   * An empty list is not refused here: the mail then carries no room blocks and the calendar uid
   * falls back to "none".
   */
  rooms: readonly PaidRoom[];
  /** Rupees. */
  total: number;
  reservationPhone: string;
  /** When the payment was taken: the calendar file's stamp. */
  paidAt: Date;
}

/**
 * The text body, the HTML body and the attachment share this name, so the file the mail speaks of
 * is the file it carries.
 */
export const CALENDAR_FILE = "stay.ics";

/**
 * The extra bed is added after the adults only when the room has one; without it the count stands
 * alone.
 */
const guestsText = (room: PaidRoom): string =>
  `${plural(room.adults, "adult", "adults")}${room.extraBed ? ", extra bed" : ""}`;

/**
 * Each fact is turned into display text once, up front, and the text body, the HTML and the
 * calendar file all draw on those same values, so the three cannot disagree.
 */
export function paymentMail(facts: PaymentMailFacts): MailMessage {
  const hotel = plainText(facts.hotelName);
  const city = titleText(facts.cityName);
  const booker = plainText(facts.bookerName);
  const phone = plainText(facts.reservationPhone);
  const nights = plural(nightsBetween(facts.checkInDate, facts.checkOutDate), "night", "nights");
  const checkIn = dayText(facts.checkInDate);
  const checkOut = dayText(facts.checkOutDate);
  // The ids keep the order of the rooms, so the list of ids matches the numbered room blocks below
  // it.
  const ids = facts.rooms.map((r) => r.reservationId);
  const rooms = facts.rooms.map((room) => ({
    id: room.reservationId,
    type: titleText(room.roomType),
    guests: guestsText(room),
    amount: rupeesText(room.amount),
  }));
  // This is the caller's figure, not a sum over the rooms: the amounts and the total must already
  // agree when they arrive.
  const total = rupeesText(facts.total);

  // Rooms are numbered from 1 in list order, as n starts at 0. The spreads place a varying number
  // of lines into one flat list.
  const lines = [
    `Dear ${booker},`,
    "",
    `Thank you for your payment. Your reservation at ${hotel}, ${city} is confirmed.`,
    "",
    `Hotel: ${hotel}, ${city}`,
    `Check-in: ${checkIn}`,
    `Check-out: ${checkOut} (${nights})`,
    "",
    ids.length === 1 ? "Reservation id:" : "Reservation ids:",
    ...ids.map((id) => `  ${id}`),
    "",
    ...rooms.flatMap((room, n) => [
      `Room ${n + 1}, reservation ${room.id}:`,
      `  ${room.type}, ${room.guests}`,
      `  Amount: ${room.amount}`,
    ]),
    "",
    `Total paid: ${total}`,
    "",
    ...HOW_TO_CANCEL,
    "",
    `Reservations: ${phone}`,
    "",
    `Your stay is attached as a calendar file (${CALENDAR_FILE}).`,
    "",
    "Vantora Hotels",
  ];

  // The tel link keeps only plus signs and digits, so "(022) 555-0100" links to 0225550100 while
  // the reader still sees the number as written.
  const body = html`<p>Dear ${booker},</p>
<p>Thank you for your payment. Your reservation at <strong>${hotel}, ${city}</strong> is confirmed.</p>
<table role="presentation">
<tr><th scope="row">Hotel</th><td>${hotel}, ${city}</td></tr>
<tr><th scope="row">Check-in</th><td>${checkIn}</td></tr>
<tr><th scope="row">Check-out</th><td>${checkOut} (${nights})</td></tr>
</table>
<h2>Rooms</h2>
<table>
<thead><tr><th scope="col">Reservation id</th><th scope="col">Room</th><th scope="col">Guests</th><th scope="col" class="amount">Amount</th></tr></thead>
<tbody>
${rooms.map(
  (
    room,
  ) => html`<tr><td>${room.id}</td><td>${room.type}</td><td>${room.guests}</td><td class="amount">${room.amount}</td></tr>
`,
)}</tbody>
<tfoot><tr><th scope="row" colspan="3">Total paid</th><td class="amount"><strong>${total}</strong></td></tr></tfoot>
</table>
<h2>How to cancel</h2>
<p>${HOW_TO_CANCEL.join(" ")}</p>
<p>Reservations: <a href="tel:${phone.replace(/[^+\d]/g, "")}">${phone}</a></p>
<p>Your stay is attached as a calendar file (${CALENDAR_FILE}).</p>`;

  // The uid comes from the first reservation id and the stamp from the payment, not from the
  // current time. Building the mail again from the same facts therefore describes the same
  // calendar event, as long as the rooms keep their order.
  const calendar = stayCalendar({
    uid: `booking-${ids[0] ?? "none"}@vantora`,
    stamp: facts.paidAt,
    checkInDate: facts.checkInDate,
    checkOutDate: facts.checkOutDate,
    summary: `Stay at ${hotel}`,
    location: `${hotel}, ${city}`,
    description: [
      `${ids.length === 1 ? "Reservation id" : "Reservation ids"}: ${ids.join(", ")}`,
      `Check-in from 14:00 on ${checkIn}.`,
      `Reservations: ${phone}`,
    ].join("\n"),
  });

  // The subject line is also the title of the HTML document; a change to one needs the same change
  // in the other.
  return {
    to: facts.to,
    subject: `Reservation confirmed: ${hotel}`,
    text: `${lines.join("\n")}\n`,
    html: htmlDocument(`Reservation confirmed: ${hotel}`, body),
    attachments: [
      {
        filename: CALENDAR_FILE,
        contentType: "text/calendar; charset=utf-8; method=PUBLISH",
        content: calendar,
      },
    ],
  };
}
