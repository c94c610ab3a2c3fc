// The ids a store draws from the CSPRNG stay unique: a reservation id or an invoice number
// drawn again while it is already taken is drawn anew, never reused and never a failed
// booking or cancellation. The draws are fixed here so that they do clash.
import { expect, it, vi } from "vitest";
import { count, held, NOON, paid } from "./bookings.ts";
import { describeEachStore } from "./stores.ts";

const draws = vi.hoisted(() => ({ reservations: [] as string[], invoices: [] as string[] }));
vi.mock("../../domain/holds.ts", async (original) => {
  const real = await original<typeof import("../../domain/holds.ts")>();
  return { ...real, drawReservationId: () => draws.reservations.shift() ?? real.drawReservationId() };
});
vi.mock("../reservationRows.ts", async (original) => {
  const real = await original<typeof import("../reservationRows.ts")>();
  return { ...real, drawInvoiceNumber: () => draws.invoices.shift() ?? real.drawInvoiceNumber() };
});

describeEachStore(
  "ids drawn again",
  (store) => {
    it("draws another reservation id when the one drawn is already a reservation's", async () => {
      draws.reservations.push("1234567890", "1234567890", "2222222222");
      const first = await held(store().repos, { checkInDate: "2030-03-10" });
      const second = await held(store().repos, { checkInDate: "2030-03-10" });
      expect([...first, ...second].map((room) => room.reservationId)).toEqual(["1234567890", "2222222222"]);
      const guests = await store().rows<{ id: string; n: number }>(
        `SELECT reservation_id AS id, COUNT(*) AS n FROM reservation_guests
         WHERE reservation_id IN ('1234567890', '2222222222') GROUP BY reservation_id ORDER BY reservation_id`,
      );
      expect(guests.map((g) => [g.id, Number(g.n)])).toEqual([
        ["1234567890", 2],
        ["2222222222", 2],
      ]);
    });

    it("draws another invoice number when the one drawn is already a cancellation's", async () => {
      draws.invoices.push("000000000077", "000000000077", "000000000078");
      const cancelled = [];
      for (const day of ["2030-03-20", "2030-03-21"]) {
        const { rooms } = await paid(store().repos, { checkInDate: day });
        cancelled.push(await store().repos.cancellations.cancel(rooms[0]?.reservationId ?? "", "1031"));
      }
      expect(cancelled.map((c) => c.kind === "cancelled" && c.invoiceNumber)).toEqual([
        "000000000077",
        "000000000078",
      ]);
      expect(await count(store(), "SELECT COUNT(*) AS n FROM cancellations")).toBe(2);
    });
  },
  { start: NOON },
);
