// The mail a booker gets once the gateway has issued the refund of a cancellation.
import { type MailMessage, plainText } from "./composition.ts";

export interface RefundMailFacts {
  to: string;
  bookerName: string;
  hotelName: string;
  reservationId: string;
  /** The refund as the cancellation answered it, two decimals. */
  amount: string;
  invoiceNumber: string;
}

export function refundMail(facts: RefundMailFacts): MailMessage {
  const lines = [
    `Dear ${plainText(facts.bookerName)},`,
    "",
    `Your reservation ${facts.reservationId} at ${plainText(facts.hotelName)} is cancelled, and the refund has been issued to the card you paid with.`,
    "",
    `Reservation id: ${facts.reservationId}`,
    `Refund amount: Rs. ${facts.amount}`,
    `Invoice number: ${facts.invoiceNumber}`,
    "",
    "Vantora Hotels",
  ];
  return {
    to: facts.to,
    subject: `Refund issued: reservation ${facts.reservationId}`,
    text: `${lines.join("\n")}\n`,
  };
}
