// Payments on SQLite: the gateway's flows, each checked against the held reservations,
// and the payment of one, once, in one IMMEDIATE transaction that also writes the
// confirmation mail into the outbox. An expired hold is never paid.
import { randomBytes } from "node:crypto";
import { STATUS_HELD, STATUS_PAID } from "../domain/holds.ts";
import {
  type ClaimedReservation,
  type HeldRoomOfBooking,
  type PaymentClaim,
  type PaymentProblem,
  paymentProblem,
} from "../domain/payments.ts";
import type { Db } from "./db.ts";
import { endFlows, lapseHolds } from "./holds.ts";
import { recordMail } from "./mailOutbox.ts";
import { confirmationOf } from "./outboxMail.ts";
import { bookerOf, claimKey, flowsOpenSince, PAYMENT_MODE, parseParts } from "./paymentRows.ts";
import { preparedPerDatabase } from "./prepared.ts";
import type { PaymentCheck, PaymentFlow, PaymentOutcome, ReservationRepository } from "./repositories.ts";

/**
 * The clock and hold length are passed in, so every time comparison here rests on values the
 * caller controls.
 */
export interface PaymentOptions {
  now: () => Date;
  /**
   * Also the age limit for reusing an open flow, so flows and holds run on the same length.
   */
  holdMinutes: number;
}

/** A part no longer held when the payment was written: the whole payment is rolled back. */
class Refused extends Error {}

/**
 * The writes carry their own conditions: pay changes a reservation only while it is held past the
 * given time, and flowPaid a flow only while it has no payment. Their change counts tell
 * confirmNow whether the write took effect.
 */
