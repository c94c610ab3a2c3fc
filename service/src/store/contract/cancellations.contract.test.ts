// The cancellation side alike on every store: a reservation looked up in each of its
// states, a paid one cancelled once (however many instances try at the same moment) with
// the charges its time before check-in keeps and its room given back once, a member's
// history with its revisions, and a refund issued once with its mail decided with it.
import { expect, it } from "vitest";
import { roomTypeDesciption } from "../../../../protocol/roomTypes.ts";
import { checkInMoment, istMidnight, toPaise } from "../../domain/cancellationCharges.ts";
import { addDays } from "../../domain/localDate.ts";
import type { RefundClaim } from "../../domain/refunds.ts";
import type { CancelOutcome, RefundOutcome } from "../repositories.ts";
import { count, freeRooms, HOUR, held, MINUTE, NOON, paid, TODAY, written } from "./bookings.ts";
import { describeEachStore } from "./stores.ts";

const DAY = 24 * HOUR;

describeEachStore(
  "cancellations",
  (store, clock) => {
    // Bookings stay in the store from test to test and the hotel has two STD rooms a night, so
    // tests take fresh check-in days from this counter. The first is TODAY + 11, far enough ahead
    // that moving the clock to 72 hours before check-in still leaves it after the booking at NOON.
    let day = 0;
    const nextDay = () => addDays(TODAY, 10 + ++day);
    const repos = () => store().repos;
    /** A paid STD room for two at Haddo Harbour on a day of its own: its id, amount and check-in. */
    const paidRoom = async (checkInDate = nextDay(), customerId = "") => {
      clock.set(NOON);
      const { rooms } = await paid(repos(), {
        checkInDate,
        rooms: [{ roomType: "STD", adults: 2 }],
        customerId,
      });
      const [room] = rooms;
      if (room === undefined) throw new Error("no room was paid");
      return { id: room.reservationId, amount: room.amountPayable, checkInDate };
    };
    // Throws on any other outcome, so a failed arrangement stops the test here, and callers can
    // read refundPaise and invoiceNumber without narrowing the type themselves.
    const cancelled = async (
      reservationId: string,
    ): Promise<Extract<CancelOutcome, { kind: "cancelled" }>> => {
      const outcome = await repos().cancellations.cancel(reservationId, "1031");
      if (outcome.kind !== "cancelled") throw new Error(`not cancelled: ${outcome.kind}`);
      return outcome;
    };

    it("looks up a reservation held, paid, cancelled or lapsed, with its booker as booked", async () => {
      clock.set(NOON);
      const checkInDate = nextDay();
      // This hold and the paid room below take the hotel's two STD rooms on the same night, so one
      // set of common fields serves both.
      const [hold] = await held(repos(), { checkInDate, rooms: [{ roomType: "STD", adults: 2 }] });
      const room = await paidRoom(checkInDate);
      // The last name comes back in capitals although BOOKER has "Rao". The contact is the booker,
      // not the guests named on the room.
      const common = {
        hotelId: "1031",
        checkInDate,
        checkOutDate: addDays(checkInDate, 1),
        bookerLastName: "RAO",
        bookerEmail: "meera@example.com",
        bookerContactNumber: "919812345678",
        roomTypeName: roomTypeDesciption("STD"),
        adults: 2,
        extraBed: false,
      };
      // Bookings carry amounts in rupees, cancellations in paise, so 4480.5 is compared as 448050.
      const paidPaise = toPaise(room.amount);
      // A refund of null means there is no cancellation. That differs from 0, which a cancellation
      // that keeps the whole payment would have.
      expect(await repos().cancellations.details(hold?.reservationId ?? "")).toEqual({
        ...common,
        reservationId: hold?.reservationId,
        status: "02",
        paidPaise: 0,
        chargesPaise: 0,
        refundPaise: null,
        paymentMode: "",
      });
      const paidView = {
        ...common,
        reservationId: room.id,
        paidPaise,
        refundPaise: null,
        paymentMode: "Card",
      };
      expect(await repos().cancellations.details(room.id)).toEqual({
        ...paidView,
        status: "01",
        chargesPaise: 0,
      });
      // Within 24 hours of the check-in moment all of it would be kept.
      clock.set(new Date(checkInMoment(checkInDate) - 23 * HOUR));
      expect(await repos().cancellations.details(room.id)).toMatchObject({
        status: "01",
        chargesPaise: paidPaise,
      });
      // The hold past its time reads lapsed though no sweep has written it so.
      expect(await repos().cancellations.details(hold?.reservationId ?? "")).toMatchObject({
        status: "06",
        paidPaise: 0,
      });
      // Thirty hours lies between the 24 and 48 hour limits, where half is kept, so neither the
      // charges nor the refund is zero and a mix-up of the two with an empty value would show.
      clock.set(new Date(checkInMoment(checkInDate) - 30 * HOUR));
      const { refundPaise } = await cancelled(room.id);
      // Back at NOON, more than 48 hours ahead, charges worked out afresh would be 0. The view
      // must therefore give those recorded when the reservation was cancelled.
      clock.set(NOON);
      expect(await repos().cancellations.details(room.id)).toEqual({
        ...paidView,
        status: "06",
        chargesPaise: paidPaise - refundPaise,
        refundPaise,
      });
      expect(await repos().cancellations.details("1234567890")).toBeUndefined();
    });

    // The number is how many milliseconds before check-in the cancellation comes; the function
    // gives the paise kept. Both limits belong to the half charge: at exactly 48 hours half is
    // already kept, at exactly 24 hours still half, and one millisecond later everything. Half is
    // rounded down in the customer's favour, so of 380001 paise 190000 are kept and 190001
    // refunded.
    it.each<[string, number, (paidPaise: number) => number]>([
      ["more than 48 hours", 48 * HOUR + 1, () => 0],
      ["exactly 48 hours", 48 * HOUR, (p) => Math.floor(p / 2)],
      ["exactly 24 hours", 24 * HOUR, (p) => Math.floor(p / 2)],
      ["less than 24 hours", 24 * HOUR - 1, (p) => p],
    ])(
      "cancels %s before check-in keeping its charges, under a fresh invoice, the room free again",
      async (_, ahead, kept) => {
        const room = await paidRoom();
        // Counted after the payment and before the cancellation, so the comparison below does not
        // depend on how many rooms the type has.
        const free = await freeRooms(store(), "1031", "STD", room.checkInDate);
        clock.set(new Date(checkInMoment(room.checkInDate) - ahead));
        const outcome = await cancelled(room.id);
        clock.set(NOON);
        const paidPaise = toPaise(room.amount);
        expect(outcome).toEqual({
          kind: "cancelled",
          hotelId: "1031",
          reservationId: room.id,
          refundPaise: paidPaise - kept(paidPaise),
          invoiceNumber: expect.stringMatching(/^\d{12}$/),
        });
        expect(await freeRooms(store(), "1031", "STD", room.checkInDate)).toBe(free + 1);
        // The stored row is checked as well as the answer, since later refunds are matched against
        // what was recorded, including the invoice number handed out here.
        const [row] = await store().rows<{ paid: number; charges: number; refund: number; invoice: string }>(
          `SELECT paid_paise AS paid, charges_paise AS charges, refund_paise AS refund, invoice_number AS invoice
         FROM cancellations WHERE reservation_id = $1`,
          room.id,
        );
        expect(row).toEqual({
          paid: paidPaise,
          charges: kept(paidPaise),
          refund: paidPaise - kept(paidPaise),
          invoice: outcome.invoiceNumber,
        });
      },
    );

    // Each case starts from a paid room, brings about its own situation and answers the
    // reservation and hotel ids to cancel with. Another hotel's reservation gets the same answer
    // as one that does not exist.
    it.each<
      [
        string,
        (room: { id: string; checkInDate: string }) => Promise<[string, string]>,
        CancelOutcome["kind"],
      ]
    >([
      ["an unknown reservation", async () => ["1234567890", "1031"], "unknown"],
      ["another hotel's reservation", async (room) => [room.id, "1011"], "unknown"],
      [
        "a held reservation",
        async (room) => {
          const [hold] = await held(repos(), { checkInDate: room.checkInDate });
          return [hold?.reservationId ?? "", "1031"];
        },
        "notCancellable",
      ],
      [
        "a reservation at its check-in moment",
        async (room) => {
          // The check-in moment itself is already too late; cancelling has to come before it.
          clock.set(new Date(checkInMoment(room.checkInDate)));
          return [room.id, "1031"];
        },
        "notCancellable",
      ],
      [
        "a reservation already cancelled",
        async (room) => {
          await cancelled(room.id);
          return [room.id, "1031"];
        },
        "notCancellable",
      ],
    ])("does not cancel %s, and changes nothing", async (_, arrange, kind) => {
      const [reservationId, hotelId] = await arrange(await paidRoom());
      // Counted after the arrangement, whose own holds and cancellations would otherwise look like
      // writes of the refused call.
      const before = await written(store());
      expect(await repos().cancellations.cancel(reservationId, hotelId)).toEqual({ kind });
      expect(await written(store())).toEqual(before);
      clock.set(NOON);
    });

    it("cancels once of 20 cancellations at once from two instances, giving the room back once", async () => {
      const room = await paidRoom();
      // The other STD room is held, so a room given back twice would show.
      await held(repos(), { checkInDate: room.checkInDate });
      expect(await freeRooms(store(), "1031", "STD", room.checkInDate)).toBe(0);
      const other = await store().openInstance();
      // Even numbers go to this instance and odd ones to the other, ten each, all started before
      // any is awaited. The 19 that lose must answer notCancellable rather than throw, because one
      // rejection would fail Promise.all.
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, n) => (n % 2 ? other : repos()).cancellations.cancel(room.id, "1031")),
      );
      expect(outcomes.filter((o) => o.kind === "cancelled")).toHaveLength(1);
      expect(outcomes.filter((o) => o.kind === "notCancellable")).toHaveLength(19);
      expect(
        await count(store(), "SELECT COUNT(*) AS n FROM cancellations WHERE reservation_id = $1", room.id),
      ).toBe(1);
      expect(await freeRooms(store(), "1031", "STD", room.checkInDate)).toBe(1);
    });

    it("lists a customer's reservations newest check-in first, within the dates asked, with their states and refunds", async () => {
      const customerId = "700000000123";
      const first = nextDay();
      const second = nextDay();
      // The pair below stays two nights: the newest comes after them.
      nextDay();
      const third = nextDay();
      const older = await paidRoom(first, customerId);
      // Three days is 72 hours, beyond the 48 hour limit, so the older reservation is refunded in
      // full.
      clock.set(new Date(checkInMoment(first) - 3 * DAY));
      const { refundPaise } = await cancelled(older.id);
      clock.set(NOON);
      const pair = await held(repos(), {
        checkInDate: second,
        nights: 2,
        rooms: [{ roomType: "STD" }, { roomType: "SGL" }],
        customerId,
      });
      const newest = await paidRoom(third, customerId);
      // Another customer's hold on the newest day, which must not turn up in any of the lists
      // below.
      await held(repos(), { checkInDate: third, rooms: [{ roomType: "SGL" }], customerId: "700000000999" });
      const row = (
        reservationId: string,
        checkInDate: string,
        nights: number,
        status: string,
        refund: number | null,
      ) => ({
        reservationId,
        hotelName: "Vantora Haddo Harbour",
        checkInDate,
        status,
        refundPaise: refund,
        checkInMidnight: istMidnight(checkInDate),
        checkOutMidnight: istMidnight(addDays(checkInDate, nights)),
      });
      // The two rooms of one booking are separate rows with the same check-in, expected in the
      // order the hold answered them.
      const all = [
        row(newest.id, third, 1, "01", null),
        ...pair.map((r) => row(r.reservationId, second, 2, "02", null)),
        row(older.id, first, 1, "06", refundPaise),
      ];
      // The dates filter on the check-in day and include both ends, so asking from second to
      // second finds the pair although it stays a night longer. The limit counts reservations, not
      // bookings: 2 gives the newest and just the first room of the pair.
      const history = (from?: string, to?: string, limit?: number) =>
        repos().cancellations.history({ customerId, from, to, limit });
      expect((await history()).rows).toEqual(all);
      expect((await history(second, second)).rows).toEqual(all.slice(1, 3));
      expect((await history(second)).rows).toEqual(all.slice(0, 3));
      expect((await history(undefined, second)).rows).toEqual(all.slice(1));
      expect((await history(undefined, undefined, 2)).rows).toEqual(all.slice(0, 2));
      expect((await history()).revision).toEqual(await repos().cancellations.historyRevision(customerId));
      expect(await repos().cancellations.hasBookings(customerId)).toBe(true);
      expect(await repos().cancellations.hasBookings("700000000555")).toBe(false);
      expect(
        (
          await repos().cancellations.history({
            customerId: "700000000555",
            from: undefined,
            to: undefined,
            limit: undefined,
          })
        ).rows,
      ).toEqual([]);
    });

    it("moves a customer's own history revision with each booking and change of state, and no other's", async () => {
      const [mine, theirs] = ["700000000201", "700000000202"];
      await paidRoom(nextDay(), theirs);
      const revision = () => repos().cancellations.historyRevision(mine);
      const theirsBefore = await repos().cancellations.historyRevision(theirs);
      const seen = [await revision()];
      // Reads the revision after each change, so seen holds one entry per step and neighbouring
      // entries can be compared.
      const step = async (change: () => Promise<unknown>) => {
        await change();
        seen.push(await revision());
      };
      const room = await paidRoom(nextDay(), mine);
      seen.push(await revision());
      await step(() => cancelled(room.id));
      await step(() => held(repos(), { checkInDate: nextDay(), customerId: mine }));
      // Takes the hold made at NOON past its time, so that the sweep has a lapsed hold to write.
      // It is this write that has to move the revision.
      clock.advance(15 * MINUTE);
      await step(() => repos().reservations.expire());
      clock.set(NOON);
      // The customer part must grow at each step, by however much: the paid room is a hold and a
      // payment but a single entry here. The other part stays put throughout.
      for (let n = 1; n < seen.length; n += 1) {
        expect(seen[n]?.all).toBe(seen[0]?.all);
        expect(seen[n]?.customer).toBeGreaterThan(seen[n - 1]?.customer ?? 0);
      }
      // The customer part must be as it was before the other customer's changes. The all part is
      // taken from that other customer's reading, as both customers are expected to see the same
      // value.
      expect(await repos().cancellations.historyRevision(theirs)).toEqual({
        ...theirsBefore,
        all: seen[0]?.all,
      });
    });

    /** A paid room cancelled more than 48 hours ahead: all of it is refunded. */
    const refundable = async (): Promise<RefundClaim> => {
      // A claim that agrees with its cancellation in every field, from which the refusals below
      // depart. The amount is text in rupees with two decimals, so 448050 paise becomes "4480.50".
      const room = await paidRoom();
      const outcome = await cancelled(room.id);
      return {
        hotelId: "1031",
        reservationId: room.id,
        amount: (outcome.refundPaise / 100).toFixed(2),
        invoiceNumber: outcome.invoiceNumber,
      };
    };
    // The same reason whichever field disagrees, so the answer does not tell which one it was.
    const NO_AGREEMENT = "No cancellation of this reservation agrees with this refund.";

    // Most cases change a single field of a good claim. The amount is compared as text: "4480.500"
    // is the same number as "4480.50" and is still refused.
    it.each<[string, (claim: RefundClaim) => Promise<RefundClaim>, string]>([
      ["the same amount written otherwise", async (c) => ({ ...c, amount: `${c.amount}0` }), NO_AGREEMENT],
      ["a higher amount", async (c) => ({ ...c, amount: (Number(c.amount) + 1).toFixed(2) }), NO_AGREEMENT],
      ["another hotel", async (c) => ({ ...c, hotelId: "1011" }), NO_AGREEMENT],
      ["another invoice", async (c) => ({ ...c, invoiceNumber: "000000000001" }), NO_AGREEMENT],
      ["an unknown reservation", async (c) => ({ ...c, reservationId: "1234567890" }), NO_AGREEMENT],
      [
        "a paid reservation not cancelled",
        async (c) => {
          // A second room, paid and left uncancelled, claimed at its full price. Having been paid
          // is not enough without a cancellation to match.
          const room = await paidRoom();
          return { ...c, reservationId: room.id, amount: room.amount.toFixed(2) };
        },
        NO_AGREEMENT,
      ],
      [
        "a cancellation that refunds nothing",
        async () => {
          const room = await paidRoom();
          // One hour ahead the whole payment is kept, so "0.00" does agree with the cancellation.
          // The claim gets past the matching and is refused for the other reason.
          clock.set(new Date(checkInMoment(room.checkInDate) - HOUR));
          const outcome = await cancelled(room.id);
          clock.set(NOON);
          return {
            hotelId: "1031",
            reservationId: room.id,
            amount: "0.00",
            invoiceNumber: outcome.invoiceNumber,
          };
        },
        "This cancellation refunds nothing.",
      ],
    ])("refuses a refund of %s, issuing nothing", async (_, tamper, reason) => {
      const claim = await tamper(await refundable());
      const before = await written(store());
      expect(await repos().cancellations.refund(claim)).toEqual({ kind: "refused", reason });
      expect(await written(store())).toEqual(before);
    });

    it("issues a refund once of 20 posted at once to two instances, its mail decided with it", async () => {
      const claim = await refundable();
      // Taken once the cancellation is written, so the differences below come from the refunds
      // alone.
      const before = await written(store());
      const other = await store().openInstance();
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, n) => (n % 2 ? other : repos()).cancellations.refund(claim)),
      );
      const issued = outcomes.filter(
        (o): o is Extract<RefundOutcome, { kind: "refunded" }> => o.kind === "refunded",
      );
      expect(issued).toHaveLength(1);
      // A repeated claim is told apart from a wrong one: it answers alreadyRefunded, not refused,
      // both for those that lose the race and for one sent afterwards.
      expect(outcomes.filter((o) => o.kind === "alreadyRefunded")).toHaveLength(19);
      const refund = {
        reservationId: claim.reservationId,
        hotelName: "Vantora Haddo Harbour",
        amount: claim.amount,
        invoiceNumber: claim.invoiceNumber,
        booker: { name: "Meera Rao", emailId: "meera@example.com" },
      };
      expect(issued[0]?.refund).toEqual(refund);
      expect(issued[0]?.mail?.mail).toEqual({ kind: "refund", refund });
      // Spreading the earlier counts also requires that nothing else moved: no second
      // cancellation, and no room given back again by the refund.
      expect(await written(store())).toEqual({
        ...before,
        refunds: before.refunds + 1,
        mails: before.mails + 1,
      });
      expect(await repos().cancellations.refund(claim)).toEqual({ kind: "alreadyRefunded" });
    });
  },
  { start: NOON, holdLimit: 10_000 },
);
