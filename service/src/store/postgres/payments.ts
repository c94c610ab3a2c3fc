// Payments on PostgreSQL: the gateway's flows, each checked against the held reservations
// it names, locked, and the payment of one flow, once however many instances confirm it
// at the same moment, writing the confirmation mail into the outbox in its transaction.
// Locks follow the order of postgres/holds.ts: the reservations, their holders, the flow.
import { randomBytes } from "node:crypto";
import { STATUS_HELD, STATUS_PAID } from "../../domain/holds.ts";
import {
  type ClaimedReservation,
  type HeldRoomOfBooking,
  type PaymentClaim,
  type PaymentProblem,
  paymentProblem,
} from "../../domain/payments.ts";
import { confirmationOf } from "../outboxMail.ts";
import { bookerOf, claimKey, flowsOpenSince, PAYMENT_MODE, parseParts } from "../paymentRows.ts";
import type { PaymentCheck, PaymentFlow, PaymentOutcome, ReservationRepository } from "../repositories.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import type { Queryable, Sql, Tx } from "./connection.ts";
import { lapseDue, lockHolders } from "./holds.ts";
import { recordMail } from "./mailOutbox.ts";
import { unitOfWork } from "./unitOfWork.ts";

/** A part no longer held when the payment was written: the whole payment is rolled back. */
class Refused extends Error {}

const UNKNOWN_FLOW = "This payment page is not known to the gateway.";

interface FlowRow {
  flowId: string;
  csrfToken: string;
  hotelId: string;
  hotelName: string | null;
  cityName: string | null;
  parts: string;
  total: number;
  paymentId: number | null;
}

function flowRows(db: Queryable, flowId: string, lock: boolean) {
  return db<FlowRow[]>`
    SELECT f.flow_id AS "flowId", f.csrf_token AS "csrfToken", f.hotel_id AS "hotelId", h.hotel_name AS "hotelName",
           c.city_name AS "cityName", f.parts, f.total, f.payment_id AS "paymentId"
    FROM gateway_flows f LEFT JOIN (hotels h JOIN cities c ON c.city_code = h.city_code) ON h.hotel_id = f.hotel_id
    WHERE f.flow_id = ${flowId} ${lock ? db`FOR UPDATE OF f` : db``}`;
}

async function flowOf(db: Queryable, flowId: string, lock = false): Promise<PaymentFlow | undefined> {
  const [row] = await flowRows(db, flowId, lock);
  if (row === undefined) return undefined;
  return {
    flowId: row.flowId,
    csrfToken: row.csrfToken,
    hotelId: row.hotelId,
    // Both or neither: a hotel without its city is shown as no hotel, as on SQLite.
    hotelName: row.cityName === null ? "" : (row.hotelName ?? ""),
    cityName: row.cityName ?? "",
    parts: parseParts(row.parts),
    total: row.total,
    paid: row.paymentId !== null,
  };
}

/** The claim's problem, the reservations it names locked first (in id order) for the rest of the unit. */
async function lockedProblem(tx: Tx, claim: PaymentClaim, atMs: number): Promise<PaymentProblem | undefined> {
  const ids = claim.parts.map((part) => part.reservationId);
  const rows = await tx<ClaimedReservation[]>`
    SELECT reservation_id AS "reservationId", hotel_id AS "hotelId", booking_id AS "bookingId", status,
           held_until AS "heldUntil", amount_payable AS "amountPayable"
    FROM reservations WHERE reservation_id = ANY(${ids}::text[])
    ORDER BY reservation_id FOR UPDATE`;
  const found = new Map(rows.map((row) => [row.reservationId, row]));
  const bookings = [...new Set(rows.map((row) => row.bookingId))];
  const held = await tx<HeldRoomOfBooking[]>`
    SELECT reservation_id AS "reservationId", booking_id AS "bookingId" FROM reservations
    WHERE booking_id = ANY(${bookings}::bigint[]) AND status = ${STATUS_HELD} AND held_until > ${atMs}
    ORDER BY booking_id, room_no`;
  return paymentProblem(claim, found, held, atMs);
}

