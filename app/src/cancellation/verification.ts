// The booker's proof on the verification screen, checked on the phone alone: the steps in
// their fixed order over the entries exactly as typed, stopping at the first that fails.

import { isEmail } from "../../../protocol/rules/email.ts";
import { isLastName, withinNameLength } from "../../../protocol/rules/names.ts";
import {
  isCountryCodeForm,
  isCountryCodeStart,
  isMobileForm,
  isMobileStart,
} from "../../../protocol/rules/phone.ts";
import { displayToServiceDate } from "../core/format.ts";
import type { LookedUpReservation } from "./lookedUpReservation.ts";

/** The five entries of the verification screen, as typed. */
export interface VerificationEntries {
  /** dd/mm/yyyy, as the date picker writes it. */
  checkInDate: string;
  lastName: string;
  email: string;
  countryCode: string;
  mobile: string;
}

export type VerificationField = keyof VerificationEntries;

export interface Refusal {
  message: string;
  /** The field the cursor goes to on OK. */
  field: VerificationField;
}

type Reservation = Pick<
  LookedUpReservation,
  "chkinDate" | "bookerLastName" | "bookerEmailAddress" | "bookerContactNumber"
>;

type Step = (entries: VerificationEntries, reservation: Reservation) => Refusal | null;

const refuse =
  (
    test: (entries: VerificationEntries, reservation: Reservation) => boolean,
    message: string,
    field: VerificationField,
  ): Step =>
  (entries, reservation) =>
    test(entries, reservation) ? { message, field } : null;

const STEPS: readonly Step[] = [
  refuse((e) => e.checkInDate === "", "Please enter Check In date", "checkInDate"),
  refuse((e) => e.lastName === "", "Please enter Booker Last Name", "lastName"),
  refuse((e) => !isLastName(e.lastName), "Booker Last Name can have alphabets only", "lastName"),
  refuse(
    (e) => !withinNameLength(e.lastName),
    "Booker Last Name cannot be greater than 15 alphabets",
    "lastName",
  ),
  refuse(
    (e) => e.email === "" && e.countryCode + e.mobile === "",
    "Booker Email or Booker Mobile Number required",
    "email",
  ),
  refuse((e) => e.email !== "" && !isEmail(e.email), "Enter valid Booker Email Address", "email"),
  refuse(
    (e) => e.countryCode !== "" && !isCountryCodeForm(e.countryCode),
    "Enter valid 2-digit Country Code",
    "countryCode",
  ),
  refuse(
    (e) => e.countryCode !== "" && !isCountryCodeStart(e.countryCode),
    "Country Code cannot start with 0",
    "countryCode",
  ),
  refuse(
    (e) => e.mobile !== "" && !isMobileForm(e.mobile),
    "Enter valid 10 digit Booker Mobile Number",
    "mobile",
  ),
  refuse(
    (e) => e.mobile !== "" && !isMobileStart(e.mobile),
    "Booker Mobile Number cannot start with 0",
    "mobile",
  ),
  refuse(
    (e, r) => displayToServiceDate(e.checkInDate) !== r.chkinDate,
    "CheckIn date does not match",
    "checkInDate",
  ),
  refuse(
    (e, r) => e.lastName.toUpperCase() !== r.bookerLastName,
    "Booker Last Name does not match",
    "lastName",
  ),
  refuse(
    (e, r) => e.email !== "" && e.email !== r.bookerEmailAddress,
    "Booker Email Address does not match",
    "email",
  ),
  refuse(
    (e, r) => {
      const number = e.countryCode + e.mobile;
      return number !== "" && number !== r.bookerContactNumber;
    },
    "Booker Mobile Number does not match",
    "mobile",
  ),
];

/** The first failing step's refusal; null when the entries agree with the reservation. */
export function verificationRefusal(entries: VerificationEntries, reservation: Reservation): Refusal | null {
  for (const step of STEPS) {
    const refusal = step(entries, reservation);
    if (refusal !== null) return refusal;
  }
  return null;
}
