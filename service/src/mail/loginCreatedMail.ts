// The mail a guest gets the moment a login is given to the record of their bookings, so
// that a login made by someone else who knew their details does not go unnoticed.
import { type MailMessage, plainText } from "./composition.ts";

export interface LoginCreatedMailFacts {
  to: string;
  firstName: string;
  userName: string;
  /** The reservation number to call when it was not the guest. */
  reservationPhone: string;
}

export const LOGIN_CREATED_SUBJECT = "A login was created for your bookings";

export function loginCreatedMail(facts: LoginCreatedMailFacts): MailMessage {
  const lines = [
    `Dear ${plainText(facts.firstName)},`,
    "",
    "A Vantora login was just created for the bookings made under your name, e-mail and mobile number.",
    "",
    `User name: ${plainText(facts.userName)}`,
    "",
    `If it was not you, call us at once on ${plainText(facts.reservationPhone)}: whoever holds this login can see and cancel your bookings.`,
    "",
    "Vantora Hotels",
  ];
  return { to: facts.to, subject: LOGIN_CREATED_SUBJECT, text: `${lines.join("\n")}\n` };
}
