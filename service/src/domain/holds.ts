// The rules of a provisional booking: what is asked for, what a room costs, how long
// an unpaid hold lasts and how reservation ids are drawn.
import { randomInt } from "node:crypto";
/** The reservation id every room of an answer carries when nothing could be held. */
import { NO_RESERVATION } from "../../../protocol/provisionalAnswer.ts";
import type { NightPrice } from "./pricing.ts";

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
