// For the contract suites of the reservations: a booking as the operation hands it to the
// store, a payment claim for what it held, a payment and a cancellation made through the
// repositories, and the counts of what a booking or a payment writes.
import type { HeldRoom, HoldOutcome, HoldRequest, PersonDetails } from "../../domain/holds.ts";
import type { PaymentClaim } from "../../domain/payments.ts";
import type { PaymentOutcome, Repositories } from "../repositories.ts";
import type { StoreUnderTest } from "./stores.ts";

/** The suites' clock starts at noon in Asia/Kolkata on this Monday; the calendar covers 400 days from it. */
export const TODAY = "2030-03-04";
export const NOON = "2030-03-04T06:30:00.000Z";
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

export const BOOKER: PersonDetails = {
  firstName: "Meera",
  lastName: "Rao",
  mobileNumber: "919812345678",
  emailId: "meera@example.com",
  guestType: "C",
  gender: "Female",
  paxType: "AD",
};

export interface BookingShape {
  hotelId?: string;
  checkInDate: string;
  nights?: number;
  /** One entry per room; 1 adult by default. */
  rooms?: ReadonlyArray<{ roomType: string; adults?: number }>;
  clientAddress?: string;
  customerId?: string;
  rateId?: string;
}

/** A booking at Vantora Haddo Harbour (1031: 2 STD rooms for two, 1 SGL for one) by default. */
export function booking(shape: BookingShape): HoldRequest {
  return {
    hotelId: shape.hotelId ?? "1031",
    rateId: shape.rateId ?? "$ BAR 01",
    offerId: "$ NONE",
    packageId: "",
    checkInDate: shape.checkInDate,
    nights: shape.nights ?? 1,
    customerId: shape.customerId ?? "",
    clientAddress: shape.clientAddress ?? "198.51.100.1",
    mobileDetails: { model: "test" },
    rooms: (shape.rooms ?? [{ roomType: "STD" }]).map(({ roomType, adults = 1 }, room) => ({
      roomType,
      adults,
      extraBed: false,
      guests: [
        ...Array.from({ length: adults }, (_, n) => ({
          ...BOOKER,
          firstName: `Guest${"ABCDE"[room]}${"ABCDE"[n]}`,
          lastName: "Guest",
          guestType: "G",
        })),
        BOOKER,
      ],
    })),
  };
}

/** Holds the booking; fails the test when it was not held. */
export async function held(repos: Repositories, shape: BookingShape): Promise<HeldRoom[]> {
  const outcome: HoldOutcome = await repos.reservations.hold(booking(shape));
  if (!outcome.held) throw new Error(`not held: ${JSON.stringify(outcome)}`);
  return outcome.rooms;
}

/** The gateway's claim of the held rooms, each at its amount payable. */
export function claimOf(rooms: readonly HeldRoom[], hotelId = "1031"): PaymentClaim {
  return {
    hotelId,
    parts: rooms.map((room) => ({ reservationId: room.reservationId, amount: room.amountPayable })),
    total: rooms.reduce((sum, room) => sum + room.amountPayable, 0),
  };
}

/** Opens the claim's flow; fails the test when it is not payable. */
export async function flowFor(repos: Repositories, claim: PaymentClaim): Promise<string> {
  const check = await repos.reservations.startPayment(claim);
  if (check.kind !== "payable") throw new Error(`not payable: ${JSON.stringify(check)}`);
  return check.flow.flowId;
}

/** Holds and pays the booking; answers its rooms and the payment's outcome. */
export async function paid(
  repos: Repositories,
  shape: BookingShape,
): Promise<{ rooms: HeldRoom[]; outcome: PaymentOutcome }> {
  const rooms = await held(repos, shape);
  const outcome = await repos.reservations.confirmPayment(
    await flowFor(repos, claimOf(rooms, shape.hotelId)),
  );
  if (outcome.kind !== "paid") throw new Error(`not paid: ${JSON.stringify(outcome)}`);
  return { rooms, outcome };
}

/** One number from a counting statement, whichever store answers it. */
export async function count(store: StoreUnderTest, statement: string, ...values: (string | number)[]) {
  const [row] = await store.rows<{ n: number | string | null }>(statement, ...values);
  return Number(row?.n ?? 0);
}

/** The rooms of a type still free on a night. */
export const freeRooms = (store: StoreUnderTest, hotelId: string, roomType: string, date: string) =>
  count(
    store,
    "SELECT available AS n FROM room_nights WHERE hotel_id = $1 AND room_type = $2 AND date = $3",
    hotelId,
    roomType,
    date,
  );

const WRITTEN = [
  "bookings",
  "reservations",
  "paid",
  "guests",
  "payments",
  "flows",
  "cancellations",
  "refunds",
  "mails",
  "available",
] as const;
export type Written = Record<(typeof WRITTEN)[number], number>;

/** What a booking or a payment writes, to show that a refused one wrote nothing. */
export async function written(store: StoreUnderTest): Promise<Written> {
  const [row] = await store.rows<Record<string, number | string>>(
    `SELECT (SELECT COUNT(*) FROM bookings) AS bookings, (SELECT COUNT(*) FROM reservations) AS reservations,
            (SELECT COUNT(*) FROM reservations WHERE status = '01') AS paid,
            (SELECT COUNT(*) FROM reservation_guests) AS guests, (SELECT COUNT(*) FROM payments) AS payments,
            (SELECT COUNT(*) FROM gateway_flows) AS flows, (SELECT COUNT(*) FROM cancellations) AS cancellations,
            (SELECT COUNT(*) FROM cancellations WHERE refunded_at IS NOT NULL) AS refunds,
            (SELECT COUNT(*) FROM mail_outbox) AS mails, (SELECT SUM(available) FROM room_nights) AS available`,
  );
  return Object.fromEntries(WRITTEN.map((key) => [key, Number(row?.[key] ?? 0)])) as Written;
}
