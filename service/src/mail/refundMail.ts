// The mail a booker gets once the gateway has issued the refund of a cancellation: the
// reservation, its hotel and stay, and the amount refunded; plain text with an HTML
// alternative.
import { html } from "../gateway/html.ts";
import { type MailMessage, plainText } from "./composition.ts";
import { dayText, htmlDocument, titleText } from "./mailText.ts";

/**
 * The amount is text that is already formatted, unlike the numbers of the payment mail, and the
 * stay is the one fact that may be undefined.
 */
export interface RefundMailFacts {
  to: string;
  bookerName: string;
  hotelName: string;
  reservationId: string;
  /** The refund as the cancellation answered it, two decimals. */
  amount: string;
  invoiceNumber: string;
  /** The cancelled stay, when the reservation can still be read. */
  stay: { checkInDate: string; checkOutDate: string; roomType: string } | undefined;
  reservationPhone: string;
}

export function refundMail(facts: RefundMailFacts): MailMessage {
  const hotel = plainText(facts.hotelName);
  const booker = plainText(facts.bookerName);
  const id = plainText(facts.reservationId);
  // Only the currency is put in front; nothing is parsed, rounded or regrouped here.
  const amount = `Rs. ${plainText(facts.amount)}`;
  const invoice = plainText(facts.invoiceNumber);
  const phone = plainText(facts.reservationPhone);
  // An unreadable stay remains undefined, so the text and the HTML test the same value and both
  // leave out the room and the dates. The date and title helpers are then not called at all.
  const stay =
    facts.stay === undefined
      ? undefined
      : {
          room: titleText(facts.stay.roomType),
          dates: `${dayText(facts.stay.checkInDate)} to ${dayText(facts.stay.checkOutDate)}`,
        };
  // Spreading an empty list adds no line, so a mail without a stay has no gap between the hotel
  // and the refund amount.
  const lines = [
    `Dear ${booker},`,
    "",
    `Your reservation ${id} at ${hotel} is cancelled, and the refund has been issued to the card you paid with.`,
    "",
    `Reservation id: ${id}`,
    `Hotel: ${hotel}`,
    ...(stay === undefined ? [] : [`Room: ${stay.room}`, `Stay: ${stay.dates}`]),
    `Refund amount: ${amount}`,
    `Invoice number: ${invoice}`,
    "",
    "The refund reaches your card account in the time your card's bank takes to credit it.",
    `Questions: call Reservations on ${phone}.`,
    "",
    "Vantora Hotels",
  ];
  // Rows are built with the same html tag as the body that takes them in. The line break inside
  // the template puts each row on its own line of the source.
  const row = (label: string, value: string) =>
    html`<tr><th scope="row">${label}</th><td>${value}</td></tr>
`;
  // As in the text, the room and stay rows appear together or not at all. The link's number is cut
  // down to plus signs and digits, and the visible number stays as written.
  const body = html`<p>Dear ${booker},</p>
<p>Your reservation ${id} at ${hotel} is cancelled, and the refund has been issued to the card you paid with.</p>
<table role="presentation">
${[
  row("Reservation id", id),
  row("Hotel", hotel),
  ...(stay === undefined ? [] : [row("Room", stay.room), row("Stay", stay.dates)]),
  row("Refund amount", amount),
  row("Invoice number", invoice),
]}</table>
<p>The refund reaches your card account in the time your card's bank takes to credit it.</p>
<p>Questions: call Reservations on <a href="tel:${phone.replace(/[^+\d]/g, "")}">${phone}</a>.</p>`;
  // One string serves as both the mail's subject and the HTML document's title.
  const subject = `Refund issued: reservation ${id}`;
  return { to: facts.to, subject, text: `${lines.join("\n")}\n`, html: htmlDocument(subject, body) };
}
