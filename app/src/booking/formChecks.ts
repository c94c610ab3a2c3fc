// The checks of the booking form and the review as ordered steps over texts exactly as
// typed: each gives the first failing step's field and text, or null when all pass.
// Controllers add the room and adult prefix and move the focus.
import { isEmail } from "../../../protocol/rules/email.ts";
import {
  isFullName,
  isLastName,
  isLettersOnly,
  withinFullNameLength,
  withinNameLength,
} from "../../../protocol/rules/names.ts";
import {
  isCountryCodeForm,
  isCountryCodeStart,
  isMobileForm,
  isMobileStart,
} from "../../../protocol/rules/phone.ts";

export type PersonField = "first" | "last" | "email" | "countryCode" | "mobile";
export type ReviewField = "name" | "email" | "countryCode" | "mobile";

/** The texts of one person's entries. */
export type PersonTexts = Readonly<Record<PersonField, string>>;
export type ReviewTexts = Readonly<Record<ReviewField, string>>;

export interface Failure<F> {
  field: F;
  text: string;
}

type Step<F extends string> = readonly [field: F, fails: (text: string) => boolean, text: string];

function firstFailure<F extends string>(
  steps: readonly Step<F>[],
  texts: Readonly<Record<F, string>>,
): Failure<F> | null {
  for (const [field, fails, text] of steps) if (fails(texts[field])) return { field, text };
  return null;
}

const empty = (t: string) => t === "";
const not = (rule: (t: string) => boolean) => (t: string) => !rule(t);

const countryCodeSteps = (named: string): Step<"countryCode">[] => [
  ["countryCode", empty, `Please enter ${named}Country Code`],
  ["countryCode", not(isCountryCodeForm), `Enter valid 2-digit ${named}Country Code`],
  ["countryCode", not(isCountryCodeStart), "Country Code cannot start with 0"],
];
const mobileSteps = (named: string): Step<"mobile">[] => [
  ["mobile", empty, `Please enter ${named}Mobile Number`],
  ["mobile", not(isMobileForm), "Enter valid 10 digit Mobile Number"],
  ["mobile", not(isMobileStart), "Mobile Number cannot start with 0"],
];

/** The 14 steps for a guest ("" names nobody) or for the booker ("Booker "). */
function personSteps(named: string): Step<PersonField>[] {
  return [
    ["first", empty, `Please enter ${named}First Name`],
    ["first", not(isLettersOnly), `${named}First Name can have alphabets only`],
    ["first", not(withinNameLength), `${named}First Name cannot be greater than 15 alphabets`],
    ["last", empty, `Please enter ${named}Last Name`],
    ["last", not(isLastName), `${named}Last Name can have alphabets only`],
    ["last", not(withinNameLength), `${named}Last Name cannot be greater than 15 alphabets`],
    ["email", empty, `Please enter ${named}Email Address`],
    ["email", not(isEmail), `Enter valid ${named}Email Address`],
    ...countryCodeSteps(named),
    ...mobileSteps(named),
  ];
}

const GUEST_STEPS = personSteps("");
const BOOKER_STEPS = personSteps("Booker ");

/** Submit's steps on one adult; the message is "Room n:Adult m " and the text. */
export function checkGuest(texts: PersonTexts): Failure<PersonField> | null {
  return firstFailure(GUEST_STEPS, texts);
}

/** Submit's steps on the booker; the text is the whole message. */
export function checkBooker(texts: PersonTexts): Failure<PersonField> | null {
  return firstFailure(BOOKER_STEPS, texts);
}

export const GUEST1_DETAILS_MESSAGE = "Please enter Guest 1 details";

const SWITCH_STEPS: Step<PersonField>[] = [
  ["first", not(isLettersOnly), "Guest1 First Name can have alphabets only"],
  ["first", not(withinNameLength), "Guest1 First Name cannot be greater than 15 alphabets"],
  ["last", not(isLastName), "Guest1 Last Name can have alphabets only"],
  ["last", not(withinNameLength), "Guest1 Last Name cannot be greater than 15 alphabets"],
  ["email", not(isEmail), "Enter valid Email Address for Guest1"],
  ["countryCode", not(isCountryCodeForm), "Enter valid 2-digit Country Code for Guest1"],
  ["countryCode", not(isCountryCodeStart), "Country Code cannot start with 0 for Guest1"],
  ["mobile", not(isMobileForm), "Enter valid 10 digit Mobile Number for Guest1"],
  ["mobile", not(isMobileStart), "Mobile Number cannot start with 0 for Guest1."],
];

/**
 * The switch's steps on guest 1 of room 1: any empty entry first (no field to focus),
 * then one rule after another.
 */
export function checkGuest1ForSwitch(texts: PersonTexts): Failure<PersonField | null> | null {
  const fields: PersonField[] = ["first", "last", "email", "countryCode", "mobile"];
  if (fields.some((f) => texts[f] === "")) return { field: null, text: GUEST1_DETAILS_MESSAGE };
  return firstFailure(SWITCH_STEPS, texts);
}

const NAME_STEPS: Step<ReviewField>[] = [
  ["name", empty, "Please enter Name"],
  ["name", not(isFullName), "Name can have alphabets only"],
  ["name", not(withinFullNameLength), "Name cannot be greater than 32 alphabets"],
  ["email", empty, "Please enter Email Address"],
  ["email", not(isEmail), "Enter valid Email Address"],
];

// Make Payment tests the mobile number before the country code, Save the other way round.
const PAYMENT_STEPS: Step<ReviewField>[] = [...NAME_STEPS, ...mobileSteps(""), ...countryCodeSteps("")];
const SAVE_STEPS: Step<ReviewField>[] = [...NAME_STEPS, ...countryCodeSteps(""), ...mobileSteps("")];

export function checkReviewGuestForPayment(texts: ReviewTexts): Failure<ReviewField> | null {
  return firstFailure(PAYMENT_STEPS, texts);
}

export function checkReviewGuestForSave(texts: ReviewTexts): Failure<ReviewField> | null {
  return firstFailure(SAVE_STEPS, texts);
}

export const TERMS_MESSAGE = "Please accept Terms and Conditions to proceed.";
export const BOOKER_RESET_MESSAGE = "Booker Details have been reset.";

/** The prefix of a guest's message: "Room n:Adult m ". */
export function guestPrefix(room: number, adult: number): string {
  return `Room ${room}:Adult ${adult} `;
}
