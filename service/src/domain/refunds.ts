// Whether a refund form may be paid out: it must agree with the recorded cancellation in
// hotel, invoice and amount (the text exactly as the cancellation answered it), the
// cancellation must give something back, and it is paid out once.
import { paiseText } from "./cancellationCharges.ts";

/** What the refund form claims: each value as the cancellation answered it. */
export interface RefundClaim {
  hotelId: string;
  reservationId: string;
  amount: string;
  invoiceNumber: string;
}

/** The recorded cancellation of the claimed reservation. */
export interface RecordedCancellation {
  hotelId: string;
  invoiceNumber: string;
  refundPaise: number;
  refunded: boolean;
}

export type RefundProblem = { kind: "alreadyRefunded" } | { kind: "refused"; reason: string };

/** Why the claim cannot be refunded (undefined: no cancellation recorded), or undefined when it may be. */
export function refundProblem(
  claim: RefundClaim,
  recorded: RecordedCancellation | undefined,
): RefundProblem | undefined {
  if (
    recorded === undefined ||
    recorded.hotelId !== claim.hotelId ||
    recorded.invoiceNumber !== claim.invoiceNumber ||
    paiseText(recorded.refundPaise) !== claim.amount
  ) {
    return { kind: "refused", reason: "No cancellation of this reservation agrees with this refund." };
  }
  if (recorded.refunded) return { kind: "alreadyRefunded" };
  if (recorded.refundPaise <= 0) return { kind: "refused", reason: "This cancellation refunds nothing." };
  return undefined;
}
