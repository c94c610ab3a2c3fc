// Holds on PostgreSQL: a booking's rooms taken from the calendar together or not at all,
// under the client address's hold limit, exact across instances; and the sweep that
// lapses unpaid holds past their time, run by one instance at a time.
//
// Lock order, for every unit that writes reservations or rooms (so none waits on another
// in a circle): the reservations, by id; the held_by_client rows, by address; the
// customers' history revisions, by customer id; the gateway flow; the cancellation; the
// room nights, by hotel, room type and date (postgres/inventory.ts); the calendar's data
// revision (its trigger, with the room nights). New rows (a booking, a payment, an
// outbox entry) lock nothing another unit waits for. The triggers that keep
// held_by_client and the history revisions lock their rows row by row, so a unit that
// changes several reservations locks those rows first, in order (lockHolders); flows
// past their time are deleted apart, never in a unit that locks reservations after them.
import {
  bookedPlan,
  drawReservationId,
  type HeldRoom,
  HoldLimitReached,
  type HoldOutcome,
  type HoldRequest,
  type HotelPlanRow,
  holdDeadline,
  pricedRoom,
  STATUS_CANCELLED,
  STATUS_HELD,
  type TypeNightRow,
} from "../../domain/holds.ts";
import { addDays } from "../../domain/localDate.ts";
import { flowsOpenSince } from "../paymentRows.ts";
import type { ReservationRepository } from "../repositories.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import type { Queryable, Sql, Tx } from "./connection.ts";
import { releaseRooms, takeRooms } from "./inventory.ts";
import { ADVISORY_LOCKS } from "./locks.ts";
import { unitOfWork } from "./unitOfWork.ts";
import { whileLocked } from "./whileLocked.ts";

/** A room of the booking could not be had; carries the rooms' prices for the answer. */
class NotHeld extends Error {
  constructor(readonly priced: HeldRoom[]) {
    super("a room could not be held");
  }
}

interface LapsingRow {
  reservationId: string;
  hotelId: string;
  roomType: string;
  checkIn: string;
  nights: number;
}

/** Which unpaid holds past their time a unit lapses: all, those near a booking, or those a payment names. */
export type LapseScope =
  | { kind: "all" }
  | { kind: "near"; clientAddress: string; hotelId: string }
  | { kind: "named"; reservationIds: readonly string[] };

/** The unpaid holds of `scope` past their time, in id order, locked when asked. */
function lapsing(db: Queryable, atMs: number, scope: LapseScope, lock: boolean) {
  const near =
    scope.kind === "near"
      ? db`AND (client_address = ${scope.clientAddress} OR hotel_id = ${scope.hotelId})`
      : scope.kind === "named"
        ? db`AND reservation_id = ANY(${scope.reservationIds}::text[])`
        : db``;
  return db<LapsingRow[]>`
    SELECT reservation_id AS "reservationId", hotel_id AS "hotelId", room_type AS "roomType",
           check_in AS "checkIn", nights
    FROM reservations
    WHERE status = ${STATUS_HELD} AND held_until <= ${atMs} ${near}
    ORDER BY reservation_id ${lock ? db`FOR UPDATE` : db``}`;
}

/**
 * Locks, in order, the rows the reservations' triggers move when their state changes:
 * their addresses' held_by_client rows, then their customers' history revisions. The
 * reservations themselves are the caller's to have locked first.
 */
export async function lockHolders(tx: Tx, reservationIds: readonly string[]): Promise<void> {
  await tx`SELECT 1 FROM held_by_client
    WHERE client_address IN (SELECT client_address FROM reservations WHERE reservation_id = ANY(${reservationIds}::text[]))
    ORDER BY client_address FOR UPDATE`;
  await tx`SELECT 1 FROM customer_history_revisions
    WHERE customer_id IN (
      SELECT b.customer_id FROM reservations r JOIN bookings b ON b.booking_id = r.booking_id
      WHERE r.reservation_id = ANY(${reservationIds}::text[]))
    ORDER BY customer_id FOR UPDATE`;
}

