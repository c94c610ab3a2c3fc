// The cancellation side of the reservations: the look-up of one reservation, its
// cancellation (one IMMEDIATE transaction with a conditional update, the rooms given
// back), a member's history, and the gateway's refund of a recorded cancellation,
// issued once however often it is posted, its mail written into the outbox with it.
import { cancellationCharges, isCancellable } from "../domain/cancellationCharges.ts";
import { STATUS_CANCELLED, STATUS_PAID } from "../domain/holds.ts";
import { refundProblem } from "../domain/refunds.ts";
import type { Db } from "./db.ts";
import { releaseRooms } from "./inventory.ts";
import { recordMail } from "./mailOutbox.ts";
import { refundMailOf } from "./outboxMail.ts";
import { preparedPerDatabase } from "./prepared.ts";
import type {
  CancellationRepository,
  CancelOutcome,
  History,
  HistoryQuery,
  HistoryRevision,
  RefundClaim,
  RefundOutcome,
} from "./repositories.ts";
import {
  cancelled,
  type DetailsRow,
  drawInvoiceNumber,
  type HistoryQueryRow,
  historyRows,
  issuedRefund,
  NO_FROM,
  NO_TO,
  type RefundFactsRow,
  roomGivenBack,
  viewOf,
} from "./reservationRows.ts";

interface CancellationRow {
  reservationId: string;
  hotelId: string;
  invoiceNumber: string;
  refundPaise: number;
  refundedAt: string | null;
}

// The booker is the reservation's person of guest type 'C'.
const BOOKER = `SELECT g.%COL% FROM reservation_guests g
  WHERE g.reservation_id = r.reservation_id AND g.guest_type = 'C' ORDER BY g.position LIMIT 1`;
const booker = (column: string) => `(${BOOKER.replace("%COL%", column)})`;