export function createPostgresPayments(
  sql: Sql,
  options: RepositoryOptions,
): Pick<ReservationRepository, "startPayment" | "flow" | "confirmPayment"> {
  /** The named holds past their time lapse first, so the answer sees them lapsed. */
  const lapseNamed = (atMs: number, reservationIds: readonly string[]) =>
    lapseDue(sql, atMs, { kind: "named", reservationIds });

  const startPayment = async (claim: PaymentClaim): Promise<PaymentCheck> => {
    const atMs = options.now().getTime();
    await lapseNamed(
      atMs,
      claim.parts.map((part) => part.reservationId),
    );
    await sql`DELETE FROM gateway_flows WHERE created_at <= ${flowsOpenSince(atMs, options.holdMinutes)}`;
    return unitOfWork(sql, async (tx): Promise<PaymentCheck> => {
      // The reservations stay locked to the end: the same form posted twice at once finds
      // the flow the first wrote rather than writing a second.
      const problem = await lockedProblem(tx, claim, atMs);
      if (problem !== undefined) return problem;
      const key = claimKey(claim);
      const [open] = await tx<{ flowId: string }[]>`
        SELECT flow_id AS "flowId" FROM gateway_flows
        WHERE claim_key = ${key} AND payment_id IS NULL AND created_at > ${flowsOpenSince(atMs, options.holdMinutes)}
        ORDER BY created_at LIMIT 1`;
      let flowId = open?.flowId;
      // 128 random bits: a clash is next to impossible, and a taken id is drawn again.
      while (flowId === undefined) {
        const drawn = randomBytes(16).toString("base64url");
        const written = await tx`
          INSERT INTO gateway_flows (flow_id, csrf_token, hotel_id, parts, total, created_at, claim_key)
          VALUES (${drawn}, ${randomBytes(24).toString("base64url")}, ${claim.hotelId}, ${JSON.stringify(claim.parts)},
            ${claim.total}, ${atMs}, ${key})
          ON CONFLICT (flow_id) DO NOTHING`;
        if (written.count === 1) flowId = drawn;
      }
      const flow = await flowOf(tx, flowId);
      if (flow === undefined) throw new Error("a flow just written cannot be read");
      return { kind: "payable", flow };
    });
  };

  /** `known`: the flow as read before the unit; its parts never change. */
  const confirmNow = (known: PaymentFlow, atMs: number): Promise<PaymentOutcome> =>
    unitOfWork(sql, async (tx): Promise<PaymentOutcome> => {
      const { flowId } = known;
      const ids = known.parts.map((part) => part.reservationId);
      const problem = await lockedProblem(tx, known, atMs);
      await lockHolders(tx, ids);
      // Locked after its reservations: of two confirmations racing, the second finds it paid.
      const flow = await flowOf(tx, flowId, true);
      if (flow === undefined) return { kind: "refused", reason: UNKNOWN_FLOW };
      if (flow.paid) return { kind: "alreadyPaid" };
      if (problem !== undefined) return problem;
      const paidAt = new Date(atMs).toISOString();
      const [payment] = await tx<{ paymentId: number }[]>`
        INSERT INTO payments (total, payment_mode, paid_at) VALUES (${flow.total}, ${PAYMENT_MODE}, ${paidAt})
        RETURNING payment_id AS "paymentId"`;
      if (payment === undefined) throw new Error("a payment was not written");
      // The conditional update is the guard: a part no longer held rolls the whole payment back.
      const paidRows = await tx`
        UPDATE reservations SET status = ${STATUS_PAID}, amount_paid = amount_payable, payment_mode = ${PAYMENT_MODE},
          payment_id = ${payment.paymentId}, closed_at = ${paidAt}
        WHERE reservation_id = ANY(${ids}::text[]) AND status = ${STATUS_HELD} AND held_until > ${atMs}`;
      if (paidRows.count !== ids.length) throw new Refused();
      const flowPaid = await tx`
        UPDATE gateway_flows SET payment_id = ${payment.paymentId} WHERE flow_id = ${flowId} AND payment_id IS NULL`;
      if (flowPaid.count !== 1) throw new Refused();
      const [booker] = await tx<{ firstName: string; lastName: string; emailId: string }[]>`
        SELECT first_name AS "firstName", last_name AS "lastName", email_id AS "emailId" FROM reservation_guests
        WHERE reservation_id = ${ids[0] ?? ""} AND guest_type = 'C' ORDER BY position LIMIT 1`;
      const paid = {
        reservationIds: ids,
        total: flow.total,
        hotelName: flow.hotelName,
        booker: bookerOf(booker),
      };
      // The confirmation is decided here, with the payment: it commits, or neither does.
      const mail = confirmationOf(flow, paid);
      return { kind: "paid", paid, mail: mail && (await recordMail(tx, mail, atMs)) };
    });

  return {
    startPayment,
    flow: (flowId) => flowOf(sql, flowId),
    async confirmPayment(flowId) {
      const atMs = options.now().getTime();
      const known = await flowOf(sql, flowId);
      if (known === undefined) return { kind: "refused", reason: UNKNOWN_FLOW };
      if (known.paid) return { kind: "alreadyPaid" };
      await lapseNamed(
        atMs,
        known.parts.map((part) => part.reservationId),
      );
      try {
        return await confirmNow(known, atMs);
      } catch (error) {
        if (error instanceof Refused)
          return { kind: "refused", reason: "The reservations are no longer held for payment." };
        throw error;
      }
    },
  };
}
