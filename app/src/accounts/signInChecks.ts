// The sign-in form's four checks, shared by both sign-in screens, and the message of a
// refused pair of user name and password.
import { isSignInPassword, isUserName } from "../../../protocol/rules/account.ts";
import type { Check } from "./checks.ts";

export interface SignInEntries {
  userName: string;
  password: string;
}

export type SignInField = keyof SignInEntries;

export const BAD_CREDENTIALS_MESSAGE = "Please enter valid credentials.";
export const USER_NAME_EMPTY = "Please enter Username";
export const USER_NAME_INVALID = "Enter valid Username";
/** The sign-in's password rule, which the current password of a change follows too. */
export const SIGN_IN_PASSWORD_INVALID = "Enter valid Password between 4-12 digits";

export const SIGN_IN_CHECKS: readonly Check<SignInEntries, SignInField>[] = [
  { field: "userName", message: USER_NAME_EMPTY, fails: (e) => e.userName === "" },
  { field: "userName", message: USER_NAME_INVALID, fails: (e) => !isUserName(e.userName) },
  { field: "password", message: "Please enter Password", fails: (e) => e.password === "" },
  { field: "password", message: SIGN_IN_PASSWORD_INVALID, fails: (e) => !isSignInPassword(e.password) },
];
