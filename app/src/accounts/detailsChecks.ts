// The checks of a member's personal details, as registration and the profile's update
// both run them: name, address, pincode, country, state, city, e-mail, landline, country
// code and mobile number, in this order over the texts exactly as typed, stopping at the
// first failure. Registration goes on with its own checks (hotel, user name, password).

import { isCity, isLandline, isPincode, withinAddressLength } from "../../../protocol/rules/account.ts";
import { isEmail } from "../../../protocol/rules/email.ts";
import { isLastName, isLettersOnly, withinNameLength } from "../../../protocol/rules/names.ts";
import {
  isCountryCodeForm,
  isCountryCodeStart,
  isMobileForm,
  isMobileStart,
} from "../../../protocol/rules/phone.ts";

export type DetailsField =
  | "firstName"
  | "lastName"
  | "address"
  | "pincode"
  | "country"
  | "state"
  | "city"
  | "email"
  | "landline"
  | "countryCode"
  | "mobile";

/** The texts of the details' fields, exactly as typed. */
export type DetailsTexts = Readonly<Record<DetailsField, string>>;

/** The names the country and the state must be one of, as the suggestion lists hold them now. */
export interface DetailsLists {
  countryNames: readonly string[];
  stateNames: readonly string[];
}

export interface DetailsFailure {
  /** The field whose check failed; its focus follows the message. */
  field: DetailsField;
  message: string;
}

/** One check: the field, whether its text fails (given the lists), and the message. */
export type DetailsStep = readonly [
  field: DetailsField,
  fails: (text: string, lists: DetailsLists) => boolean,
  message: string,
];

const empty = (text: string): boolean => text === "";
const not =
  (rule: (text: string) => boolean) =>
  (text: string): boolean =>
    !rule(text);

/** The details' checks in their order; registration's further checks follow them. */
export const DETAILS_STEPS: readonly DetailsStep[] = [
  ["firstName", empty, "Please enter First Name"],
  ["firstName", not(isLettersOnly), "First Name can have alphabets only"],
  ["firstName", not(withinNameLength), "First Name cannot be greater than 15 alphabets"],
  ["lastName", empty, "Please enter Last Name"],
  ["lastName", not(isLastName), "Last Name can have alphabets only"],
  ["lastName", not(withinNameLength), "Last Name cannot be greater than 15 alphabets"],
  ["address", not(withinAddressLength), "Address can be 48 characters only"],
  ["pincode", empty, "Please enter Pincode"],
  ["pincode", not(isPincode), "Pincode can be 5-9 characters long"],
  ["country", empty, "Please enter Country"],
  // Case counts: the typed text must be one of the offered names letter for letter.
  ["country", (text, lists) => !lists.countryNames.includes(text), "Please select Country from the list"],
  ["state", empty, "Please enter State"],
  ["state", (text, lists) => !lists.stateNames.includes(text), "Please select State from the list"],
  ["city", empty, "Please enter City"],
  ["city", not(isCity), "City can have alphabets only"],
  ["email", empty, "Please enter Email Address"],
  ["email", not(isEmail), "Enter valid Email Address"],
  ["landline", not(isLandline), "Please enter valid 8-digit Phone Number"],
  ["countryCode", empty, "Please enter Country Code"],
  ["countryCode", not(isCountryCodeForm), "Enter valid 2-digit Country Code"],
  ["countryCode", not(isCountryCodeStart), "Country Code cannot start with 0"],
  ["mobile", empty, "Please enter Mobile Number"],
  ["mobile", not(isMobileForm), "Enter valid 10 digit Mobile Number"],
  ["mobile", not(isMobileStart), "Mobile Number cannot start with 0"],
];

/** The first failing check of the details, or null when all pass. */
export function checkDetails(texts: DetailsTexts, lists: DetailsLists): DetailsFailure | null {
  for (const [field, fails, message] of DETAILS_STEPS) {
    if (fails(texts[field], lists)) return { field, message };
  }
  return null;
}
