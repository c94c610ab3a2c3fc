// The field decoders of every operation: each checks one field's form and length before
// anything else looks at it, and refuses it with 400 naming the field. An operation
// declares one decoder per field with its route (operationRoute.ts), which hands the
// handler the decoded values.

import {
  type ProvisionalDocument,
  ProvisionalDocumentError,
  readProvisionalDocument,
} from "../../../protocol/provisionalDocument.ts";
import {
  isCity,
  isLandline,
  isPassword,
  isPincode,
  isUserName,
  withinAddressLength,
} from "../../../protocol/rules/account.ts";
import { isEmail } from "../../../protocol/rules/email.ts";
import { isLastName, isLettersOnly, withinNameLength } from "../../../protocol/rules/names.ts";
import { isMobileWithCountryCode } from "../../../protocol/rules/phone.ts";
import { CITY_CODE, HOTEL_ID } from "../domain/codes.ts";
import { isRealDate } from "../domain/localDate.ts";
import { type GenderCode, genderCode, MEMBER_TYPE } from "../domain/members.ts";
import { ClientError } from "../plugins/errors.ts";

/** A field's sent text (undefined when it was not sent) to its value, or a ClientError naming it. */
export type FieldDecoder<T> = (text: string | undefined, name: string) => T;

/** The values a set of decoders hands on, field by field. */
export type Decoded<D> = { readonly [K in keyof D]: D[K] extends FieldDecoder<infer T> ? T : never };

export interface Limits {
  readonly min: number;
  readonly max: number;
}

function refuse(name: string, what: string): never {
  throw new ClientError(`${name} ${what}`, name);
}

/** A decoder of a field that must be sent, and not empty, before `decode` looks at it. */
function sent<T>(decode: (text: string, name: string) => T): FieldDecoder<T> {
  return (text, name) => {
    if (text === undefined || text === "") refuse(name, "is required");
    return decode(text, name);
  };
}

/** A text that passes `rule`, refused as not being `what`. */
function ruled(rule: (text: string) => boolean, what: string): FieldDecoder<string> {
  return sent((text, name) => (rule(text) ? text : refuse(name, what)));
}

/** The field as `decoder` reads it, or undefined when it is empty or not sent. */
export function optional<T>(decoder: FieldDecoder<T>): FieldDecoder<T | undefined> {
  return (text, name) => (text === undefined || text === "" ? undefined : decoder(text, name));
}

/** Any text, but some. */
export const anyText: FieldDecoder<string> = sent((text) => text);

/** A text of at most `maxLength` characters. */
export function text(maxLength: number): FieldDecoder<string> {
  return ruled((t) => t.length <= maxLength, `must be at most ${maxLength} characters`);
}

/** Plain digits only (no sign, no leading zero, no spaces, no fraction) within the limits. */
export function isCount(text: string, { min, max }: Limits): boolean {
  const n = /^(?:0|[1-9]\d{0,8})$/.test(text) ? Number(text) : Number.NaN;
  return n >= min && n <= max;
}

/** A whole number written in plain digits, within the limits. */
export function count(limits: Limits): FieldDecoder<number> {
  return sent((text, name) =>
    isCount(text, limits)
      ? Number(text)
      : refuse(name, `must be a whole number from ${limits.min} to ${limits.max}`),
  );
}

/** The refusal of a list that is not `length` whole numbers within the limits. */
export function refuseCountList(name: string, length: number, limits: Limits): never {
  refuse(name, `must be ${length} value(s), each from ${limits.min} to ${limits.max}, joined by ","`);
}

/**
 * One to `most` whole numbers joined by ",", each within the limits; how many the
 * operation wants depends on another field, so its handler checks the length.
 */
export function countList(limits: Limits, most: number): FieldDecoder<number[]> {
  return sent((text, name) => {
    // The length is checked before the text is split, so a long text costs nothing.
    const parts = text.length <= most * 10 ? text.split(",") : [];
    if (parts.length < 1 || parts.length > most || parts.some((part) => !isCount(part, limits))) {
      refuse(name, `must be 1 to ${most} value(s), each from ${limits.min} to ${limits.max}, joined by ","`);
    }
    return parts.map(Number);
  });
}