const statements = preparedPerDatabase((db: Db) => ({
  hotel: db.prepare<[string], { hotelName: string; cityName: string }>(
    `SELECT h.hotel_name AS hotelName, c.city_name AS cityName
     FROM hotels h JOIN cities c ON c.city_code = h.city_code WHERE h.hotel_id = ?`,
  ),
  reservation: db.prepare<[string], ClaimedReservation>(
    `SELECT reservation_id AS reservationId, hotel_id AS hotelId, booking_id AS bookingId, status,
            held_until AS heldUntil, amount_payable AS amountPayable
     FROM reservations WHERE reservation_id = ?`,
  ),
  // The rooms of a booking still held for payment, in room order.
  heldOfBooking: db.prepare<[number, number], HeldRoomOfBooking>(
    `SELECT reservation_id AS reservationId, booking_id AS bookingId FROM reservations
     WHERE booking_id = ? AND status = '${STATUS_HELD}' AND held_until > ? ORDER BY room_no`,
  ),
  insertFlow: db.prepare<[string, string, string, string, number, number, string]>(
    `INSERT INTO gateway_flows (flow_id, csrf_token, hotel_id, parts, total, created_at, claim_key)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  openFlow: db.prepare<[string, number], { flowId: string }>(
    `SELECT flow_id AS flowId FROM gateway_flows
     WHERE claim_key = ? AND payment_id IS NULL AND created_at > ? ORDER BY created_at LIMIT 1`,
  ),
  flow: db.prepare<
    [string],
    {
      flowId: string;
      csrfToken: string;
      hotelId: string;
      parts: string;
      total: number;
      /**
       * Null until flowPaid sets it; this is what flowOf turns into the paid flag.
       */
      paymentId: number | null;
    }
  >(
    `SELECT flow_id AS flowId, csrf_token AS csrfToken, hotel_id AS hotelId, parts, total, payment_id AS paymentId
     FROM gateway_flows WHERE flow_id = ?`,
  ),
  insertPayment: db.prepare<[number, string, string]>(
    "INSERT INTO payments (total, payment_mode, paid_at) VALUES (?, ?, ?)",
  ),
  pay: db.prepare<[number, string, string, number]>(
    `UPDATE reservations SET status = '${STATUS_PAID}', amount_paid = amount_payable, payment_mode = '${PAYMENT_MODE}',
       payment_id = ?, closed_at = ?
     WHERE reservation_id = ? AND status = '${STATUS_HELD}' AND held_until > ?`,
  ),
  flowPaid: db.prepare<[number, string]>(
    "UPDATE gateway_flows SET payment_id = ? WHERE flow_id = ? AND payment_id IS NULL",
  ),
  booker: db.prepare<[string], { firstName: string; lastName: string; emailId: string }>(
    `SELECT first_name AS firstName, last_name AS lastName, email_id AS emailId FROM reservation_guests
     WHERE reservation_id = ? AND guest_type = 'C' ORDER BY position LIMIT 1`,
  ),
}));

/**
 * startPayment checks a claim and stores it as a flow; confirmPayment later takes just the flow's
 * id and pays what was stored, so the amounts are not taken from the caller a second time.
 */
export function createPayments(
  db: Db,
  options: PaymentOptions,
): Pick<ReservationRepository, "startPayment" | "flow" | "confirmPayment"> {
  const s = statements(db);
  // Read once per call and handed down, so all checks and writes of one transaction agree on the
  // moment.
  const nowMs = (): number => options.now().getTime();

  /** The claim's problem, from the reservations it names and the rooms still held of their bookings. */
  const problemOf = (claim: PaymentClaim, atMs: number): PaymentProblem | undefined => {
    const found = new Map<string, ClaimedReservation>();
    for (const part of claim.parts) {
      const row = s.reservation.get(part.reservationId);
      // An unknown reservation is left out of the map, so paymentProblem can tell it from a found
      // one.
      if (row !== undefined) found.set(row.reservationId, row);
    }
    // A set, because two rooms of one booking would otherwise have that booking's held rooms
    // listed twice.
    const bookings = new Set([...found.values()].map((row) => row.bookingId));
    const held = [...bookings].flatMap((bookingId) => s.heldOfBooking.all(bookingId, atMs));
    return paymentProblem(claim, found, held, atMs);
  };

  const flowOf = (flowId: string): PaymentFlow | undefined => {
    const row = s.flow.get(flowId);
    if (row === undefined) return undefined;
    const hotel = s.hotel.get(row.hotelId);
    return {
      flowId: row.flowId,
      csrfToken: row.csrfToken,
      hotelId: row.hotelId,
      hotelName: hotel?.hotelName ?? "",
      cityName: hotel?.cityName ?? "",
      parts: parseParts(row.parts),
      total: row.total,
      paid: row.paymentId !== null,
    };
  };

  // Returning a problem still commits what lapseHolds and endFlows wrote; only a throw rolls back.
  const startNow = db.transaction((claim: PaymentClaim, atMs: number): PaymentCheck => {
    lapseHolds(db, atMs);
    endFlows(db, atMs, options.holdMinutes);
    const problem = problemOf(claim, atMs);
    if (problem !== undefined) return problem;
    // The same form posted again shows the open flow again rather than writing another.
    const key = claimKey(claim);
    // The key covers hotel, parts in order and total, so the same rooms in another order make a
    // new flow. With a 15 minute hold, a flow created exactly 15 minutes ago no longer matches, as
    // the comparison is strict.
    const open = s.openFlow.get(key, flowsOpenSince(atMs, options.holdMinutes));
    const flowId = open?.flowId ?? randomBytes(16).toString("base64url");
    if (open === undefined) {
      const csrfToken = randomBytes(24).toString("base64url");
      s.insertFlow.run(flowId, csrfToken, claim.hotelId, JSON.stringify(claim.parts), claim.total, atMs, key);
    }
    // Read back from the table, so a reopened flow comes with its stored token rather than a fresh
    // one.
    const flow = flowOf(flowId);
    if (flow === undefined) throw new Error("a flow just written cannot be read");
    return { kind: "payable", flow };
  });

  const confirmNow = db.transaction((flowId: string, atMs: number): PaymentOutcome => {
    lapseHolds(db, atMs);
    const flow = flowOf(flowId);
    if (flow === undefined)
      return { kind: "refused", reason: "This payment page is not known to the gateway." };
    // Must come before problemOf: a paid flow's reservations are no longer held, so a repeated
    // confirmation would be judged against rooms that have already changed status.
    if (flow.paid) return { kind: "alreadyPaid" };
    // The flow stands in for the claim, checked again because holds may have run out since it was
    // started.
    const problem = problemOf(flow, atMs);
    if (problem !== undefined) return problem;
    const paidAt = new Date(atMs).toISOString();
    // Inserted first because the reservations and the flow both store its id; a later Refused
    // removes it again.
    const paymentId = Number(s.insertPayment.run(flow.total, PAYMENT_MODE, paidAt).lastInsertRowid);
    // A reservation listed twice would also end in Refused: the first update makes it paid, so the
    // second changes 0 rows.
    for (const part of flow.parts) {
      // The conditional update is the guard: a part no longer held rolls the whole payment back.
      if (s.pay.run(paymentId, paidAt, part.reservationId, atMs).changes !== 1) throw new Refused();
    }
    // Thrown rather than returned, since the payment and reservations are already written and must
    // be undone.
    if (s.flowPaid.run(paymentId, flowId).changes !== 1) throw new Refused();
    // The first part's reservation names the booker for the whole payment.
    const booker = s.booker.get(flow.parts[0]?.reservationId ?? "");
    const paid = {
      reservationIds: flow.parts.map((p) => p.reservationId),
      total: flow.total,
      hotelName: flow.hotelName,
      booker: bookerOf(booker),
    };
    // The confirmation is decided here, with the payment: it commits, or neither does.
    const mail = confirmationOf(flow, paid);
    return { kind: "paid", paid, mail: mail && recordMail(db, mail, atMs) };
  });

  return {
    // Immediate takes SQLite's write lock at the start, so no other writer can get between the
    // checks and the writes.
    startPayment: async (claim) => startNow.immediate(claim, nowMs()),
    // A plain read: it also answers for paid flows and does not look at a flow's age.
    flow: async (flowId) => flowOf(flowId),
    confirmPayment: async (flowId) => {
      try {
        return confirmNow.immediate(flowId, nowMs());
      } catch (error) {
        // Caught outside the transaction, so the rollback is complete before the refusal is
        // answered.
        if (error instanceof Refused)
          return { kind: "refused", reason: "The reservations are no longer held for payment." };
        throw error;
      }
    },
  };
}
