// The member rules that are not field forms: how long sessions and one-time passwords
// last, the guard against guessing, the gender codes, and how user names compare,
// and the customer id.
import { randomInt } from "node:crypto";

export const DAY_MS = 24 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;

/** A session ends this long after its sign-in (and at a change of password). */
export const SESSION_MS = 30 * DAY_MS;
/** A forgotten password's one-time password is good this long, for one sign-in. */
export const ONE_TIME_PASSWORD_MS = 30 * MINUTE_MS;

/** After `attempts` failures within `windowMs`, a user name is refused for `lockMs`. */
export interface GuardRule {
  attempts: number;
  windowMs: number;
  lockMs: number;
}

export const SIGN_IN_GUARD: GuardRule = Object.freeze({
  attempts: 5,
  windowMs: 15 * MINUTE_MS,
  lockMs: 15 * MINUTE_MS,
});

/** The member's type and account group, the only ones the app sends. */
export const MEMBER_TYPE = "SH01";

export type GenderCode = "M" | "F";

/** The app's "male" / "female" as the record holds them; null for anything else. */
export function genderCode(text: string): GenderCode | null {
  if (text === "male") return "M";
  if (text === "female") return "F";
  return null;
}

/** User names are one whatever their case (ASCII letters and digits only). */
export function userNameKey(userName: string): string {
  return userName.toLowerCase();
}

/** The guard's key for sign-ins (and password checks) of one user name. */
export function signInGuardKey(userName: string): string {
  return `sign-in:${userNameKey(userName)}`;
}

/** The guard's key for forgotten-password requests of one user name. */
export function forgotGuardKey(userName: string): string {
  return `forgot:${userNameKey(userName)}`;
}

/** A customer id: twelve digits from the CSPRNG, never starting with 0. */
export function newCustomerId(): string {
  let id = String(randomInt(1, 10));
  for (let i = 1; i < 12; i++) id += String(randomInt(10));
  return id;
}

/** What a customer record holds of the person, as the member screens send and show it. */
export interface MemberDetails {
  firstName: string;
  lastName: string;
  gender: GenderCode;
  emailId: string;
  /** Country code and mobile number, 12 digits. */
  mobileNumber: string;
  /** The landline; may be empty. */
  phoneNumber: string;
  addressLine1: string;
  pinNumber: string;
  city: string;
  state: string;
  country: string;
}

/** A member: a customer with a login. */
export interface Member extends MemberDetails {
  customerId: string;
  userName: string;
  passwordHash: string;
}
