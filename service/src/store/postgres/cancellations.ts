// The cancellation side on PostgreSQL: the look-up of one reservation, its cancellation
// (the reservation locked, then a conditional update, the rooms given back), a member's
// history read from one snapshot, and the gateway's refund of a recorded cancellation,
// issued once however many instances are posted it at the same moment, its mail written
// into the outbox in the same transaction.
import { cancellationCharges, isCancellable } from "../../domain/cancellationCharges.ts";
import { STATUS_CANCELLED, STATUS_PAID } from "../../domain/holds.ts";
import { refundProblem } from "../../domain/refunds.ts";
import { refundMailOf } from "../outboxMail.ts";
import type {
  CancellationRepository,
  CancelOutcome,
  HistoryRevision,
  RefundOutcome,
} from "../repositories.ts";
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
} from "../reservationRows.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import type { Queryable, Sql, Tx } from "./connection.ts";
import { releaseRooms } from "./inventory.ts";
import { recordMail } from "./mailOutbox.ts";
import { unitOfWork } from "./unitOfWork.ts";

/** A column of the booker of reservation `r`: the reservation's person of guest type 'C'. */
const booker = (db: Queryable, column: string) =>
  db`(SELECT ${db(column)} FROM reservation_guests g
      WHERE g.reservation_id = r.reservation_id AND g.guest_type = 'C' ORDER BY g.position LIMIT 1)`;

function detailsRows(db: Queryable, reservationId: string, lock: boolean) {
  return db<DetailsRow[]>`
    SELECT r.reservation_id AS "reservationId", r.hotel_id AS "hotelId", r.status, r.check_in AS "checkIn",
           r.nights, r.room_type AS "roomType", r.adults, r.extra_bed AS "extraBed",
           r.amount_paid AS "amountPaid", r.payment_mode AS "paymentMode", r.held_until AS "heldUntil",
           ${booker(db, "last_name")} AS "lastName", ${booker(db, "email_id")} AS "emailId",
           ${booker(db, "mobile_number")} AS "mobileNumber", c.charges_paise AS "chargesPaise",
           c.refund_paise AS "refundPaise"
    FROM reservations r LEFT JOIN cancellations c ON c.reservation_id = r.reservation_id
    WHERE r.reservation_id = ${reservationId}
    ${lock ? db`FOR UPDATE OF r` : db``}`;
}

