// The mail a booker gets once a payment is taken: every reservation id paid.
import { numberText } from "../../../protocol/numberText.ts";
import { type MailMessage, plainText } from "./composition.ts";

export interface PaymentMailFacts {
  to: string;
  bookerName: string;
  hotelName: string;
  reservationIds: readonly string[];
  total: number;
}

export function paymentMail(facts: PaymentMailFacts): MailMessage {
  const lines = [
    `Dear ${plainText(facts.bookerName)},`,
    "",
    `Thank you for your payment. Your reservation at ${plainText(facts.hotelName)} is confirmed.`,
    "",
    facts.reservationIds.length === 1 ? "Reservation id:" : "Reservation ids:",
    ...facts.reservationIds.map((id) => `  ${id}`),
    "",
    `Amount paid: Rs. ${numberText(facts.total)}`,
    "",
    "Vantora Hotels",
  ];
  return {
    to: facts.to,
    subject: `Reservation confirmed: ${plainText(facts.hotelName)}`,
    text: `${lines.join("\n")}\n`,
  };
}