/** Lapses the unpaid holds of `scope` past their time and gives their rooms back; answers how many. */
export async function lapseHolds(tx: Tx, atMs: number, scope: LapseScope): Promise<number> {
  const rows = await lapsing(tx, atMs, scope, true);
  if (rows.length === 0) return 0;
  const ids = rows.map((r) => r.reservationId);
  await lockHolders(tx, ids);
  await tx`UPDATE reservations SET status = ${STATUS_CANCELLED}, closed_at = ${new Date(atMs).toISOString()}
    WHERE reservation_id = ANY(${ids}::text[]) AND status = ${STATUS_HELD}`;
  await releaseRooms(
    tx,
    rows.map((r) => ({
      hotelId: r.hotelId,
      roomType: r.roomType,
      from: r.checkIn,
      nights: r.nights,
      count: 1,
    })),
  );
  return rows.length;
}

/**
 * The holds of `scope` past their time lapsed as a unit of their own, before the unit that
 * must find them lapsed; a look without locks first, so that nothing due costs no transaction.
 */
export async function lapseDue(sql: Sql, atMs: number, scope: LapseScope): Promise<number> {
  if ((await lapsing(sql, atMs, scope, false)).length === 0) return 0;
  return unitOfWork(sql, (tx) => lapseHolds(tx, atMs, scope));
}

