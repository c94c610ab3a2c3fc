// The simulator's card rules: the number's Luhn check, a future expiry, a security code
// of three or four digits, and the test cards that decide what happens.

/** Paid, with any future expiry and any security code. */
export const PAYING_CARD = "4242424242424242";
/** Always declined. */
export const DECLINED_CARD = "4000000000000002";

export interface CardEntry {
  number: string;
  expiry: string;
  securityCode: string;
  name: string;
}

export type CardVerdict = { kind: "approved" } | { kind: "declined" } | { kind: "invalid"; message: string };

export const INVALID_NUMBER = "Enter a valid card number.";
export const DECLINED = "Your card was declined.";

/** The digits of a number typed with spaces or dashes between groups; null otherwise. */
export function cardDigits(typed: string): string | null {
  const digits = typed.replace(/[ -]/g, "");
  return /^\d{12,19}$/.test(digits) ? digits : null;
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** MM/YY not before the month of `now`. */
export function isFutureExpiry(text: string, now: Date): boolean {
  const m = /^(\d{2}) ?\/ ?(\d{2})$/.exec(text.trim());
  if (!m) return false;
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return false;
  return year * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1;
}

export function judgeCard(card: CardEntry, now: Date): CardVerdict {
  const digits = cardDigits(card.number);
  if (digits === null || !passesLuhn(digits)) return { kind: "invalid", message: INVALID_NUMBER };
  if (!isFutureExpiry(card.expiry, now)) return { kind: "invalid", message: "Enter a valid expiry date." };
  if (!/^\d{3,4}$/.test(card.securityCode))
    return { kind: "invalid", message: "Enter a valid security code." };
  if (card.name.trim() === "") return { kind: "invalid", message: "Enter the name on the card." };
  // A simulator takes no real card: any number but the paying test card is declined.
  return digits === PAYING_CARD ? { kind: "approved" } : { kind: "declined" };
}
