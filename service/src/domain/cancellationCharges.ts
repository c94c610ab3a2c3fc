// What cancelling a paid reservation keeps back, by how long before the check-in moment
// it is cancelled, and the money texts of the look-up and the cancellation. Amounts are
// counted in whole paise, so amount paid − charges is exact whatever the share.
import { STATUS_PAID } from "./holds.ts";

const HOUR_MS = 3_600_000;
/** India Standard Time is UTC+5:30 all year round (no daylight saving). */
const IST_OFFSET_MS = 5.5 * HOUR_MS;
const CHECK_IN_HOUR = 14;
const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight in Asia/Kolkata at the start of a yyyy-mm-dd date, in ms since the epoch. */
export function istMidnight(date: string): number {
  const m = SERVICE_DATE.exec(date);
  if (!m) throw new RangeError(`not a service date: ${JSON.stringify(date)}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - IST_OFFSET_MS;
}

/** The check-in moment: 14:00 Asia/Kolkata on the check-in date. */
export function checkInMoment(checkInDate: string): number {
  return istMidnight(checkInDate) + CHECK_IN_HOUR * HOUR_MS;
}

/**
 * The share of the amount paid kept back when cancelling at `nowMs`:
 * - more than 48 h before the check-in moment: nothing;
 * - from 48 h down to 24 h before, both bounds included: half;
 * - less than 24 h before (or later): all of it.
 * So exactly 48 h before keeps 50 %, and exactly 24 h before keeps 50 % too.
 */
export function chargeShare(checkInDate: string, nowMs: number): 0 | 0.5 | 1 {
  const ahead = checkInMoment(checkInDate) - nowMs;
  if (ahead > 48 * HOUR_MS) return 0;
  if (ahead >= 24 * HOUR_MS) return 0.5;
  return 1;
}

/** An amount held as a double, to the nearest paisa. */
export function toPaise(amount: number): number {
  return Math.round(amount * 100);
}

/** Whole paise as a text with two decimals: 125500 → "1255.00". */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? "-" : "";
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

export interface CancellationCharges {
  paidPaise: number;
  chargesPaise: number;
  refundPaise: number;
}

/**
 * The charges and the refund of cancelling at `nowMs`. Half of an odd number of paise
 * keeps the lower half: the guest is never charged more than the rule says.
 */
export function cancellationCharges(
  amountPaid: number,
  checkInDate: string,
  nowMs: number,
): CancellationCharges {
  const paidPaise = toPaise(amountPaid);
  const share = chargeShare(checkInDate, nowMs);
  const chargesPaise = share === 1 ? paidPaise : share === 0.5 ? Math.floor(paidPaise / 2) : 0;
  return { paidPaise, chargesPaise, refundPaise: paidPaise - chargesPaise };
}

/** Only a paid reservation is cancelled by its guest, and only before its check-in moment. */
export function isCancellable(status: string, checkInDate: string, nowMs: number): boolean {
  return status === STATUS_PAID && nowMs < checkInMoment(checkInDate);
}
