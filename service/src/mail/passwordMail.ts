// The mail of a forgotten password: a one-time password, never the password itself.
import { type MailMessage, plainText } from "./composition.ts";

export interface PasswordMailFacts {
  to: string;
  firstName: string;
  userName: string;
  oneTimePassword: string;
  validMinutes: number;
}

/**
 * The names pass through plainText before they enter the text, while the one-time password and the
 * minutes go in exactly as given. Each empty string in the list becomes a blank line once the
 * lines are joined, and the result sets no HTML alternative and no attachment.
 */
export function passwordMail(facts: PasswordMailFacts): MailMessage {
  const lines = [
    `Dear ${plainText(facts.firstName)},`,
    "",
    `A new password was asked for the Vantora account ${plainText(facts.userName)}.`,
    "",
    `One-time password: ${facts.oneTimePassword}`,
    "",
    `Sign in with it in place of your password within ${facts.validMinutes} minutes.`,
    "It works once: for one sign-in, or as the current password of one change of password.",
    "",
    "If you did not ask for it, ignore this mail: your password has not changed.",
    "",
    "Vantora Hotels",
  ];
  return { to: facts.to, subject: "Your Vantora one-time password", text: `${lines.join("\n")}\n` };
}