/** A real calendar date written yyyy-mm-dd. */
export const date: FieldDecoder<string> = ruled(isRealDate, "must be a real date written yyyy-mm-dd");

/** "true" or "false". */
export const flag: FieldDecoder<boolean> = sent((text, name) => {
  if (text !== "true" && text !== "false") refuse(name, 'must be "true" or "false"');
  return text === "true";
});

/** A code of the given form (a city code, a hotel id); never longer than 64. */
export function code(form: RegExp, what: string): FieldDecoder<string> {
  return ruled((text) => text.length <= 64 && form.test(text), `must be ${what}`);
}

export const cityCode = code(CITY_CODE, "a city code of three capital letters");
export const hotelId = code(HOTEL_ID, "a hotel id of digits");
/**
 * A hotel id as a reservation's look-up and cancellation take it: a wider form than the
 * catalogue's, since an id outside the catalogue only finds nothing.
 */
export const reservationHotelId = code(/^[A-Za-z0-9]{1,32}$/, "a hotel id");
export const reservationId = code(/^\d{10}$/, "exactly 10 digits");
export const customerId = code(/^\d{12}$/, "a customer id of 12 digits");

/** Five rooms of two adults and their booker with long names fit well inside this. */
const DOCUMENT_MAX_LENGTH = 50_000;

/**
 * The booking document of a hold, read strictly (protocol/provisionalDocument.ts); its
 * values are checked by the operation, which knows what each must be.
 */
export const provisionalDocument: FieldDecoder<ProvisionalDocument> = (sentText, name) => {
  const json = text(DOCUMENT_MAX_LENGTH)(sentText, name);
  try {
    return readProvisionalDocument(json);
  } catch (error) {
    if (error instanceof ProvisionalDocumentError) throw new ClientError(`${name}: ${error.message}`, name);
    throw error;
  }
};

// The member's fields, by the rules the app's forms apply (protocol/rules/).

const MAIL_MAX_LENGTH = 254;
/** Longer texts are refused before any rule runs; no form field comes near it. */
export const USER_NAME_MAX_LENGTH = 64;

export const email = ruled((t) => t.length <= MAIL_MAX_LENGTH && isEmail(t), "must be an e-mail address");

export const mobileNumber = ruled(
  isMobileWithCountryCode,
  "must be a 2-digit country code and a 10-digit mobile number, neither starting with 0",
);

export const userName = ruled(
  (t) => t.length <= USER_NAME_MAX_LENGTH && isUserName(t),
  "must be ASCII letters and digits",
);

/** The refusal of a password that breaks the rule for a new one. */
export function refusePassword(name: string): never {
  refuse(name, "must be 6 to 12 letters, digits or !@#$%^&*, with at least one digit or special character");
}

/** A new password, by the rule the app's forms apply. */
export const password: FieldDecoder<string> = sent((text, name) =>
  isPassword(text) ? text : refusePassword(name),
);

export const firstName = ruled(
  (t) => isLettersOnly(t) && withinNameLength(t),
  "must be 1 to 15 ASCII letters",
);

export const lastName = ruled(
  (t) => isLastName(t) && withinNameLength(t),
  "must be one or two words of ASCII letters, at most 15 characters",
);

/** The member's type or account group: the one the app sends. */
export const memberType = ruled((t) => t === MEMBER_TYPE, `must be "${MEMBER_TYPE}"`);

export const gender: FieldDecoder<GenderCode> = sent(
  (text, name) => genderCode(text) ?? refuse(name, 'must be "male" or "female"'),
);

export const landline = ruled(isLandline, "must be empty or 8 digits");
export const address = ruled(withinAddressLength, "must be at most 48 characters");
export const pincode = ruled(isPincode, "must be 5 to 9 characters");
export const city = ruled(isCity, "must be ASCII letters only");
