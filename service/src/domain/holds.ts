// The rules of a provisional booking: what is asked for, what a room costs, how long
// an unpaid hold lasts and how reservation ids are drawn.
import { randomInt } from "node:crypto";
/** The reservation id every room of an answer carries when nothing could be held. */
import { NO_RESERVATION } from "../../../protocol/provisionalAnswer.ts";
import { CALENDAR_DAYS } from "./calendar.ts";
import { type NightPrice, type PlanKind, priceNight } from "./pricing.ts";

export { NO_RESERVATION };

export type ReservationStatus = "01" | "02" | "06";
export const STATUS_PAID: ReservationStatus = "01";
export const STATUS_HELD: ReservationStatus = "02";
export const STATUS_CANCELLED: ReservationStatus = "06";

/** One person of a room, as the booking gives them: the adults, then the booker. */
export interface PersonDetails {
  firstName: string;
  lastName: string;
  mobileNumber: string;
  emailId: string;
  /** "G" for an adult of the room, "C" for the booker. */
  guestType: string;
  gender: string;
  paxType: string;
}

export interface RoomRequest {
  roomType: string;
  adults: number;
  extraBed: boolean;
  /** The room's adults in order, then the booker. */
  guests: PersonDetails[];
}

/** A provisional booking, checked for form; the store checks it against the catalogue. */
export interface HoldRequest {
  hotelId: string;
  rateId: string;
  offerId: string;
  packageId: string;
  checkInDate: string;
  nights: number;
  customerId: string;
  /** The client address the hold counts against (IPv6 by its /64). */
  clientAddress: string;
  mobileDetails: Readonly<Record<string, string>>;
  /** Room 1 first. */
  rooms: RoomRequest[];
}

export interface HeldRoom {
  roomNo: number;
  roomType: string;
  /** NO_RESERVATION when the booking could not be held. */
  reservationId: string;
  amountPayable: number;
}

export interface HoldOutcome {
  held: boolean;
  rooms: HeldRoom[];
}

/** A booking the catalogue cannot take (unknown hotel, rate, room type; too many adults; outside the calendar). */
export class HoldRefused extends Error {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message);
  }
}

/** The booking would take the client's held rooms past the hold limit: nothing is held. */
export class HoldLimitReached extends Error {
  constructor(readonly limit: number) {
    super(`this address already holds rooms unpaid; at most ${limit} may be held at once`);
  }
}

/**
 * What a room costs for the stay: night by night in order, the offer price plus the
 * luxury tax, then plus the service tax, added to a sum from 0 as doubles, exactly as
 * the app adds the same nights, so both sides arrive at the same number.
 */
export function roomCost(nights: readonly NightPrice[]): number {
  let cost = 0;
  for (const night of nights) cost += night.offerPrice + night.luxuryTax + night.serviceTax;
  return cost;
}

/** The moment (ms since the epoch) a hold made at `nowMs` lapses. */
export function holdDeadline(nowMs: number, holdMinutes: number): number {
  return nowMs + holdMinutes * 60_000;
}

/** Ten digits from the system's CSPRNG, never NO_RESERVATION. Uniqueness is the store's. */
export function drawReservationId(): string {
  return String(randomInt(1, 10_000_000_000)).padStart(10, "0");
}

/** The booking's rate plan at its hotel, as the store finds it. */
export interface BookedPlan {
  rateId: string;
  rateIdentifierType: string;
  offerIdentifier: string;
  kind: PlanKind;
  discountPercent: number;
}

/** The hotel's row joined to the plan asked for: the plan's columns are null when there is no such plan. */
export type HotelPlanRow = { [K in keyof BookedPlan]: BookedPlan[K] | null };

/**
 * The plan a booking is priced by, from the hotel's rows joined to it: no row is no such
 * hotel, a row without a rate (or two) no such plan.
 */
export function bookedPlan(request: HoldRequest, rows: readonly HotelPlanRow[]): BookedPlan {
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
    throw new HoldRefused(`the hotel has no rate ${request.rateId} with offer ${request.offerId}`, "rateId");
  }
  return { rateId, rateIdentifierType, offerIdentifier, kind, discountPercent };
}

/** A room type joined to its nights of the stay, in date order. */
export interface TypeNightRow {
  maxAdults: number;
  basePrice: number;
  /** Null when the calendar has no night of the stay. */
  price: number | null;
}

/**
 * A room's price for the stay, from its type's rows (none: no such type), or the refusal
 * of what the catalogue cannot take: too many adults, a night outside the calendar.
 */
export function pricedRoom(
  request: HoldRequest,
  roomNo: number,
  plan: BookedPlan,
  rows: readonly TypeNightRow[],
): HeldRoom {
  const room = request.rooms[roomNo];
  if (room === undefined) throw new RangeError(`the booking has no room ${roomNo}`);
  const type = rows[0];
  if (type === undefined) throw new HoldRefused(`the hotel has no room type ${room.roomType}`, "roomType");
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
  return { roomNo, roomType: room.roomType, reservationId: NO_RESERVATION, amountPayable: roomCost(nights) };
}
