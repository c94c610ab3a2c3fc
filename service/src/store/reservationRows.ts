// The rows both stores read for the cancellation side, and the answers made of them: the
// look-up's view of one reservation, a history's rows, an issued refund. Both stores read
// the same columns, so both answer the same, byte for byte on the wire.
import { randomInt } from "node:crypto";
import { roomTypeDesciption } from "../../../protocol/roomTypes.ts";
import { cancellationCharges, istMidnight, paiseText, toPaise } from "../domain/cancellationCharges.ts";
import { STATUS_CANCELLED, STATUS_HELD, STATUS_PAID } from "../domain/holds.ts";
import { addDays } from "../domain/localDate.ts";
import type { RoomHold } from "./inventory.ts";
import type { CancelOutcome, HistoryRow, IssuedRefund, ReservationView } from "./repositories.ts";

/** One reservation with its booker and its cancellation, if any. */
export interface DetailsRow {
  reservationId: string;
  hotelId: string;
  status: string;
  checkIn: string;
  nights: number;
  roomType: string;
  adults: number;
  extraBed: number;
  amountPaid: number;
  paymentMode: string;
  heldUntil: number;
  lastName: string | null;
  emailId: string | null;
  mobileNumber: string | null;
  chargesPaise: number | null;
  refundPaise: number | null;
}

export function viewOf(row: DetailsRow, atMs: number): ReservationView {
  // A hold past its time is lapsed even before the sweep has written it so.
  const status = row.status === STATUS_HELD && row.heldUntil <= atMs ? STATUS_CANCELLED : row.status;
  const paidPaise = row.status === STATUS_HELD ? 0 : toPaise(row.amountPaid);
  const chargesPaise =
    status === STATUS_PAID
      ? cancellationCharges(row.amountPaid, row.checkIn, atMs).chargesPaise
      : (row.chargesPaise ?? 0);
  return {
    reservationId: row.reservationId,
    hotelId: row.hotelId,
    status,
    checkInDate: row.checkIn,
    checkOutDate: addDays(row.checkIn, row.nights),
    bookerLastName: (row.lastName ?? "").toUpperCase(),
    bookerEmail: row.emailId ?? "",
    bookerContactNumber: row.mobileNumber ?? "",
    roomTypeName: roomTypeDesciption(row.roomType),
    adults: row.adults,
    extraBed: row.extraBed !== 0,
    paidPaise,
    chargesPaise,
    refundPaise: row.refundPaise,
    paymentMode: row.paymentMode,
  };
}

export interface HistoryQueryRow {
  reservationId: string;
  hotelName: string;
  checkIn: string;
  nights: number;
  status: string;
  refundPaise: number | null;
}

// Dates beyond any real one, for a history without a date bound.
export const NO_FROM = "";
export const NO_TO = "9999-99-99";

const DAY_MS = 86_400_000;

export function historyRows(rows: readonly HistoryQueryRow[]): HistoryRow[] {
  // Many rooms share a check-in date: each date's midnight is worked out once.
  const midnights = new Map<string, number>();
  const midnightOf = (date: string): number => {
    let ms = midnights.get(date);
    if (ms === undefined) {
      ms = istMidnight(date);
      midnights.set(date, ms);
    }
    return ms;
  };
  return rows.map((r) => {
    const checkInMidnight = midnightOf(r.checkIn);
    return {
      reservationId: r.reservationId,
      hotelName: r.hotelName,
      checkInDate: r.checkIn,
      status: r.status,
      refundPaise: r.refundPaise,
      checkInMidnight,
      // Asia/Kolkata keeps no daylight saving, so every night is exactly one day long.
      checkOutMidnight: checkInMidnight + r.nights * DAY_MS,
    };
  });
}

/** The room a cancelled reservation gives back: one of its type, for each of its nights. */
export function roomGivenBack(row: DetailsRow): RoomHold {
  return { hotelId: row.hotelId, roomType: row.roomType, from: row.checkIn, nights: row.nights, count: 1 };
}

/** What a cancellation that went through answers. */
export function cancelled(
  row: DetailsRow,
  reservationId: string,
  refundPaise: number,
  invoiceNumber: string,
): CancelOutcome {
  return { kind: "cancelled", hotelId: row.hotelId, reservationId, refundPaise, invoiceNumber };
}

/** Twelve digits from the system's CSPRNG; the UNIQUE constraint guards against a repeat. */
export function drawInvoiceNumber(): string {
  return String(randomInt(1, 1_000_000_000_000)).padStart(12, "0");
}

/** What a refund's mail and page need: its hotel and its booker. */
export interface RefundFactsRow {
  hotelName: string;
  firstName: string | null;
  lastName: string | null;
  emailId: string | null;
}

export function issuedRefund(
  cancellation: { reservationId: string; invoiceNumber: string; refundPaise: number },
  facts: RefundFactsRow | undefined,
): IssuedRefund {
  const name = `${facts?.firstName ?? ""} ${facts?.lastName ?? ""}`.trim();
  return {
    reservationId: cancellation.reservationId,
    hotelName: facts?.hotelName ?? "",
    amount: paiseText(cancellation.refundPaise),
    invoiceNumber: cancellation.invoiceNumber,
    booker: facts?.emailId ? { name, emailId: facts.emailId } : undefined,
  };
}
