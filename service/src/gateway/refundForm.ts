// Reads the refund form the app's refund page posts: the hotel, the reservation, the
// refund amount and the invoice number, each as the cancellation answered it.
import type { RefundClaim } from "../store/repositories.ts";

export type ReadRefund = { ok: true; claim: RefundClaim } | { ok: false; reason: string };

/** No value the service answers comes near this; a longer one is no refund of it. */
const MAX_VALUE = 64;

export function readRefundClaim(fields: ReadonlyMap<string, string>): ReadRefund {
  const values = ["hotelId", "resvId", "totalamt", "invoiceNo"].map((name) => fields.get(name) ?? "");
  const [hotelId = "", reservationId = "", amount = "", invoiceNumber = ""] = values;
  if (values.some((v) => v === "" || v.length > MAX_VALUE)) {
    return {
      ok: false,
      reason: "The refund does not name a hotel, a reservation, an amount and an invoice.",
    };
  }
  return { ok: true, claim: { hotelId, reservationId, amount, invoiceNumber } };
}
