// The guest login creation's checks in their order over the four texts exactly as typed,
// stopping at the first failure; the user name is compared with the password after the
// password rule, unlike on the registration form.
import { isPassword, isUserName } from "../../../protocol/rules/account.ts";
import {
  PASSWORD_MISMATCH_MESSAGE,
  PASSWORD_RULE_MESSAGE,
  SAME_AS_PASSWORD_MESSAGE,
} from "./registrationChecks.ts";

export type GuestLoginField = "userName" | "confirmUserName" | "password" | "confirmPassword";

export type GuestLoginEntries = Readonly<Record<GuestLoginField, string>>;

export interface GuestLoginFailure {
  field: GuestLoginField;
  message: string;
  /** The field is emptied before the message shows. */
  clear?: true;
}

export const USER_NAME_MISMATCH_MESSAGE = "Username and Confirm Username do not match";

type Step = readonly [
  field: GuestLoginField,
  fails: (entries: GuestLoginEntries) => boolean,
  message: string,
  clear?: true,
];

const STEPS: readonly Step[] = [
  ["userName", (e) => e.userName === "", "Please enter Username"],
  ["userName", (e) => !isUserName(e.userName), "Enter valid Username"],
  ["confirmUserName", (e) => e.confirmUserName === "", "Please Confirm Username"],
  ["confirmUserName", (e) => e.confirmUserName !== e.userName, USER_NAME_MISMATCH_MESSAGE, true],
  ["password", (e) => e.password === "", "Please enter Password"],
  ["password", (e) => !isPassword(e.password), PASSWORD_RULE_MESSAGE],
  ["userName", (e) => e.userName === e.password, SAME_AS_PASSWORD_MESSAGE],
  ["confirmPassword", (e) => e.confirmPassword === "", "Please Confirm password"],
  ["confirmPassword", (e) => e.confirmPassword !== e.password, PASSWORD_MISMATCH_MESSAGE, true],
];

export function checkGuestLogin(entries: GuestLoginEntries): GuestLoginFailure | null {
  for (const [field, fails, message, clear] of STEPS) {
    if (fails(entries)) return clear ? { field, message, clear } : { field, message };
  }
  return null;
}
