// The reservations repository: each method is one unit of work run as one IMMEDIATE
// SQLite transaction, so a booking holds all its rooms or none, an expired hold is
// never paid, and a payment applies once however often it is sent.
import { randomBytes } from "node:crypto";
import type { Statement } from "better-sqlite3";
import {
  drawReservationId,
  type HeldRoom,
  HoldLimitReached,
  type HoldOutcome,
  HoldRefused,
  type HoldRequest,
  holdDeadline,
  NO_RESERVATION,
  type PersonDetails,
  type ReservationStatus,
  type RoomRequest,
  roomCost,
  STATUS_CANCELLED,
  STATUS_HELD,
  STATUS_PAID,
} from "../domain/holds.ts";
import { addDays } from "../domain/localDate.ts";
import { type PlanKind, priceNight } from "../domain/pricing.ts";
import { CALENDAR_DAYS } from "./calendar.ts";
import type { Db } from "./db.ts";
import { releaseRooms } from "./inventory.ts";
import { memoized, preparedPerDatabase } from "./prepared.ts";
import type {
  PaymentCheck,
  PaymentClaim,
  PaymentFlow,
  PaymentOutcome,
  PaymentPart,
  ReservationRepository,
} from "./repositories.ts";

interface ReservationRow {
  reservationId: string;
  hotelId: string;
  roomType: string;
  checkIn: string;
  nights: number;
  amountPayable: number;
  status: ReservationStatus;
  heldUntil: number;
}

/** The hotel's row joined to its plan: the plan's columns are null when there is no such plan. */
type HotelPlanRow = { [K in keyof PlanRow]: PlanRow[K] | null };

interface TypeNightRow {
  maxAdults: number;
  basePrice: number;
  /** Null when the calendar has no night of the stay. */
  price: number | null;
}

interface PlanRow {
  rateId: string;
  rateIdentifierType: string;
  offerIdentifier: string;
  kind: PlanKind;
  discountPercent: number;
}

/** A room of the booking could not be had; carries the rooms' prices for the answer. */
class NotHeld extends Error {
  constructor(readonly priced: HeldRoom[]) {
    super("a room could not be held");
  }
}
class Refused extends Error {}

const PAYMENT_MODE = "Card";

/** A reservation id drawn twice: the primary key refuses the second, and another is drawn. */
function isIdClash(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_PRIMARYKEY";
}