export function createPostgresCancellations(sql: Sql, options: RepositoryOptions): CancellationRepository {
  const nowMs = (): number => options.now().getTime();

  /** Records the cancellation under a fresh invoice number, drawing again in the rare case it is taken. */
  const insertCancellation = async (
    tx: Tx,
    row: DetailsRow,
    charges: { paidPaise: number; chargesPaise: number; refundPaise: number },
    at: string,
  ): Promise<string> => {
    for (;;) {
      const invoiceNumber = drawInvoiceNumber();
      const written = await tx`
        INSERT INTO cancellations (reservation_id, hotel_id, invoice_number, paid_paise, charges_paise,
          refund_paise, cancelled_at)
        VALUES (${row.reservationId}, ${row.hotelId}, ${invoiceNumber}, ${charges.paidPaise}, ${charges.chargesPaise},
          ${charges.refundPaise}, ${at})
        ON CONFLICT (invoice_number) DO NOTHING`;
      if (written.count === 1) return invoiceNumber;
    }
  };

  const cancel = (reservationId: string, hotelId: string): Promise<CancelOutcome> =>
    unitOfWork(sql, async (tx): Promise<CancelOutcome> => {
      const atMs = nowMs();
      // Locked: of two cancellations racing, the second waits, then finds it cancelled.
      const [row] = await detailsRows(tx, reservationId, true);
      // Another hotel's reservation is not found at this one.
      if (row === undefined || row.hotelId !== hotelId) return { kind: "unknown" };
      if (!isCancellable(row.status, row.checkIn, atMs)) return { kind: "notCancellable" };
      const at = new Date(atMs).toISOString();
      const changed = await tx`
        UPDATE reservations SET status = ${STATUS_CANCELLED}, closed_at = ${at}
        WHERE reservation_id = ${reservationId} AND status = ${STATUS_PAID}`;
      if (changed.count !== 1) return { kind: "notCancellable" };
      const charges = cancellationCharges(row.amountPaid, row.checkIn, atMs);
      const invoiceNumber = await insertCancellation(tx, row, charges, at);
      await releaseRooms(tx, [roomGivenBack(row)]);
      return cancelled(row, reservationId, charges.refundPaise, invoiceNumber);
    });

  const refund: CancellationRepository["refund"] = (claim) =>
    unitOfWork(sql, async (tx): Promise<RefundOutcome> => {
      const atMs = nowMs();
      // Locked: of refunds posted at once, one finds it unrefunded; the rest wait, then find it refunded.
      const [row] = await tx<
        {
          reservationId: string;
          hotelId: string;
          invoiceNumber: string;
          refundPaise: number;
          refundedAt: string | null;
        }[]
      >`
        SELECT reservation_id AS "reservationId", hotel_id AS "hotelId", invoice_number AS "invoiceNumber",
               refund_paise AS "refundPaise", refunded_at AS "refundedAt"
        FROM cancellations WHERE reservation_id = ${claim.reservationId} FOR UPDATE`;
      const problem = refundProblem(claim, row && { ...row, refunded: row.refundedAt !== null });
      if (problem !== undefined) return problem;
      if (row === undefined) throw new Error("a refund agreed with no recorded cancellation");
      const marked = await tx`
        UPDATE cancellations SET refunded_at = ${new Date(atMs).toISOString()}
        WHERE reservation_id = ${row.reservationId} AND refunded_at IS NULL`;
      if (marked.count !== 1) return { kind: "alreadyRefunded" };
      const [facts] = await tx<RefundFactsRow[]>`
        SELECT h.hotel_name AS "hotelName", ${booker(tx, "first_name")} AS "firstName",
               ${booker(tx, "last_name")} AS "lastName", ${booker(tx, "email_id")} AS "emailId"
        FROM reservations r JOIN hotels h ON h.hotel_id = r.hotel_id WHERE r.reservation_id = ${row.reservationId}`;
      const issued = issuedRefund(row, facts);
      // The refund's mail is decided here, with the refund: it commits, or neither does.
      const mail = refundMailOf(issued);
      return { kind: "refunded", refund: issued, mail: mail && (await recordMail(tx, mail, atMs)) };
    });

  const revisionOf = async (db: Queryable, customerId: string): Promise<HistoryRevision> => {
    const [row] = await db<HistoryRevision[]>`
      SELECT (SELECT revision FROM history_revision WHERE id = 1) AS "all",
             COALESCE((SELECT revision FROM customer_history_revisions WHERE customer_id = ${customerId}), 0) AS customer`;
    return row ?? { all: 0, customer: 0 };
  };

  return {
    details: async (reservationId) => {
      const [row] = await detailsRows(sql, reservationId, false);
      return row === undefined ? undefined : viewOf(row, nowMs());
    },
    cancel,
    // One snapshot: the revisions and the rows are read as of the same moment.
    history: ({ customerId, from, to, limit }) =>
      sql.begin("isolation level repeatable read read only", async (tx) => {
        const revision = await revisionOf(tx, customerId);
        const rows = await tx<HistoryQueryRow[]>`
          SELECT r.reservation_id AS "reservationId", h.hotel_name AS "hotelName", r.check_in AS "checkIn", r.nights,
                 r.status, c.refund_paise AS "refundPaise"
          FROM bookings b
            JOIN reservations r ON r.booking_id = b.booking_id
            JOIN hotels h ON h.hotel_id = r.hotel_id
            LEFT JOIN cancellations c ON c.reservation_id = r.reservation_id
          WHERE b.customer_id = ${customerId} AND b.check_in >= ${from ?? NO_FROM} AND b.check_in <= ${to ?? NO_TO}
          ORDER BY b.check_in DESC, b.booking_id DESC, r.room_no
          LIMIT ${limit ?? null}`;
        return { revision, rows: historyRows(rows) };
      }),
    hasBookings: async (customerId) => {
      const [row] = await sql<{ has: boolean }[]>`
        SELECT EXISTS (SELECT 1 FROM bookings WHERE customer_id = ${customerId}) AS has`;
      return row?.has ?? false;
    },
    historyRevision: (customerId) => revisionOf(sql, customerId),
    refund,
  };
}
