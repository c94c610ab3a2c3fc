// Holds on SQLite: a booking's rooms taken from the calendar together or not at all,
// under the client address's hold limit, and the sweep that lapses unpaid holds past
// their time and gives their rooms back. The bookings that arrive in one turn of the
// event loop share one IMMEDIATE transaction, each in a savepoint of its own.
import type { Statement } from "better-sqlite3";
import {
  bookedPlan,
  drawReservationId,
  type HeldRoom,
  HoldLimitReached,
  type HoldOutcome,
  type HoldRequest,
  type HotelPlanRow,
  holdDeadline,
  type PersonDetails,
  pricedRoom,
  type RoomRequest,
  STATUS_CANCELLED,
  STATUS_HELD,
  type TypeNightRow,
} from "../domain/holds.ts";
import { addDays } from "../domain/localDate.ts";
import { bookerIndexer } from "./bookerIndex.ts";
import type { Db } from "./db.ts";
import { releaseRooms, takeRoomsOrLeaveToUndo } from "./inventory.ts";
import { trimRoomNightLog } from "./offers.ts";
import { flowsOpenSince } from "./paymentRows.ts";
import { memoized, preparedPerDatabase } from "./prepared.ts";
import type { ReservationRepository } from "./repositories.ts";

export interface HoldOptions {
  now: () => Date;
  holdMinutes: number;
  /** Rooms one client address may hold unpaid at once. */
  holdLimit: number;
}

interface LapsedRow {
  reservationId: string;
  hotelId: string;
  roomType: string;
  checkIn: string;
  nights: number;
}

/** A room of the booking could not be had; carries the rooms' prices for the answer. */
class NotHeld extends Error {
  constructor(readonly priced: HeldRoom[]) {
    super("a room could not be held");
  }
}

/** A reservation id drawn twice: the primary key refuses the second, and another is drawn. */
function isIdClash(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_PRIMARYKEY";
}

const statements = preparedPerDatabase((db: Db) => ({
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
  lapsed: db.prepare<[number], LapsedRow>(
    `SELECT reservation_id AS reservationId, hotel_id AS hotelId, room_type AS roomType, check_in AS checkIn, nights
     FROM reservations WHERE status = '${STATUS_HELD}' AND held_until <= ?`,
  ),
  lapse: db.prepare<[string, string]>(
    `UPDATE reservations SET status = '${STATUS_CANCELLED}', closed_at = ?
     WHERE reservation_id = ? AND status = '${STATUS_HELD}'`,
  ),
  endFlows: db.prepare<[number]>("DELETE FROM gateway_flows WHERE created_at <= ?"),
}));

/** Lapses every unpaid hold past its time and gives its room back; answers how many. Inside the caller's transaction. */
export function lapseHolds(db: Db, atMs: number): number {
  const s = statements(db);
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
}

/** Ends the flows older than a hold; inside the caller's transaction. */
export function endFlows(db: Db, atMs: number, holdMinutes: number): void {
  statements(db).endFlows.run(flowsOpenSince(atMs, holdMinutes));
}

export function createHolds(db: Db, options: HoldOptions): Pick<ReservationRepository, "hold" | "expire"> {
  const s = statements(db);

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
    const plan = bookedPlan(
      request,
      s.hotelPlans.all(request.rateId, request.offerId, request.packageId, request.hotelId),
    );
    const checkOut = addDays(request.checkInDate, request.nights);
    const priced = request.rooms.map((room, index) =>
      pricedRoom(
        request,
        index,
        plan,
        s.typeNights.all(request.checkInDate, checkOut, request.hotelId, room.roomType),
      ),
    );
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
      const stay = { hotelId: request.hotelId, roomType: room.roomType, from: request.checkInDate };
      // One room off every night of the stay, only where one is free; NotHeld undoes this
      // booking's savepoint, and with it any night taken here.
      const stayHeld = takeRoomsOrLeaveToUndo(db, { ...stay, nights: request.nights, count: 1 });
      if (!stayHeld) throw new NotHeld(priced);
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
  const bookers = bookerIndexer(db);
  const holdBatch = db.transaction((batch: PendingHold[]): Settled[] => {
    // Rooms of lapsed holds are free again before these bookings look for their own.
    lapseHolds(db, Math.max(...batch.map((p) => p.atMs)));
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
      bookers.soon();
    } catch (error) {
      settled = batch.map(() => ({ error }));
    }
    batch.forEach((p, i) => {
      p.settle(settled[i] ?? { error: new Error("a booking of the batch was not settled") });
    });
  };

  const expireNow = db.transaction((atMs: number): number => {
    endFlows(db, atMs, options.holdMinutes);
    trimRoomNightLog(db);
    return lapseHolds(db, atMs);
  });

  return {
    hold: (request) =>
      new Promise((resolve, reject) => {
        pending.push({
          request,
          atMs: options.now().getTime(),
          settle: (settled) => ("outcome" in settled ? resolve(settled.outcome) : reject(settled.error)),
        });
        if (pending.length === 1) setImmediate(flushHolds);
      }),
    expire: async () => expireNow.immediate(options.now().getTime()),
  };
}
