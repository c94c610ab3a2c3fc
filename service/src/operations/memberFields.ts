// The member operations' fields read and checked by the app's own rules again: a field
// that breaks its rule is refused with 400 naming it, before anything is looked up.

import {
  isCity,
  isLandline,
  isPincode,
  isUserName,
  withinAddressLength,
} from "../../../protocol/rules/account.ts";
import { isEmail } from "../../../protocol/rules/email.ts";
import { isLastName, isLettersOnly, withinNameLength } from "../../../protocol/rules/names.ts";
import { isMobileWithCountryCode } from "../../../protocol/rules/phone.ts";
import { genderCode, MEMBER_TYPE, type MemberDetails } from "../domain/members.ts";
import { ClientError } from "../plugins/errors.ts";
import type { FieldReader } from "./operationRoute.ts";

/** The fields registration, the profile update and the guest login share. */
export type DetailField =
  | "FirstName"
  | "LastName"
  | "CustomerType"
  | "CustomerAccountGroup"
  | "Gender"
  | "EmailId"
  | "PhoneNumber"
  | "MobileNumber"
  | "PreferredModeOfContact"
  | "AddressLine1"
  | "PinNumber"
  | "City"
  | "State"
  | "Country"
  | "PreferredHotelId";

/** The codes a member's country, state and preferred hotel must be among. */
export interface MemberReference {
  hotelIds: ReadonlySet<string>;
  /** Country code → its state codes. */
  states: ReadonlyMap<string, ReadonlySet<string>>;
}

const MAIL_MAX_LENGTH = 254;
const CONTACT_MODE_MAX_LENGTH = 16;
/** Longer texts are refused before any rule runs; no form field comes near it. */
export const USER_NAME_MAX_LENGTH = 64;

function refuse(field: string, what: string): never {
  throw new ClientError(`${field} ${what}`, field);
}

export function readEmail<F extends string>(fields: FieldReader<F>, name: F): string {
  const text = fields.required(name);
  if (text.length > MAIL_MAX_LENGTH || !isEmail(text)) refuse(name, "must be an e-mail address");
  return text;
}

export function readMobileNumber<F extends string>(fields: FieldReader<F>, name: F): string {
  const text = fields.required(name);
  if (!isMobileWithCountryCode(text)) {
    refuse(name, "must be a 2-digit country code and a 10-digit mobile number, neither starting with 0");
  }
  return text;
}

export function readUserName<F extends string>(fields: FieldReader<F>, name: F): string {
  const text = fields.required(name);
  if (text.length > USER_NAME_MAX_LENGTH || !isUserName(text))
    refuse(name, "must be ASCII letters and digits");
  return text;
}

/** The person's details, field by field in wire order. */
export function readMemberDetails(
  fields: FieldReader<DetailField>,
  reference: MemberReference,
): MemberDetails {
  const firstName = fields.required("FirstName");
  if (!isLettersOnly(firstName) || !withinNameLength(firstName)) {
    refuse("FirstName", "must be 1 to 15 ASCII letters");
  }
  const lastName = fields.required("LastName");
  if (!isLastName(lastName) || !withinNameLength(lastName)) {
    refuse("LastName", "must be one or two words of ASCII letters, at most 15 characters");
  }
  for (const name of ["CustomerType", "CustomerAccountGroup"] as const) {
    if (fields.required(name) !== MEMBER_TYPE) refuse(name, `must be "${MEMBER_TYPE}"`);
  }
  const gender = genderCode(fields.required("Gender"));
  if (gender === null) refuse("Gender", 'must be "male" or "female"');
  const emailId = readEmail(fields, "EmailId");
  const phoneNumber = fields.optional("PhoneNumber") ?? "";
  if (!isLandline(phoneNumber)) refuse("PhoneNumber", "must be empty or 8 digits");
  const mobileNumber = readMobileNumber(fields, "MobileNumber");
  if ((fields.optional("PreferredModeOfContact") ?? "").length > CONTACT_MODE_MAX_LENGTH) {
    refuse("PreferredModeOfContact", `must be at most ${CONTACT_MODE_MAX_LENGTH} characters`);
  }
  const addressLine1 = fields.optional("AddressLine1") ?? "";
  if (!withinAddressLength(addressLine1)) refuse("AddressLine1", "must be at most 48 characters");
  const pinNumber = fields.required("PinNumber");
  if (!isPincode(pinNumber)) refuse("PinNumber", "must be 5 to 9 characters");
  const city = fields.required("City");
  if (!isCity(city)) refuse("City", "must be ASCII letters only");
  const state = fields.required("State");
  const country = fields.required("Country");
  const states = reference.states.get(country);
  if (states === undefined) refuse("Country", "must be a country code of the country list");
  if (!states.has(state)) refuse("State", "must be a state code of the country");
  return {
    firstName,
    lastName,
    gender,
    emailId,
    mobileNumber,
    phoneNumber,
    addressLine1,
    pinNumber,
    city,
    state,
    country,
  };
}

/** The preferred hotel: required and a hotel of the chain, or (`optional`) empty too. */
export function readPreferredHotel(
  fields: FieldReader<DetailField>,
  reference: MemberReference,
  optional: boolean,
): string {
  const text = fields.optional("PreferredHotelId") ?? "";
  if (text === "" && optional) return "";
  if (!reference.hotelIds.has(text)) refuse("PreferredHotelId", "must be a hotel of the chain");
  return text;
}