export function createPostgresHolds(
  sql: Sql,
  options: RepositoryOptions,
): Pick<ReservationRepository, "hold" | "expire"> {
  const planOf = async (tx: Tx, request: HoldRequest) =>
    bookedPlan(
      request,
      await tx<HotelPlanRow[]>`
        SELECT p.rate_id AS "rateId", p.rate_identifier_type AS "rateIdentifierType",
               p.offer_identifier AS "offerIdentifier", p.kind, p.discount_percent AS "discountPercent"
        FROM hotels h LEFT JOIN rate_plans p
          ON p.hotel_id = h.hotel_id AND p.rate_id = ${request.rateId} AND p.offer_identifier = ${request.offerId}
             AND p.package_identifier = ${request.packageId}
        WHERE h.hotel_id = ${request.hotelId}`,
    );

  const typeNights = (tx: Tx, request: HoldRequest, roomType: string, checkOut: string) =>
    tx<TypeNightRow[]>`
      SELECT t.max_adults AS "maxAdults", t.base_price AS "basePrice", n.price
      FROM room_types t LEFT JOIN room_nights n
        ON n.hotel_id = t.hotel_id AND n.room_type = t.room_type AND n.date >= ${request.checkInDate} AND n.date < ${checkOut}
      WHERE t.hotel_id = ${request.hotelId} AND t.room_type = ${roomType}
      ORDER BY n.date`;

  /** Writes a held room under a fresh CSPRNG id, drawing again in the rare case the id is taken. */
  const insertHeld = async (
    tx: Tx,
    request: HoldRequest,
    bookingId: number,
    room: HeldRoom,
    heldUntil: number,
  ): Promise<string> => {
    const asked = request.rooms[room.roomNo];
    if (asked === undefined) throw new Error("a priced room without its request");
    for (;;) {
      const reservationId = drawReservationId();
      // An id another instance holds (committed, or committing now) is no row here: draw again.
      const written = await tx`
        INSERT INTO reservations (reservation_id, booking_id, room_no, hotel_id, room_type, check_in, nights, adults,
          extra_bed, amount_payable, status, held_until, client_address)
        VALUES (${reservationId}, ${bookingId}, ${room.roomNo}, ${request.hotelId}, ${room.roomType},
          ${request.checkInDate}, ${request.nights}, ${asked.adults}, ${asked.extraBed ? 1 : 0}, ${room.amountPayable},
          ${STATUS_HELD}, ${heldUntil}, ${request.clientAddress})
        ON CONFLICT (reservation_id) DO NOTHING`;
      if (written.count === 1) {
        const guests = asked.guests.map((g, position) => ({
          reservation_id: reservationId,
          position,
          first_name: g.firstName,
          last_name: g.lastName,
          mobile_number: g.mobileNumber,
          email_id: g.emailId,
          guest_type: g.guestType,
          gender: g.gender,
          pax_type: g.paxType,
        }));
        await tx`INSERT INTO reservation_guests ${tx(guests)}`;
        return reservationId;
      }
    }
  };

  const holdNow = (request: HoldRequest, atMs: number): Promise<HeldRoom[]> =>
    unitOfWork(sql, async (tx) => {
      const plan = await planOf(tx, request);
      const checkOut = addDays(request.checkInDate, request.nights);
      const priced: HeldRoom[] = [];
      for (const [index, room] of request.rooms.entries()) {
        priced.push(pricedRoom(request, index, plan, await typeNights(tx, request, room.roomType, checkOut)));
      }
      // The address's count, locked (made at 0 if need be) for the rest of the unit: the
      // holds of one address take turns here, so together they never pass the limit.
      const [count] = await tx<{ rooms: number }[]>`
        INSERT INTO held_by_client (client_address, rooms) VALUES (${request.clientAddress}, 0)
        ON CONFLICT (client_address) DO UPDATE SET rooms = held_by_client.rooms
        RETURNING rooms`;
      if ((count?.rooms ?? 0) + request.rooms.length > options.holdLimit) {
        throw new HoldLimitReached(options.holdLimit);
      }
      const [booking] = await tx<{ bookingId: number }[]>`
        INSERT INTO bookings (hotel_id, rate_id, rate_identifier_type, offer_identifier, check_in, nights, rooms,
          customer_id, mobile_details, created_at)
        VALUES (${request.hotelId}, ${plan.rateId}, ${plan.rateIdentifierType}, ${plan.offerIdentifier},
          ${request.checkInDate}, ${request.nights}, ${request.rooms.length}, ${request.customerId},
          ${JSON.stringify(request.mobileDetails)}, ${new Date(atMs).toISOString()})
        RETURNING booking_id AS "bookingId"`;
      if (booking === undefined) throw new Error("a booking was not written");
      const heldUntil = holdDeadline(atMs, options.holdMinutes);
      const held: HeldRoom[] = [];
      for (const room of priced) {
        held.push({
          ...room,
          reservationId: await insertHeld(tx, request, booking.bookingId, room, heldUntil),
        });
      }
      // The nights last, all the booking's rooms at once, locked in key order: each night's
      // rows (and the calendar's revision, which every hold moves) are held for as short a
      // time as can be. Not had, the unit rolls back, the rows above and the count with it.
      const stays = priced.map((room) => ({
        hotelId: request.hotelId,
        roomType: room.roomType,
        from: request.checkInDate,
        nights: request.nights,
        count: 1,
      }));
      if (!(await takeRooms(tx, stays))) throw new NotHeld(priced);
      return held;
    });

  return {
    async hold(request): Promise<HoldOutcome> {
      const atMs = options.now().getTime();
      // Rooms and counts of lapsed holds are free again before the booking looks for its own.
      await lapseDue(sql, atMs, {
        kind: "near",
        clientAddress: request.clientAddress,
        hotelId: request.hotelId,
      });
      try {
        return { held: true, rooms: await holdNow(request, atMs) };
      } catch (error) {
        if (error instanceof NotHeld) return { held: false, rooms: error.priced };
        throw error;
      }
    },
    async expire() {
      const atMs = options.now().getTime();
      // One instance sweeps at a time; another finding it at work skips this turn.
      const lapsed = await whileLocked(sql, ADVISORY_LOCKS.holdSweep, (tx) =>
        lapseHolds(tx, atMs, { kind: "all" }),
      );
      if (lapsed === undefined) return 0;
      // Apart, after the lapse: a flow's row is locked after its reservations', never before.
      await sql`DELETE FROM gateway_flows WHERE created_at <= ${flowsOpenSince(atMs, options.holdMinutes)}`;
      return lapsed;
    },
  };
}
