// The member's reservation history as the screen lists it: one row of four text lines per
// reservation of the service's answer, and what the answer says as a whole.

import { isObject, isText } from "../../../protocol/decode.ts";
import {
  type HistoryRecord,
  isHistoryRecord,
  RESERVATION_STATUS,
} from "../../../protocol/reservationRecords.ts";
import { displayDate2 } from "../core/format.ts";
import { type ReservationState, reservationState } from "./reservationRows.ts";

/** One reservation as listed; tapping it looks up `reservationId`. */
export interface HistoryRow {
  reservationId: string;
  lines: readonly [id: string, hotel: string, checkIn: string, nights: string];
  /** Its state's badge, when the service tells the state. */
  state: ReservationState | null;
}

const DAY_MS = 1000 * 60 * 60 * 24;

/** Whole nights between the check-in and check-out moments, rounded down. */
export function nightsBetween(checkInMs: number, checkOutMs: number): number {
  return Math.floor((checkOutMs - checkInMs) / DAY_MS);
}

export function historyRow(record: HistoryRecord): HistoryRow {
  return {
    reservationId: record.reservationId,
    lines: [
      `Reservation Id - ${record.reservationId}`,
      `Hotel ${record.hotelName}`,
      `Check in - ${displayDate2(record.chkInDate)[0]}`,
      `For ${nightsBetween(record.checkInDate, record.checkOutDate)} Night(s)`,
    ],
    state: reservationState({
      resvStatus: record.reservationStatus ?? "",
      refundAmount: record.refundAmount ?? "",
    }),
  };
}

/** The codes that mean the member has no reservations (in the dates asked). */
const NO_RESERVATIONS: readonly string[] = [
  RESERVATION_STATUS.noReservations,
  RESERVATION_STATUS.noReservationsToo,
];

export type HistoryOutcome =
  | { kind: "found"; rows: HistoryRow[] }
  | { kind: "none" }
  /** Any other code: the list is left empty, without a message. */
  | { kind: "other" }
  /** Not a history answer at all: handled as a failed request. */
  | { kind: "unreadable" };

/** Reads resvHistory's answer; the first record's status stands for the whole list. */
export function readHistoryAnswer(answer: unknown): HistoryOutcome {
  if (!Array.isArray(answer)) return { kind: "unreadable" };
  const first: unknown = answer[0];
  if (!isObject(first) || !isText(first.statusMessage)) return { kind: "unreadable" };
  const status = first.statusMessage;
  if (NO_RESERVATIONS.includes(status)) return { kind: "none" };
  if (status !== RESERVATION_STATUS.ok) return { kind: "other" };
  if (!answer.every(isHistoryRecord)) return { kind: "unreadable" };
  return { kind: "found", rows: answer.map(historyRow) };
}
