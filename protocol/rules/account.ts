// The member rules: user name, the password of a new or changed password, the sign-in's
// password length, pincode, landline, city and address. Each is one left-to-right pass.
import { allOf, isDigit, isLetter } from "./chars.ts";

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 12;
export const SIGN_IN_PASSWORD_MIN_LENGTH = 4;
export const PINCODE_MIN_LENGTH = 5;
export const PINCODE_MAX_LENGTH = 9;
export const LANDLINE_LENGTH = 8;
export const ADDRESS_MAX_LENGTH = 48;

const isLetterOrDigit = (code: number): boolean => isLetter(code) || isDigit(code);

/** One or more ASCII letters and digits, nothing else. */
export function isUserName(text: string): boolean {
  return allOf(text, isLetterOrDigit);
}

/** ! @ # $ % ^ & * */
const PASSWORD_SPECIALS = new Set([33, 64, 35, 36, 37, 94, 38, 42]);

/**
 * 6 to 12 characters, each a letter, a digit or one of the eight specials, at least one
 * of them a digit or a special.
 */
export function isPassword(text: string): boolean {
  if (text.length < PASSWORD_MIN_LENGTH || text.length > PASSWORD_MAX_LENGTH) return false;
  let digitOrSpecial = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isDigit(code) || PASSWORD_SPECIALS.has(code)) digitOrSpecial = true;
    else if (!isLetter(code)) return false;
  }
  return digitOrSpecial;
}

/** The sign-in's (and the current password's) rule: 4 to 12 characters of any kind. */
export function isSignInPassword(text: string): boolean {
  return text.length >= SIGN_IN_PASSWORD_MIN_LENGTH && text.length <= PASSWORD_MAX_LENGTH;
}

/** 5 to 9 characters of any kind: only the length counts. */
export function isPincode(text: string): boolean {
  return text.length >= PINCODE_MIN_LENGTH && text.length <= PINCODE_MAX_LENGTH;
}

/** Empty, or exactly eight digits (the field takes at most eight characters). */
export function isLandline(text: string): boolean {
  return text === "" || (text.length === LANDLINE_LENGTH && allOf(text, isDigit));
}

/** ASCII letters only, so one word. */
export function isCity(text: string): boolean {
  return allOf(text, isLetter);
}

/** At most 48 characters; an empty address passes. */
export function withinAddressLength(text: string): boolean {
  return text.length <= ADDRESS_MAX_LENGTH;
}
