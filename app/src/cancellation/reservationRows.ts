// What the details screen shows of the looked-up reservation, row by row, and whether it
// may be cancelled: not when held unpaid ("02"), not when cancelled ("06"), not on the
// check-in day by the phone's own date.
import { numberText } from "../../../protocol/numberText.ts";
import type { LookedUpReservation } from "./lookedUpReservation.ts";

export interface DetailRow {
  label: string;
  /** Absent for a heading row. */
  value?: string;
}

/** Total Charges: amount paid minus the charges kept back, both read as numbers. */
export function totalCharges(
  reservation: Pick<LookedUpReservation, "amountPaid" | "cancellationCharges">,
): string {
  return numberText(Number(reservation.amountPaid) - Number(reservation.cancellationCharges));
}

/** The rows in their order; the extra-bed row is worked out from the held flag each time. */
export function detailRows(reservation: LookedUpReservation): DetailRow[] {
  return [
    { label: "Reservation ID", value: reservation.resvId },
    { label: "CheckIn Date", value: reservation.chkinDate },
    { label: "CheckOut Date", value: reservation.chkOutDate },
    { label: "Room Type", value: reservation.roomType },
    { label: "Total Adult(s)", value: reservation.numAdults },
    { label: "Extra Bed", value: reservation.extraBed === "false" ? "0" : "1" },
    { label: "Payment Details" },
    { label: "Room Charges Paid (A)", value: reservation.amountPaid },
    { label: "Transfer Charges Paid (B)", value: reservation.cancellationCharges },
    { label: "Total Charges (A-B)", value: totalCharges(reservation) },
    { label: "Payment Mode", value: reservation.paymentMode },
  ];
}

const BARRED_STATUSES: readonly string[] = ["02", "06"];

/** The phone's local calendar day as yyyy-mm-dd. */
export function localServiceDate(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function isCancellable(
  reservation: Pick<LookedUpReservation, "resvStatus" | "chkinDate">,
  now: Date,
): boolean {
  return !BARRED_STATUSES.includes(reservation.resvStatus) && localServiceDate(now) !== reservation.chkinDate;
}

export type ReservationStateKind = "confirmed" | "held" | "cancelled";

/** A reservation's state as its badge shows it, with the refund of a cancelled one. */
export interface ReservationState {
  kind: ReservationStateKind;
  label: string;
  /** "Refund Rs. 11632.80" for a cancelled reservation that gave money back; else empty. */
  note: string;
}

const STATES: Readonly<Record<string, { kind: ReservationStateKind; label: string }>> = {
  "01": { kind: "confirmed", label: "Confirmed" },
  "02": { kind: "held", label: "Held" },
  "06": { kind: "cancelled", label: "Cancelled" },
};

/** The badge of a status; null for a status the app does not know. */
export function reservationState(
  reservation: Pick<LookedUpReservation, "resvStatus" | "refundAmount">,
): ReservationState | null {
  const state = STATES[reservation.resvStatus];
  if (state === undefined) return null;
  const refunded = state.kind === "cancelled" && reservation.refundAmount !== "";
  return { ...state, note: refunded ? `Refund Rs. ${reservation.refundAmount}` : "" };
}
