// The registration form's checks in their order over the texts exactly as typed: the
// personal details first, then the hotel, the user name and the password, stopping at the
// first failure. The guest login creation checks the same user name and password rules
// in an order of its own (guestLoginChecks.ts).
import { isPassword, isUserName } from "../../../protocol/rules/account.ts";
import { checkDetails, type DetailsField, type DetailsLists, type DetailsTexts } from "./detailsChecks.ts";

export type RegistrationField = DetailsField | "hotel" | "userName" | "password" | "confirmPassword";

export interface RegistrationEntries extends DetailsTexts {
  /** False while the hotel select stands at its first entry, "Preferred Hotel". */
  hotelChosen: boolean;
  userName: string;
  password: string;
  confirmPassword: string;
}

export interface RegistrationFailure {
  /** The field whose check failed; its focus follows the message. */
  field: RegistrationField;
  message: string;
  /** The field is emptied before the message shows. */
  clear?: true;
}

export const PASSWORD_RULE_MESSAGE =
  "Enter valid Password between 6-12 digits with atleast one special character or a number";
export const SAME_AS_PASSWORD_MESSAGE = "Username and Password cannot be same";
export const PASSWORD_MISMATCH_MESSAGE = "Password and Confirm Password  do not match";

type Step = readonly [
  field: RegistrationField,
  fails: (entries: RegistrationEntries) => boolean,
  message: string,
  clear?: true,
];

const ACCOUNT_STEPS: readonly Step[] = [
  ["hotel", (e) => !e.hotelChosen, "Please select a Hotel."],
  ["userName", (e) => e.userName === "", "Please enter Username"],
  ["userName", (e) => !isUserName(e.userName), "Enter valid Username"],
  // Before the password rule here; the guest login creation compares after it.
  ["userName", (e) => e.userName === e.password, SAME_AS_PASSWORD_MESSAGE],
  ["password", (e) => e.password === "", "Please enter Password"],
  ["password", (e) => !isPassword(e.password), PASSWORD_RULE_MESSAGE],
  ["confirmPassword", (e) => e.confirmPassword === "", "Please Confirm password"],
  ["confirmPassword", (e) => e.confirmPassword !== e.password, PASSWORD_MISMATCH_MESSAGE, true],
];

/** The first failing check of the registration form, or null when all pass. */
export function checkRegistration(
  entries: RegistrationEntries,
  lists: DetailsLists,
): RegistrationFailure | null {
  const details = checkDetails(entries, lists);
  if (details !== null) return details;
  for (const [field, fails, message, clear] of ACCOUNT_STEPS) {
    if (fails(entries)) return clear ? { field, message, clear } : { field, message };
  }
  return null;
}
