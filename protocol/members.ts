// The member operations' answers, field for field as the service sends them, with the
// status codes each one uses; the app reads them, the service writes them.
import { type Decoder, hasFields, isListOf, isObject, isText } from "./decode.ts";

/** One hotel of the preferred-hotel list (PrefferedHotels). */
export interface HotelListEntry {
  hotelID: string;
  hotelName: string;
}

/** One state of a country (CountryList); the country's fields repeat on each of its states. */
export interface CountryStateEntry {
  countryName: string;
  countryCode: string;
  stateName: string;
  stateCode: string;
}

export const isHotelList: Decoder<HotelListEntry[]> = isListOf(
  hasFields<HotelListEntry>({ hotelID: isText, hotelName: isText }),
);

export const isCountryList: Decoder<CountryStateEntry[]> = isListOf(
  hasFields<CountryStateEntry>({
    countryName: isText,
    countryCode: isText,
    stateName: isText,
    stateCode: isText,
  }),
);

/**
 * The member's record as LoginUser answers it on "000". `password` is the member's
 * session secret in the field cipher's text form, sent back as it stands where the
 * member's password is asked for; `emailId` and `mobileNumber` are enciphered.
 */
export interface MemberRecord {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
  /** "M" or "F". */
  gender: string;
  emailId: string;
  /** Country code and mobile number in one text (12 digits), enciphered. */
  mobileNumber: string;
  customerId: string;
  state: string;
  country: string;
  city: string;
  pinNumber: string;
  /** The landline. */
  phoneNumber: string;
  addressLine1: string;
}

/** LoginUser's answer: the status alone, or with the record on "000". */
export type LoginAnswer = { statusMessage: string } & Partial<MemberRecord>;

export const isMemberRecord: Decoder<MemberRecord> = hasFields<MemberRecord>({
  userName: isText,
  password: isText,
  firstName: isText,
  lastName: isText,
  gender: isText,
  emailId: isText,
  mobileNumber: isText,
  customerId: isText,
  state: isText,
  country: isText,
  city: isText,
  pinNumber: isText,
  phoneNumber: isText,
  addressLine1: isText,
});

export const isLoginAnswer: Decoder<LoginAnswer> = (value): value is LoginAnswer =>
  isObject(value) && isText(value.statusMessage);

/** userRegestration's and guestProfile's answer: a list whose first element carries the code. */
export type MemberStatusAnswer = [{ statusCode: string; customerId?: string }, ...unknown[]];

export const isMemberStatusAnswer: Decoder<MemberStatusAnswer> = (value): value is MemberStatusAnswer =>
  Array.isArray(value) &&
  value.length > 0 &&
  isObject(value[0]) &&
  isText(value[0].statusCode) &&
  (value[0].customerId === undefined || isText(value[0].customerId));

/** The member operations' status codes. */
export const MEMBER_STATUS = {
  ok: "000",
  /** A taken user name; on update, details that belong to another member; a login that exists. */
  exists: "001",
  systemError: "002",
  /** The person is known as a guest without a login; the answer carries their customer id. */
  knownGuest: "003",
  /** The forgotten-password mail could not be written or sent. */
  mailFailed: "005",
  /** Bad credentials (sign-in, or an unknown user for a forgotten password). */
  badCredentials: "006",
  /** The user name, e-mail and mobile number do not belong together. */
  badCombination: "007",
  /** The current password is wrong. */
  wrongPassword: "045",
} as const;
