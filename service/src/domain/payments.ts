// Whether a payment may be taken: every part names a held, unexpired reservation of the
// hotel with that amount payable, the total is their sum, and the parts cover every room
// still held of each booking they touch. The stores read the rows; this decides.
import { STATUS_HELD, STATUS_PAID } from "./holds.ts";

/** One part of a payment: a reservation and the amount the form says it costs. */
export interface PaymentPart {
  reservationId: string;
  amount: number;
}

/** What the gateway's form asks to pay. */
export interface PaymentClaim {
  hotelId: string;
  parts: PaymentPart[];
  total: number;
}

/** A reservation a part names, as the store holds it. */
export interface ClaimedReservation {
  reservationId: string;
  hotelId: string;
  bookingId: number;
  status: string;
  heldUntil: number;
  amountPayable: number;
}

/** A room still held for payment (held, unexpired) of a booking a part touches. */
export interface HeldRoomOfBooking {
  reservationId: string;
  bookingId: number;
}

export type PaymentProblem = { kind: "alreadyPaid" } | { kind: "refused"; reason: string };

/**
 * Why the claim cannot be paid as it stands, "alreadyPaid" when one of its parts is paid,
 * or undefined when it is payable. `found` holds the reservations the parts name (those
 * that exist); `held` the rooms still held of their bookings, in room order.
 */
export function paymentProblem(
  claim: PaymentClaim,
  found: ReadonlyMap<string, ClaimedReservation>,
  held: readonly HeldRoomOfBooking[],
  nowMs: number,
): PaymentProblem | undefined {
  if (claim.parts.length === 0) return { kind: "refused", reason: "The payment names no reservation." };
  const seen = new Set<string>();
  const bookings: number[] = [];
  let sum = 0;
  for (const part of claim.parts) {
    const id = part.reservationId;
    if (seen.has(id)) return { kind: "refused", reason: `Reservation ${id} is named more than once.` };
    seen.add(id);
    const row = found.get(id);
    if (row === undefined || row.hotelId !== claim.hotelId) {
      return { kind: "refused", reason: `There is no reservation ${id} at this hotel.` };
    }
    if (row.status === STATUS_PAID) return { kind: "alreadyPaid" };
    if (row.status !== STATUS_HELD || row.heldUntil <= nowMs) {
      return { kind: "refused", reason: `Reservation ${id} is no longer held for payment.` };
    }
    if (row.amountPayable !== part.amount) {
      return { kind: "refused", reason: `The amount for reservation ${id} is not the amount payable.` };
    }
    bookings.push(row.bookingId);
    sum += part.amount;
  }
  if (sum !== claim.total) {
    return { kind: "refused", reason: "The total is not the sum of the reservations' amounts." };
  }
  // A booking is paid whole: a payment leaving one of its rooms held would confirm a
  // part of what the guest asked for.
  for (const bookingId of bookings) {
    const left = held.find((room) => room.bookingId === bookingId && !seen.has(room.reservationId));
    if (left !== undefined) {
      return {
        kind: "refused",
        reason: `The payment leaves reservation ${left.reservationId} of the same booking unpaid; a booking is paid whole.`,
      };
    }
  }
  return undefined;
}
