// What both stores keep of a payment flow: its parts as JSON in the form's order, the key
// an open flow of the same form is found by, and how long a flow lives.
import type { PaymentClaim, PaymentPart } from "../domain/payments.ts";

export const PAYMENT_MODE = "Card";

/** A stored flow's parts (JSON, in the form's order). */
export function parseParts(text: string): PaymentPart[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error("a stored flow's parts are not a list");
  return parsed.map((p: { reservationId: string; amount: number }) => ({
    reservationId: p.reservationId,
    amount: p.amount,
  }));
}

/** The key an open flow of the same form is found by. */
export function claimKey(claim: PaymentClaim): string {
  return JSON.stringify([claim.hotelId, claim.parts, claim.total]);
}

/** A flow lives as long as a hold: past that, whatever it was to pay has lapsed or is paid. */
export function flowsOpenSince(atMs: number, holdMinutes: number): number {
  return atMs - holdMinutes * 60_000;
}

/** The booker as the confirmation names them. */
export function bookerOf(
  row: { firstName: string; lastName: string; emailId: string } | undefined,
): { name: string; emailId: string } | undefined {
  return row && { name: `${row.firstName} ${row.lastName}`.trim(), emailId: row.emailId };
}