const statements = preparedPerDatabase((db: Db) => ({
  hotel: db.prepare<[string], { hotelName: string; cityName: string }>(
    `SELECT h.hotel_name AS hotelName, c.city_name AS cityName
     FROM hotels h JOIN cities c ON c.city_code = h.city_code WHERE h.hotel_id = ?`,
  ),
  // The hotel and its plan in one look-up: no row is no hotel, a row without a rate no such plan.
  hotelPlans: db.prepare<[string, string, string, string], HotelPlanRow>(
    `SELECT p.rate_id AS rateId, p.rate_identifier_type AS rateIdentifierType,
            p.offer_identifier AS offerIdentifier, p.kind, p.discount_percent AS discountPercent
     FROM hotels h LEFT JOIN rate_plans p
       ON p.hotel_id = h.hotel_id AND p.rate_id = ? AND p.offer_identifier = ? AND p.package_identifier = ?
     WHERE h.hotel_id = ?`,
  ),
  // The room type and its nights' prices in one look-up: no row is no such type, a row
  // without a price a stay outside the calendar.
  typeNights: db.prepare<[string, string, string, string], TypeNightRow>(
    `SELECT t.max_adults AS maxAdults, t.base_price AS basePrice, n.price
     FROM room_types t LEFT JOIN room_nights n
       ON n.hotel_id = t.hotel_id AND n.room_type = t.room_type AND n.date >= ? AND n.date < ?
     WHERE t.hotel_id = ? AND t.room_type = ?
     ORDER BY n.date`,
  ),
  insertBooking: db.prepare<[string, string, string, string, string, number, number, string, string, string]>(
    `INSERT INTO bookings (hotel_id, rate_id, rate_identifier_type, offer_identifier, check_in, nights, rooms,
       customer_id, mobile_details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  take: db.prepare<[string, string, string, string]>(
    `UPDATE room_nights SET available = available - 1
     WHERE hotel_id = ? AND room_type = ? AND date >= ? AND date < ? AND available >= 1`,
  ),
  insertReservation: db.prepare<
    [string, number | bigint, number, string, string, string, number, number, number, number, number, string]
  >(
    `INSERT INTO reservations (reservation_id, booking_id, room_no, hotel_id, room_type, check_in, nights, adults,
       extra_bed, amount_payable, status, held_until, client_address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '${STATUS_HELD}', ?, ?)`,
  ),
  // Kept by triggers; the batch lapses every hold past its time before it is read.
  heldBy: db.prepare<[string], { n: number }>(
    "SELECT rooms AS n FROM held_by_client WHERE client_address = ?",
  ),
  /** The insert of a room's persons, one statement for each count of persons, made when first needed. */
  insertGuests: memoized(new Map<number, Statement<unknown[]>>(), (count) =>
    db.prepare<unknown[]>(
      `INSERT INTO reservation_guests (reservation_id, position, first_name, last_name, mobile_number, email_id,
         guest_type, gender, pax_type)
       VALUES ${Array.from({ length: count }, () => "(?, ?, ?, ?, ?, ?, ?, ?, ?)").join(", ")}`,
    ),
  ),
  lapsed: db.prepare<[number], ReservationRow>(
    `SELECT reservation_id AS reservationId, hotel_id AS hotelId, room_type AS roomType, check_in AS checkIn,
            nights, amount_payable AS amountPayable, status, held_until AS heldUntil
     FROM reservations WHERE status = '${STATUS_HELD}' AND held_until <= ?`,
  ),
  lapse: db.prepare<[string, string]>(
    `UPDATE reservations SET status = '${STATUS_CANCELLED}', closed_at = ?
     WHERE reservation_id = ? AND status = '${STATUS_HELD}'`,
  ),
  reservation: db.prepare<[string], ReservationRow>(
    `SELECT reservation_id AS reservationId, hotel_id AS hotelId, room_type AS roomType, check_in AS checkIn,
            nights, amount_payable AS amountPayable, status, held_until AS heldUntil
     FROM reservations WHERE reservation_id = ?`,
  ),
  insertFlow: db.prepare<[string, string, string, string, number, number, string]>(
    `INSERT INTO gateway_flows (flow_id, csrf_token, hotel_id, parts, total, created_at, claim_key)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  openFlow: db.prepare<[string, number], { flowId: string }>(
    `SELECT flow_id AS flowId FROM gateway_flows
     WHERE claim_key = ? AND payment_id IS NULL AND created_at > ? ORDER BY created_at LIMIT 1`,
  ),
  endFlows: db.prepare<[number]>("DELETE FROM gateway_flows WHERE created_at <= ?"),
  // The rooms of the reservation's booking still held for payment.
  heldOfBooking: db.prepare<[string, number], { reservationId: string }>(
    `SELECT r.reservation_id AS reservationId FROM reservations r
     WHERE r.booking_id = (SELECT booking_id FROM reservations WHERE reservation_id = ?)
       AND r.status = '${STATUS_HELD}' AND r.held_until > ?`,
  ),
  flow: db.prepare<
    [string],
    {
      flowId: string;
      csrfToken: string;
      hotelId: string;
      parts: string;
      total: number;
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

function parseParts(text: string): PaymentPart[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error("a stored flow's parts are not a list");
  return parsed.map((p: { reservationId: string; amount: number }) => ({
    reservationId: p.reservationId,
    amount: p.amount,
  }));
}

/**
 * Why the parts cannot be paid as they stand, "alreadyPaid" when one of them is paid,
 * or undefined when every part names a held, unexpired reservation of the hotel with
 * that amount payable and the total is their sum.
 */
function paymentProblem(
  db: Db,
  claim: PaymentClaim,
  nowMs: number,
): { kind: "alreadyPaid" } | { kind: "refused"; reason: string } | undefined {
  const s = statements(db);
  if (claim.parts.length === 0) return { kind: "refused", reason: "The payment names no reservation." };
  const seen = new Set<string>();
  let sum = 0;
  for (const part of claim.parts) {
    const id = part.reservationId;
    if (seen.has(id)) return { kind: "refused", reason: `Reservation ${id} is named more than once.` };
    seen.add(id);
    const row = s.reservation.get(id);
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
    sum += part.amount;
  }
  if (sum !== claim.total) {
    return { kind: "refused", reason: "The total is not the sum of the reservations' amounts." };
  }
  // A booking is paid whole: a payment leaving one of its rooms held would confirm a
  // part of what the guest asked for.
  for (const part of claim.parts) {
    const left = s.heldOfBooking.all(part.reservationId, nowMs).find((r) => !seen.has(r.reservationId));
    if (left !== undefined) {
      return {
        kind: "refused",
        reason: `The payment leaves reservation ${left.reservationId} of the same booking unpaid; a booking is paid whole.`,
      };
    }
  }
  return undefined;
}

export function createReservationRepository(
  db: Db,
  options: { now: () => Date; holdMinutes: number; holdLimit: number },
): ReservationRepository {
  const s = statements(db);
  const nowMs = (): number => options.now().getTime();

  const expireNow = (atMs: number): number => {
    const lapsed = s.lapsed.all(atMs);
    const at = new Date(atMs).toISOString();
    for (const r of lapsed) {
      if (s.lapse.run(at, r.reservationId).changes !== 1) continue;
      releaseRooms(db, {
        hotelId: r.hotelId,
        roomType: r.roomType,
        from: r.checkIn,
        nights: r.nights,
        count: 1,
      });
    }
    return lapsed.length;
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

  /** Each room's price for the stay, or the refusal of what the catalogue cannot take. */
  const priceRooms = (request: HoldRequest, plan: PlanRow, checkOut: string): HeldRoom[] =>
    request.rooms.map((room, index): HeldRoom => {
      const rows = s.typeNights.all(request.checkInDate, checkOut, request.hotelId, room.roomType);
      const type = rows[0];
      if (type === undefined)
        throw new HoldRefused(`the hotel has no room type ${room.roomType}`, "roomType");
      if (room.adults > type.maxAdults) {
        throw new HoldRefused(
          `room type ${room.roomType} takes at most ${type.maxAdults} adult(s)`,
          "numberOfAdults",
        );
      }
      if (type.price === null || rows.length !== request.nights) {
        throw new HoldRefused(`the stay must lie within the next ${CALENDAR_DAYS} days`, "checkInDate");
      }
      const nights = rows.map(({ price }) =>
        priceNight({
          dayPrice: price ?? 0,
          basePrice: type.basePrice,
          adults: room.adults,
          kind: plan.kind,
          discountPercent: plan.discountPercent,
        }),
      );
      return {
        roomNo: index,
        roomType: room.roomType,
        reservationId: NO_RESERVATION,
        amountPayable: roomCost(nights),
      };
    });

  const planOf = (request: HoldRequest): PlanRow => {
    const rows = s.hotelPlans.all(request.rateId, request.offerId, request.packageId, request.hotelId);
    const [row] = rows;
    if (row === undefined) throw new HoldRefused(`there is no hotel ${request.hotelId}`, "hotelId");
    const { rateId, rateIdentifierType, offerIdentifier, kind, discountPercent } = row;
    if (
      rows.length > 1 ||
      rateId === null ||
      rateIdentifierType === null ||
      offerIdentifier === null ||
      kind === null ||
      discountPercent === null
    ) {
      throw new HoldRefused(
        `the hotel has no rate ${request.rateId} with offer ${request.offerId}`,
        "rateId",
      );
    }
    return { rateId, rateIdentifierType, offerIdentifier, kind, discountPercent };
  };

  /** Writes a held room under a fresh CSPRNG id, drawing again in the rare case the id is taken. */
  const insertHeld = (
    request: HoldRequest,
    bookingId: number | bigint,
    room: HeldRoom,
    asked: RoomRequest,
    heldUntil: number,
  ): string => {
    for (;;) {
      const reservationId = drawReservationId();
      try {
        s.insertReservation.run(
          reservationId,
          bookingId,
          room.roomNo,
          request.hotelId,
          room.roomType,
          request.checkInDate,
          request.nights,
          asked.adults,
          asked.extraBed ? 1 : 0,
          room.amountPayable,
          heldUntil,
          request.clientAddress,
        );
        return reservationId;
      } catch (error) {
        if (!isIdClash(error)) throw error;
      }
    }
  };

  const insertGuests = (reservationId: string, guests: readonly PersonDetails[]): void => {
    const values: unknown[] = [];
    guests.forEach((g, position) => {
      values.push(
        reservationId,
        position,
        g.firstName,
        g.lastName,
        g.mobileNumber,
        g.emailId,
        g.guestType,
        g.gender,
        g.paxType,
      );
    });
    s.insertGuests(guests.length).run(values);
  };

  // One booking, as a savepoint inside the batch's transaction: a room that cannot be
  // had undoes every room taken before it, and the booking row with them.
  const holdOne = db.transaction((request: HoldRequest, atMs: number): HeldRoom[] => {
    const plan = planOf(request);
    const checkOut = addDays(request.checkInDate, request.nights);
    const priced = priceRooms(request, plan, checkOut);
    // Counted inside the batch's IMMEDIATE transaction, after the bookings before this
    // one: concurrent requests of one address cannot pass the limit together.
    const held = s.heldBy.get(request.clientAddress)?.n ?? 0;
    if (held + request.rooms.length > options.holdLimit) throw new HoldLimitReached(options.holdLimit);
    const bookingId = s.insertBooking.run(
      request.hotelId,
      plan.rateId,
      plan.rateIdentifierType,
      plan.offerIdentifier,
      request.checkInDate,
      request.nights,
      request.rooms.length,
      request.customerId,
      JSON.stringify(request.mobileDetails),
      new Date(atMs).toISOString(),
    ).lastInsertRowid;
    const heldUntil = holdDeadline(atMs, options.holdMinutes);
    return priced.map((room, index): HeldRoom => {
      const asked = request.rooms[index];
      if (asked === undefined) throw new Error("a priced room without its request");
      // One room off every night of the stay, only where one is free.
      const taken = s.take.run(request.hotelId, room.roomType, request.checkInDate, checkOut).changes;
      if (taken !== request.nights) throw new NotHeld(priced);
      const reservationId = insertHeld(request, bookingId, room, asked, heldUntil);
      insertGuests(reservationId, asked.guests);
      return { ...room, reservationId };
    });
  });

  type Settled = { outcome: HoldOutcome } | { error: unknown };
  interface PendingHold {
    request: HoldRequest;
    atMs: number;
    settle: (settled: Settled) => void;
  }
  // Bookings that arrive in the same turn of the event loop are held in one IMMEDIATE
  // transaction, each in a savepoint of its own, so they share one commit; each is
  // answered only once that commit is done.
  let pending: PendingHold[] = [];
  const holdBatch = db.transaction((batch: PendingHold[]): Settled[] => {
    // Rooms of lapsed holds are free again before these bookings look for their own.
    expireNow(Math.max(...batch.map((p) => p.atMs)));
    return batch.map(({ request, atMs }): Settled => {
      try {
        return { outcome: { held: true, rooms: holdOne(request, atMs) } };
      } catch (error) {
        if (error instanceof NotHeld) return { outcome: { held: false, rooms: error.priced } };
        return { error };
      }
    });
  });
  const flushHolds = (): void => {
    const batch = pending;
    pending = [];
    let settled: Settled[];
    try {
      settled = holdBatch.immediate(batch);
    } catch (error) {
      settled = batch.map(() => ({ error }));
    }
    batch.forEach((p, i) => {
      p.settle(settled[i] ?? { error: new Error("a booking of the batch was not settled") });
    });
  };
  const hold = (request: HoldRequest): Promise<HoldOutcome> =>
    new Promise((resolve, reject) => {
      pending.push({
        request,
        atMs: nowMs(),
        settle: (settled) => ("outcome" in settled ? resolve(settled.outcome) : reject(settled.error)),
      });
      if (pending.length === 1) setImmediate(flushHolds);
    });

  // A flow lives as long as a hold: past that, whatever it was to pay has lapsed or is paid.
  const flowsOpenSince = (atMs: number): number => atMs - options.holdMinutes * 60_000;

  const startNow = db.transaction((claim: PaymentClaim, atMs: number): PaymentCheck => {
    expireNow(atMs);
    s.endFlows.run(flowsOpenSince(atMs));
    const problem = paymentProblem(db, claim, atMs);
    if (problem !== undefined) return problem;
    // The same form posted again shows the open flow again rather than writing another.
    const claimKey = JSON.stringify([claim.hotelId, claim.parts, claim.total]);
    const open = s.openFlow.get(claimKey, flowsOpenSince(atMs));
    const flowId = open?.flowId ?? randomBytes(16).toString("base64url");
    if (open === undefined) {
      const csrfToken = randomBytes(24).toString("base64url");
      s.insertFlow.run(
        flowId,
        csrfToken,
        claim.hotelId,
        JSON.stringify(claim.parts),
        claim.total,
        atMs,
        claimKey,
      );
    }
    const flow = flowOf(flowId);
    if (flow === undefined) throw new Error("a flow just written cannot be read");
    return { kind: "payable", flow };
  });

  const confirmNow = db.transaction((flowId: string, atMs: number): PaymentOutcome => {
    expireNow(atMs);
    const flow = flowOf(flowId);
    if (flow === undefined)
      return { kind: "refused", reason: "This payment page is not known to the gateway." };
    if (flow.paid) return { kind: "alreadyPaid" };
    const problem = paymentProblem(db, flow, atMs);
    if (problem !== undefined) return problem;
    const paidAt = new Date(atMs).toISOString();
    const paymentId = Number(s.insertPayment.run(flow.total, PAYMENT_MODE, paidAt).lastInsertRowid);
    for (const part of flow.parts) {
      // The conditional update is the guard: a part no longer held rolls the whole payment back.
      if (s.pay.run(paymentId, paidAt, part.reservationId, atMs).changes !== 1) throw new Refused();
    }
    if (s.flowPaid.run(paymentId, flowId).changes !== 1) throw new Refused();
    const firstId = flow.parts[0]?.reservationId ?? "";
    const booker = s.booker.get(firstId);
    return {
      kind: "paid",
      paid: {
        reservationIds: flow.parts.map((p) => p.reservationId),
        total: flow.total,
        hotelName: flow.hotelName,
        booker: booker && {
          name: `${booker.firstName} ${booker.lastName}`.trim(),
          emailId: booker.emailId,
        },
      },
    };
  });

  return {
    hold,
    startPayment: async (claim) => startNow.immediate(claim, nowMs()),
    flow: async (flowId) => flowOf(flowId),
    confirmPayment: async (flowId) => {
      try {
        return confirmNow.immediate(flowId, nowMs());
      } catch (error) {
        if (error instanceof Refused)
          return { kind: "refused", reason: "The reservations are no longer held for payment." };
        throw error;
      }
    },
    expire: async () =>
      db
        .transaction((atMs: number) => {
          s.endFlows.run(flowsOpenSince(atMs));
          return expireNow(atMs);
        })
        .immediate(nowMs()),
  };
}
