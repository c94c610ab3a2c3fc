// The country-code and mobile-number rules: the form (two or ten digits) and the start
// (no leading 0), the start tested only after the form has passed.
import { allOf, isDigit } from "./chars.ts";

export const COUNTRY_CODE_LENGTH = 2;
export const MOBILE_LENGTH = 10;

export function isCountryCodeForm(text: string): boolean {
  return text.length === COUNTRY_CODE_LENGTH && allOf(text, isDigit);
}

export function isMobileForm(text: string): boolean {
  return text.length === MOBILE_LENGTH && allOf(text, isDigit);
}

/** The first character is a digit 1 to 9. */
function startsWithNonZero(text: string): boolean {
  const code = text.charCodeAt(0);
  return code >= 49 && code <= 57;
}

export const isCountryCodeStart = startsWithNonZero;
export const isMobileStart = startsWithNonZero;

/**
 * A member's mobile number as the service keeps it: the country code (2 digits, not
 * starting with 0) followed by the mobile number (10 digits, not starting with 0).
 */
export function isMobileWithCountryCode(text: string): boolean {
  return /^[1-9]\d[1-9]\d{9}$/.test(text);
}
