// Amounts of the price breakup show with exactly two decimals. The rounding works on
// the amount's decimal text (its shortest read-back form), so a value that reads as
// exactly halfway rounds up even where its binary double lies just below: 1.005 gives
// "1.01", where toFixed would give "1.00". Halves round away from zero on both sides.
import { numberText } from "../../../protocol/numberText.ts";

/** "" for a missing amount (not a finite number). */
export function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return "";
  const [whole = "0", fraction = ""] = numberText(Math.abs(amount)).split(".");
  const halfOrMore = (fraction[2] ?? "0") >= "5";
  const cents = BigInt(whole + fraction.padEnd(2, "0").slice(0, 2)) + (halfOrMore ? 1n : 0n);
  const digits = cents.toString().padStart(3, "0");
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return amount < 0 && cents > 0n ? `-${text}` : text;
}
