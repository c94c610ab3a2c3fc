// Payments alike on every store: a claim checked against the held reservations it names
// (refused with its reason, and nothing written, when it does not agree), one flow for
// the same claim however often and however many at once, and a flow paid once of many
// confirmations at once from several instances, its confirmation mail decided with it.
import { expect, it } from "vitest";
import type { HeldRoom } from "../../domain/holds.ts";
import { addDays } from "../../domain/localDate.ts";
import type { PaymentClaim } from "../../domain/payments.ts";
import type { PaymentOutcome } from "../repositories.ts";
import { claimOf, count, flowFor, held, MINUTE, NOON, TODAY, written } from "./bookings.ts";
import { describeEachStore } from "./stores.ts";

// Every test of one run shares that run's database and clock, so tests compare counts taken before
// and after instead of absolute ones. The hold limit is raised from its default of 10 so that the
// suite's many bookings do not meet it.
describeEachStore(
  "payments",
  (store, clock) => {
    // Incremented before use, so the first booking falls on TODAY + 11 and the next on TODAY + 12.
    // Tests therefore do not compete for the rooms of one night.
    let day = 0;
    /** A booking of both Haddo Harbour room types on a night of its own. */
    const twoRooms = () =>
      held(store().repos, {
        checkInDate: addDays(TODAY, 10 + ++day),
        rooms: [{ roomType: "STD", adults: 2 }, { roomType: "SGL" }],
      });

    it("opens a flow for a payable claim with the hotel and its city, and shows it again for the same claim", async () => {
      const rooms = await twoRooms();
      const claim = claimOf(rooms);
      const check = await store().repos.reservations.startPayment(claim);
      // The throw narrows `check` to the payable outcome for the lines below, and prints the
      // refusal if there was one.
      if (check.kind !== "payable") throw new Error(JSON.stringify(check));
      expect(check.flow).toMatchObject({
        hotelId: "1031",
        hotelName: "Vantora Haddo Harbour",
        cityName: "PORT BLAIR-HADDO",
        parts: claim.parts,
        total: claim.total,
        paid: false,
      });
      expect(check.flow.csrfToken).not.toBe("");
      expect(await store().repos.reservations.flow(check.flow.flowId)).toEqual(check.flow);
      // The whole answer is compared, flow id and CSRF token included, so a page already open for
      // the claim still matches its flow.
      expect(await store().repos.reservations.startPayment(claim)).toEqual(check);
      expect(await store().repos.reservations.flow("no-such-flow")).toBeUndefined();
    });

    it("opens one flow for the same claim posted 20 times at once from two instances", async () => {
      const claim = claimOf(await twoRooms());
      const other = await store().openInstance();
      // Odd calls go through the second instance and even ones through the first, ten each. A lock
      // held within one process would not be enough to pass.
      const flows = await Promise.all(
        Array.from({ length: 20 }, (_, n) => flowFor(n % 2 ? other : store().repos, claim)),
      );
      expect(new Set(flows).size).toBe(1);
      expect(
        await count(store(), "SELECT COUNT(*) AS n FROM gateway_flows WHERE flow_id = $1", flows[0] ?? ""),
      ).toBe(1);
    });

    // Lays the change over the claim but keeps its total unless the change returns one. A case
    // that alters the parts can thus disagree with the total as well.
    const edit = (claim: PaymentClaim, change: (parts: PaymentClaim["parts"]) => Partial<PaymentClaim>) => ({
      ...claim,
      ...change(claim.parts),
    });
    // Each row holds a name, a change to a correct claim, and the reason expected, built from the
    // rooms because their ids exist only once held. Some claims break two rules, which fixes the
    // order of the checks: a reservation named twice, or an amount of 1, also spoils the sum, yet
    // the answer must name the reservation. The last row is consistent in itself and fails only
    // for the room it leaves out.
    it.each<
      [string, (claim: PaymentClaim, rooms: HeldRoom[]) => PaymentClaim, (rooms: HeldRoom[]) => string]
    >([
      ["no reservation", (c) => ({ ...c, parts: [], total: 0 }), () => "The payment names no reservation."],
      [
        "a reservation named twice",
        (c) => edit(c, (parts) => ({ parts: [...parts, ...parts.slice(0, 1)] })),
        ([room]) => `Reservation ${room?.reservationId} is named more than once.`,
      ],
      [
        "an unknown reservation",
        (c) =>
          edit(c, ([first, ...rest]) => ({
            parts: [{ reservationId: "1234567890", amount: first?.amount ?? 0 }, ...rest],
          })),
        () => "There is no reservation 1234567890 at this hotel.",
      ],
      [
        "another hotel",
        (c) => ({ ...c, hotelId: "1011" }),
        ([room]) => `There is no reservation ${room?.reservationId} at this hotel.`,
      ],
      [
        "an amount that is not the amount payable",
        (c) =>
          edit(c, ([first, ...rest]) => ({
            parts: [{ reservationId: first?.reservationId ?? "", amount: 1 }, ...rest],
          })),
        ([room]) => `The amount for reservation ${room?.reservationId} is not the amount payable.`,
      ],
      [
        "a total that is not the sum",
        (c) => ({ ...c, total: c.total - 1 }),
        () => "The total is not the sum of the reservations' amounts.",
      ],
      [
        "one room of a booking of two",
        (_c, [first]) => claimOf(first ? [first] : []),
        ([, second]) =>
          `The payment leaves reservation ${second?.reservationId} of the same booking unpaid; a booking is paid whole.`,
      ],
    ])("refuses a claim of %s and opens no flow", async (_, tamper, reason) => {
      const rooms = await twoRooms();
      const before = await written(store());
      expect(await store().repos.reservations.startPayment(tamper(claimOf(rooms), rooms))).toEqual({
        kind: "refused",
        reason: reason(rooms),
      });
      // Equal counts before and after show that a refusal writes nothing.
      expect(await written(store())).toEqual(before);
    });

    it("pays a flow once of 20 confirmations at once from two instances, by card, with one confirmation decided", async () => {
      const rooms = await twoRooms();
      const claim = claimOf(rooms);
      const flowId = await flowFor(store().repos, claim);
      const before = await written(store());
      const other = await store().openInstance();
      // All twenty confirm the same flow id without waiting for one another, half of them on
      // another connection, so the database has to decide which one pays.
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, n) =>
          (n % 2 ? other : store().repos).reservations.confirmPayment(flowId),
        ),
      );
      // The type predicate lets the assertions below read `paid` and `mail`, which the other
      // outcomes need not have.
      const paid = outcomes.filter((o): o is Extract<PaymentOutcome, { kind: "paid" }> => o.kind === "paid");
      expect(paid).toHaveLength(1);
      // With the one paid, this accounts for all twenty: a late confirmation is answered as
      // already paid, not refused and not thrown.
      expect(outcomes.filter((o) => o.kind === "alreadyPaid")).toHaveLength(19);
      const ids = rooms.map((r) => r.reservationId);
      expect(paid[0]?.paid).toEqual({
        reservationIds: ids,
        total: claim.total,
        hotelName: "Vantora Haddo Harbour",
        booker: { name: "Meera Rao", emailId: "meera@example.com" },
      });
      expect(paid[0]?.mail?.mail).toEqual({
        kind: "confirmation",
        flow: { flowId, cityName: "PORT BLAIR-HADDO", parts: claim.parts },
        paid: paid[0]?.paid,
      });
      // The clock stands still unless a test moves it, so the time of the decision can be compared
      // exactly.
      expect(paid[0]?.mail?.decidedAt).toBe(clock.now().getTime());
      // Two reservations become paid by one payment with one mail. Spreading `before` also
      // requires the remaining counts to stay as they were.
      expect(await written(store())).toEqual({
        ...before,
        paid: before.paid + 2,
        payments: before.payments + 1,
        mails: before.mails + 1,
      });
      // Ordering by room number puts the rows in the order of `rooms`, which the comparison below
      // relies on.
      const rows = await store().rows<{ status: string; paid: number; payable: number; mode: string }>(
        `SELECT status, amount_paid AS paid, amount_payable AS payable, payment_mode AS mode
         FROM reservations WHERE reservation_id IN ($1, $2) ORDER BY room_no`,
        ...ids,
      );
      expect(rows).toEqual(
        rooms.map((r) => ({ status: "01", paid: r.amountPayable, payable: r.amountPayable, mode: "Card" })),
      );
      expect((await store().repos.reservations.flow(flowId))?.paid).toBe(true);
      // Paid, the same claim is answered as already paid and opens nothing.
      expect(await store().repos.reservations.startPayment(claim)).toEqual({ kind: "alreadyPaid" });
    });

    it("refuses a flow whose hold lapsed while its page was open, writing the hold lapsed and nothing paid", async () => {
      clock.set(NOON);
      const rooms = await twoRooms();
      const flowId = await flowFor(store().repos, claimOf(rooms));
      // Exactly the default hold of 15 minutes, not a moment more: a hold has already lapsed when
      // its time is reached.
      clock.advance(15 * MINUTE);
      const before = await written(store());
      expect(await store().repos.reservations.confirmPayment(flowId)).toEqual({
        kind: "refused",
        reason: `Reservation ${rooms[0]?.reservationId} is no longer held for payment.`,
      });
      const after = await written(store());
      // Only these three counts are compared, since the lapse itself is written and may change
      // others.
      expect(after).toMatchObject({ paid: before.paid, payments: before.payments, mails: before.mails });
      // Status '06' must remain although the confirmation was refused, so the refusal may not roll
      // the lapse back.
      expect(
        await count(
          store(),
          "SELECT COUNT(*) AS n FROM reservations WHERE reservation_id = $1 AND status = '06'",
          rooms[0]?.reservationId ?? "",
        ),
      ).toBe(1);
      // A new claim for the lapsed rooms gets the same reason as the open page did.
      expect(await store().repos.reservations.startPayment(claimOf(rooms))).toEqual({
        kind: "refused",
        reason: `Reservation ${rooms[0]?.reservationId} is no longer held for payment.`,
      });
      // The clock is shared by the suite, so it is put back for the tests that follow.
      clock.set(NOON);
    });

    it("refuses a flow it never opened", async () => {
      // An unknown flow is an ordinary refusal with a reason, not an exception.
      expect(await store().repos.reservations.confirmPayment("no-such-flow")).toEqual({
        kind: "refused",
        reason: "This payment page is not known to the gateway.",
      });
    });
  },
  { start: NOON, holdLimit: 10_000 },
);
