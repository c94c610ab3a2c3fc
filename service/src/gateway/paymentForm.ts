// Reads the payment form the app's payment page posts: each part of inputTxnRef is
// "hotel:reservation:amount", all of one hotel; the count and total must agree with them.
import type { PaymentClaim } from "../store/repositories.ts";

export type PaymentFlag = "Payment" | "Cancellation";

export type ReadClaim = { ok: true; claim: PaymentClaim } | { ok: false; reason: string };

// Amounts travel in the number text form: digits, an optional fraction, no sign or exponent.
const AMOUNT = /^\d+(\.\d+)?$/;

function amountOf(text: string | undefined): number | null {
  return text !== undefined && AMOUNT.test(text) ? Number(text) : null;
}

export function readPaymentClaim(fields: ReadonlyMap<string, string>): ReadClaim {
  const ref = fields.get("inputTxnRef") ?? "";
  if (ref === "") return { ok: false, reason: "The payment names no reservation." };
  const parts = ref.split(",").map((part) => part.split(":"));
  const hotelId = parts[0]?.[0] ?? "";
  const claimed: PaymentClaim["parts"] = [];
  for (const part of parts) {
    const [hotel, reservationId, amountText] = part;
    const amount = amountOf(amountText);
    if (part.length !== 3 || hotel === undefined || reservationId === undefined || amount === null) {
      return { ok: false, reason: "A part of the payment is not a hotel, a reservation and an amount." };
    }
    if (hotel !== hotelId) return { ok: false, reason: "The reservations are not all of one hotel." };
    claimed.push({ reservationId, amount });
  }
  if (fields.get("multipleReservations") !== String(claimed.length)) {
    return { ok: false, reason: "The number of reservations does not agree with the reservations named." };
  }
  const total = amountOf(fields.get("totalamt"));
  if (total === null) return { ok: false, reason: "The total is not an amount." };
  return { ok: true, claim: { hotelId, parts: claimed, total } };
}
