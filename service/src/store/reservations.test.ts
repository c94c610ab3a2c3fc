// Reservation ids at the store: a drawn id that is already taken is drawn again, never
// reused and never a failed booking.
import { afterAll, expect, it, vi } from "vitest";
import type { HoldRequest } from "../domain/holds.ts";
import { openDatabase } from "./database.ts";
import { createReservationRepository } from "./reservations.ts";

const draws = vi.hoisted(() => ["1234567890", "1234567890", "2222222222"]);
vi.mock("../domain/holds.ts", async (original) => ({
  ...(await original<typeof import("../domain/holds.ts")>()),
  drawReservationId: () => draws.shift() ?? "9999999999",
}));

const TODAY = "2030-03-04";
const db = openDatabase(":memory:", { today: TODAY });
afterAll(() => db.close());

const booker = {
  firstName: "Meera",
  lastName: "Rao",
  mobileNumber: "919812345678",
  emailId: "meera@example.com",
  guestType: "C",
  gender: "Female",
  paxType: "AD",
};
const request: HoldRequest = {
  hotelId: "1011",
  rateId: "$ BAR 01",
  offerId: "$ NONE",
  packageId: "",
  checkInDate: "2030-03-10",
  nights: 1,
  customerId: "",
  clientAddress: "127.0.0.1",
  mobileDetails: {},
  rooms: [{ roomType: "DLX", adults: 1, extraBed: false, guests: [{ ...booker, guestType: "G" }, booker] }],
};

it("draws another id when the one drawn is already a reservation's", async () => {
  const repo = createReservationRepository(db, {
    now: () => new Date(`${TODAY}T12:00:00Z`),
    holdMinutes: 15,
    holdLimit: 10,
  });
  const first = await repo.hold(request);
  const second = await repo.hold(request);
  expect([first.held, second.held]).toEqual([true, true]);
  expect(first.rooms.map((r) => r.reservationId)).toEqual(["1234567890"]);
  expect(second.rooms.map((r) => r.reservationId)).toEqual(["2222222222"]);
  const guests = db
    .prepare("SELECT reservation_id AS id, COUNT(*) AS n FROM reservation_guests GROUP BY reservation_id")
    .all();
  expect(guests).toEqual([
    { id: "1234567890", n: 2 },
    { id: "2222222222", n: 2 },
  ]);
});
