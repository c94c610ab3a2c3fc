/*
 * Checks paymentProblem against one fixed set of reservations and still-held rooms, all judged at
 * the single time NOW. Each row builds a claim and gives the exact problem expected, so the reason
 * text shows which check answered first. No store is involved: the map and the list below are
 * passed in directly.
 */
import { describe, expect, it } from "vitest";
import {
  type ClaimedReservation,
  type HeldRoomOfBooking,
  type PaymentClaim,
  type PaymentProblem,
  paymentProblem,
} from "./payments.ts";

/**
 * The deadline is exclusive: a hold until NOW + 1 is still good, while E, held until NOW itself,
 * has lapsed.
 */
const NOW = 1_000_000;

/** Booking 1 holds rooms A and B, booking 2 room C; D is paid, E lapsed, F of another hotel. */
const reservations: ClaimedReservation[] = [
  {
    reservationId: "A",
    hotelId: "1031",
    bookingId: 1,
    status: "02",
    heldUntil: NOW + 1,
    amountPayable: 100.5,
  },
  {
    reservationId: "B",
    hotelId: "1031",
    bookingId: 1,
    status: "02",
    heldUntil: NOW + 1,
    amountPayable: 200.25,
  },
  { reservationId: "C", hotelId: "1031", bookingId: 2, status: "02", heldUntil: NOW + 1, amountPayable: 50 },
  { reservationId: "D", hotelId: "1031", bookingId: 3, status: "01", heldUntil: NOW + 1, amountPayable: 70 },
  { reservationId: "E", hotelId: "1031", bookingId: 4, status: "02", heldUntil: NOW, amountPayable: 80 },
  { reservationId: "G", hotelId: "1031", bookingId: 5, status: "06", heldUntil: NOW + 1, amountPayable: 90 },
  { reservationId: "F", hotelId: "1011", bookingId: 6, status: "02", heldUntil: NOW + 1, amountPayable: 60 },
];
/**
 * Holds F as well, so the comparison of hotels refuses it and not a missing row; X is the id with
 * no row at all.
 */
const found = new Map(reservations.map((r) => [r.reservationId, r]));
/**
 * D, E and G have no place here, as only held, unexpired rooms can be left unpaid by a payment.
 */
const held: HeldRoomOfBooking[] = [
  { reservationId: "A", bookingId: 1 },
  { reservationId: "B", bookingId: 1 },
  { reservationId: "C", bookingId: 2 },
];

/** A claim of the named parts, each at the given amount or its amount payable, totalled. */
function claim(parts: (string | [string, number])[], total?: number): PaymentClaim {
  // An unknown id gets the amount 1, which is never compared because the missing row is refused
  // first.
  const list = parts.map((p) =>
    typeof p === "string"
      ? { reservationId: p, amount: found.get(p)?.amountPayable ?? 1 }
      : { reservationId: p[0], amount: p[1] },
  );
  // The default total adds the amounts in the same order as paymentProblem does, so the two
  // floating-point sums are equal exactly. A and B give 100.5 + 200.25 = 300.75, which is why
  // 300.74 is refused.
  return { hotelId: "1031", parts: list, total: total ?? list.reduce((sum, p) => sum + p.amount, 0) };
}
const refused = (reason: string): PaymentProblem => ({ kind: "refused", reason });

describe("whether a payment may be taken", () => {
  // After the two payable claims the rows follow the order of the checks. The last one passes
  // every part and its total of 250.25, and fails only because the held list still has A under
  // booking 1.
  it.each<[string, PaymentClaim, PaymentProblem | undefined]>([
    ["a whole booking", claim(["A", "B"]), undefined],
    ["two whole bookings", claim(["C", "B", "A"]), undefined],
    ["nothing", claim([]), refused("The payment names no reservation.")],
    ["a part named twice", claim(["A", "B", "A"]), refused("Reservation A is named more than once.")],
    ["an unknown reservation", claim(["A", "X"]), refused("There is no reservation X at this hotel.")],
    ["another hotel's reservation", claim(["F"]), refused("There is no reservation F at this hotel.")],
    ["a paid reservation", claim(["D"]), { kind: "alreadyPaid" }],
    ["a paid one after a good part", claim(["C", "D"]), { kind: "alreadyPaid" }],
    ["a hold at its deadline", claim(["E"]), refused("Reservation E is no longer held for payment.")],
    ["a cancelled reservation", claim(["G"]), refused("Reservation G is no longer held for payment.")],
    [
      "an amount not the amount payable",
      claim(["A", ["B", 200.24]]),
      refused("The amount for reservation B is not the amount payable."),
    ],
    [
      "a total not the sum",
      claim(["A", "B"], 300.74),
      refused("The total is not the sum of the reservations' amounts."),
    ],
    [
      "one room of a booking of two",
      claim(["C", "B"]),
      refused("The payment leaves reservation A of the same booking unpaid; a booking is paid whole."),
    ],
  ])("%s", (_, asked, problem) => {
    expect(paymentProblem(asked, found, held, NOW)).toEqual(problem);
  });

  // Both claims pair the unknown X with the paid D, so only the order of the parts decides between
  // the two answers.
  it("judges the first part that fails, in the form's order", () => {
    expect(paymentProblem(claim(["X", "D"]), found, held, NOW)).toEqual(
      refused("There is no reservation X at this hotel."),
    );
    expect(paymentProblem(claim(["D", "X"]), found, held, NOW)).toEqual({ kind: "alreadyPaid" });
  });
});