const statements = preparedPerDatabase((db: Db) => ({
  details: db.prepare<[string], DetailsRow>(
    `SELECT r.reservation_id AS reservationId, r.hotel_id AS hotelId, r.status, r.check_in AS checkIn,
            r.nights, r.room_type AS roomType, r.adults, r.extra_bed AS extraBed,
            r.amount_paid AS amountPaid, r.payment_mode AS paymentMode, r.held_until AS heldUntil,
            ${booker("last_name")} AS lastName, ${booker("email_id")} AS emailId,
            ${booker("mobile_number")} AS mobileNumber, c.charges_paise AS chargesPaise,
            c.refund_paise AS refundPaise
     FROM reservations r LEFT JOIN cancellations c ON c.reservation_id = r.reservation_id
     WHERE r.reservation_id = ?`,
  ),
  cancel: db.prepare<[string, string]>(
    `UPDATE reservations SET status = '${STATUS_CANCELLED}', closed_at = ?
     WHERE reservation_id = ? AND status = '${STATUS_PAID}'`,
  ),
  insertCancellation: db.prepare<[string, string, string, number, number, number, string]>(
    `INSERT INTO cancellations (reservation_id, hotel_id, invoice_number, paid_paise, charges_paise,
       refund_paise, cancelled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  history: db.prepare<[string, string, string, number], HistoryQueryRow>(
    `SELECT r.reservation_id AS reservationId, h.hotel_name AS hotelName, r.check_in AS checkIn, r.nights,
            r.status, c.refund_paise AS refundPaise
     FROM bookings b
       JOIN reservations r ON r.booking_id = b.booking_id
       JOIN hotels h ON h.hotel_id = r.hotel_id
       LEFT JOIN cancellations c ON c.reservation_id = r.reservation_id
     WHERE b.customer_id = ? AND b.check_in >= ? AND b.check_in <= ?
     ORDER BY b.check_in DESC, b.booking_id DESC, r.room_no
     LIMIT ?`,
  ),
  hasBookings: db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM (SELECT 1 FROM bookings WHERE customer_id = ? LIMIT 1)",
  ),
  historyRevision: db.prepare<[string], HistoryRevision>(
    `SELECT (SELECT revision FROM history_revision WHERE id = 1) AS "all",
            COALESCE((SELECT revision FROM customer_history_revisions WHERE customer_id = ?), 0) AS customer`,
  ),
  cancellation: db.prepare<[string], CancellationRow>(
    `SELECT reservation_id AS reservationId, hotel_id AS hotelId, invoice_number AS invoiceNumber,
            refund_paise AS refundPaise, refunded_at AS refundedAt
     FROM cancellations WHERE reservation_id = ?`,
  ),
  markRefunded: db.prepare<[string, string]>(
    "UPDATE cancellations SET refunded_at = ? WHERE reservation_id = ? AND refunded_at IS NULL",
  ),
  refundFacts: db.prepare<[string], RefundFactsRow>(
    `SELECT h.hotel_name AS hotelName, ${booker("first_name")} AS firstName, ${booker("last_name")} AS lastName,
            ${booker("email_id")} AS emailId
     FROM reservations r JOIN hotels h ON h.hotel_id = r.hotel_id WHERE r.reservation_id = ?`,
  ),
}));

function isInvoiceClash(error: unknown): boolean {
  return (
    error instanceof Error &&
    "code" in error &&
    error.code === "SQLITE_CONSTRAINT_UNIQUE" &&
    error.message.includes("invoice_number")
  );
}

export function createCancellationRepository(db: Db, options: { now: () => Date }): CancellationRepository {
  const s = statements(db);
  const nowMs = (): number => options.now().getTime();

  const insertCancellation = (
    row: DetailsRow,
    charges: { paidPaise: number; chargesPaise: number; refundPaise: number },
    at: string,
  ): string => {
    for (;;) {
      const invoiceNumber = drawInvoiceNumber();
      try {
        s.insertCancellation.run(
          row.reservationId,
          row.hotelId,
          invoiceNumber,
          charges.paidPaise,
          charges.chargesPaise,
          charges.refundPaise,
          at,
        );
        return invoiceNumber;
      } catch (error) {
        if (!isInvoiceClash(error)) throw error;
      }
    }
  };

  const cancelNow = db.transaction((reservationId: string, hotelId: string, atMs: number): CancelOutcome => {
    const row = s.details.get(reservationId);
    // Another hotel's reservation is not found at this one.
    if (row === undefined || row.hotelId !== hotelId) return { kind: "unknown" };
    if (!isCancellable(row.status, row.checkIn, atMs)) return { kind: "notCancellable" };
    const at = new Date(atMs).toISOString();
    // The conditional update is the guard: of two cancellations racing, one changes the row.
    if (s.cancel.run(at, reservationId).changes !== 1) return { kind: "notCancellable" };
    const charges = cancellationCharges(row.amountPaid, row.checkIn, atMs);
    const invoiceNumber = insertCancellation(row, charges, at);
    releaseRooms(db, roomGivenBack(row));
    return cancelled(row, reservationId, charges.refundPaise, invoiceNumber);
  });

  const refundNow = db.transaction((claim: RefundClaim, atMs: number): RefundOutcome => {
    const row = s.cancellation.get(claim.reservationId);
    const problem = refundProblem(claim, row && { ...row, refunded: row.refundedAt !== null });
    if (problem !== undefined) return problem;
    if (row === undefined) throw new Error("a refund agreed with no recorded cancellation");
    if (s.markRefunded.run(new Date(atMs).toISOString(), row.reservationId).changes !== 1) {
      return { kind: "alreadyRefunded" };
    }
    const refund = issuedRefund(row, s.refundFacts.get(row.reservationId));
    // The refund's mail is decided here, with the refund: it commits, or neither does.
    const mail = refundMailOf(refund);
    return { kind: "refunded", refund, mail: mail && recordMail(db, mail, atMs) };
  });

  const revisionOf = (customerId: string): HistoryRevision =>
    s.historyRevision.get(customerId) ?? { all: 0, customer: 0 };

  // One read transaction: the revisions and the rows come from the same snapshot.
  const readHistory = db.transaction(
    ({ customerId, from, to, limit }: HistoryQuery): History => ({
      revision: revisionOf(customerId),
      rows: historyRows(s.history.all(customerId, from ?? NO_FROM, to ?? NO_TO, limit ?? -1)),
    }),
  );

  return {
    details: async (reservationId) => {
      const row = s.details.get(reservationId);
      return row === undefined ? undefined : viewOf(row, nowMs());
    },
    cancel: async (reservationId, hotelId) => cancelNow.immediate(reservationId, hotelId, nowMs()),
    history: async (query) => readHistory(query),
    hasBookings: async (customerId) => (s.hasBookings.get(customerId)?.n ?? 0) > 0,
    historyRevision: async (customerId) => revisionOf(customerId),
    refund: async (claim) => refundNow.immediate(claim, nowMs()),
  };
}
