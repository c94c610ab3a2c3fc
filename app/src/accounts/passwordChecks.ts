// The checks of the password change and of the forgotten-password request, in their
// fixed orders (the mobile number before the country code, although it stands second).

import { isPassword, isSignInPassword, isUserName } from "../../../protocol/rules/account.ts";
import { isEmail } from "../../../protocol/rules/email.ts";
import {
  isCountryCodeForm,
  isCountryCodeStart,
  isMobileForm,
  isMobileStart,
} from "../../../protocol/rules/phone.ts";
import type { Check } from "./checks.ts";
import { SIGN_IN_PASSWORD_INVALID, USER_NAME_EMPTY, USER_NAME_INVALID } from "./signInChecks.ts";

export interface ChangePasswordEntries {
  current: string;
  next: string;
  confirm: string;
}

export type ChangePasswordField = keyof ChangePasswordEntries;

const PASSWORD_RULE_MESSAGE =
  "Enter valid Password between 6-12 digits with atleast one special character or a number";

export const CHANGE_PASSWORD_CHECKS: readonly Check<ChangePasswordEntries, ChangePasswordField>[] = [
  { field: "current", message: "Please enter Current Password", fails: (e) => e.current === "" },
  { field: "current", message: SIGN_IN_PASSWORD_INVALID, fails: (e) => !isSignInPassword(e.current) },
  { field: "next", message: "Please enter New Password", fails: (e) => e.next === "" },
  { field: "next", message: PASSWORD_RULE_MESSAGE, fails: (e) => !isPassword(e.next) },
  {
    field: "next",
    message: "New Password cannot be same as Old Password",
    fails: (e) => e.next === e.current,
  },
  // The blank at the end is the screen's own.
  { field: "confirm", message: "Please enter Confirm Password ", fails: (e) => e.confirm === "" },
  { field: "confirm", message: PASSWORD_RULE_MESSAGE, fails: (e) => !isPassword(e.confirm) },
  {
    field: "confirm",
    // Two blanks before "do", as the screen has always said it.
    message: "New Password and Confirm Password  do not match",
    emptiesField: true,
    fails: (e) => e.confirm !== e.next,
  },
];

export interface ForgotPasswordEntries {
  userName: string;
  email: string;
  countryCode: string;
  mobile: string;
}

export type ForgotPasswordField = keyof ForgotPasswordEntries;

export const FORGOT_PASSWORD_CHECKS: readonly Check<ForgotPasswordEntries, ForgotPasswordField>[] = [
  { field: "userName", message: USER_NAME_EMPTY, fails: (e) => e.userName === "" },
  { field: "userName", message: USER_NAME_INVALID, fails: (e) => !isUserName(e.userName) },
  { field: "email", message: "Please enter Email", fails: (e) => e.email === "" },
  { field: "email", message: "Enter valid Email Address", fails: (e) => !isEmail(e.email) },
  { field: "mobile", message: "Please enter Mobile Number", fails: (e) => e.mobile === "" },
  { field: "mobile", message: "Enter valid 10 digit Mobile Number", fails: (e) => !isMobileForm(e.mobile) },
  { field: "mobile", message: "Mobile Number cannot start with 0", fails: (e) => !isMobileStart(e.mobile) },
  { field: "countryCode", message: "Please enter Country Code", fails: (e) => e.countryCode === "" },
  {
    field: "countryCode",
    message: "Enter valid 2-digit Country Code",
    fails: (e) => !isCountryCodeForm(e.countryCode),
  },
  {
    field: "countryCode",
    message: "Country Code cannot start with 0",
    fails: (e) => !isCountryCodeStart(e.countryCode),
  },
];
