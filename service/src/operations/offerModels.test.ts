// The fast search answers exactly what the plain query answers (the store's read, the
// pure step and JSON.stringify), byte for byte and at the current revision, whatever
// holds, payments, cancellations, lapses and top-ups came before: in a process that
// searched all along and in one that catches up only now and then.
import fc from "fast-check";
import { beforeAll, expect, it } from "vitest";
import type { AvailabilityQuery } from "../domain/availability.ts";
import type { HoldRequest } from "../domain/holds.ts";
import { addDays, today } from "../domain/localDate.ts";
import { BOOKER } from "../store/contract/bookings.ts";
import { describeEachStore, type TestClock } from "../store/contract/stores.ts";
import type { Repositories } from "../store/repositories.ts";
import { createOfferModels, type OfferModels } from "./offerModels.ts";

// The seed's small hotels, whose rooms a few holds take: [hotel, room type, adults at most].
const ROOM_TYPES = [
  ["1031", "STD", 2],
  ["1031", "SGL", 1],
  ["1051", "STD", 2],
  ["1051", "DLX", 2],
  ["1041", "FLY", 3],
  ["1041", "DOR", 1],
] as const;
const HOTELS = ["1031", "1051", "1041"] as const;
const CITIES = ["IXZ", "JAI", "GOI", "BOM", "CCU"] as const;

const search = fc.record({
  cityId: fc.constantFrom(...CITIES),
  // From the day before today: a stay before a model's first night is asked of the store.
  day: fc.integer({ min: -1, max: 6 }),
  nights: fc.integer({ min: 1, max: 4 }),
  adults: fc.array(fc.integer({ min: 1, max: 3 }), { minLength: 1, maxLength: 3 }),
});
type Search = typeof search extends fc.Arbitrary<infer T> ? T : never;

// Holds come most often, on a few nights, so rooms run out and come back.
const step = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("hold" as const),
      hotel: fc.constantFrom(...HOTELS),
      day: fc.integer({ min: 0, max: 4 }),
      nights: fc.integer({ min: 1, max: 3 }),
      rooms: fc.array(fc.tuple(fc.nat(), fc.nat()), { minLength: 1, maxLength: 3 }),
    }),
  },
  fc.record({ kind: fc.constant("pay" as const), which: fc.nat() }),
  fc.record({ kind: fc.constant("cancel" as const), which: fc.nat() }),
  fc.record({ kind: fc.constant("expire" as const), minutes: fc.integer({ min: 1, max: 30 }) }),
  fc.record({ kind: fc.constant("topUp" as const), days: fc.integer({ min: 0, max: 2 }) }),
);
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

function holdRequest(s: Extract<Step, { kind: "hold" }>, todayDate: string): HoldRequest {
  const types = ROOM_TYPES.filter(([hotel]) => hotel === s.hotel);
  return {
    hotelId: s.hotel,
    rateId: "$ BAR 01",
    offerId: "$ NONE",
    packageId: "",
    checkInDate: addDays(todayDate, s.day),
    nights: s.nights,
    customerId: "",
    clientAddress: "127.0.0.1",
    mobileDetails: {},
    rooms: s.rooms.map(([t, a]) => {
      const [, roomType, maxAdults] = types[t % types.length] ?? ROOM_TYPES[0];
      const adults = 1 + (a % maxAdults);
      return {
        roomType,
        adults,
        extraBed: false,
        guests: [...Array.from({ length: adults }, () => ({ ...BOOKER, guestType: "G" })), BOOKER],
      };
    }),
  };
}

/**
 * The suite over one store, kept from run to run: the models must hold in whatever state
 * earlier runs left, and a run's state is never torn down.
 */
function fastSearchMatchesPlainQuery(store: () => { repos: Repositories }, clock: TestClock): void {
  // Two processes' models over the one store: one searches after every step, the other
  // only at the end of each run, catching up over all of its changes at once.
  let often: OfferModels;
  let seldom: OfferModels;
  beforeAll(() => {
    const day = () => today(clock.now());
    often = createOfferModels(store().repos.offers, day);
    seldom = createOfferModels(store().repos.offers, day);
  });

  const expectSame = async (models: OfferModels, s: Search) => {
    const { offers } = store().repos;
    const query: AvailabilityQuery = { ...s, checkInDate: addDays(today(clock.now()), s.day) };
    const revision = await offers.revision();
    const fast = await models.search(query, revision);
    const plain = await offers.find(query);
    expect(fast.text).toBe(JSON.stringify(plain.records));
    expect(fast.revision).toBe(plain.revision);
  };

  it("answers what the plain query answers after any bookings, payments, cancellations, lapses and top-ups", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(step, search), { maxLength: 16 }), search, async (steps, last) => {
        const { repos } = store();
        const held: { hotelId: string; rooms: { reservationId: string; amountPayable: number }[] }[] = [];
        const paid: { hotelId: string; reservationId: string }[] = [];
        await expectSame(seldom, last);
        for (const [s, query] of steps) {
          if (s.kind === "hold") {
            const request = holdRequest(s, today(clock.now()));
            const outcome = await repos.reservations.hold(request);
            if (outcome.held) held.push({ hotelId: request.hotelId, rooms: outcome.rooms });
          } else if (s.kind === "pay" && held.length > 0) {
            const [booking] = held.splice(s.which % held.length, 1);
            if (booking === undefined) continue;
            const parts = booking.rooms.map((r) => ({
              reservationId: r.reservationId,
              amount: r.amountPayable,
            }));
            const total = parts.reduce((sum, p) => sum + p.amount, 0);
            const check = await repos.reservations.startPayment({ hotelId: booking.hotelId, parts, total });
            if (
              check.kind === "payable" &&
              (await repos.reservations.confirmPayment(check.flow.flowId)).kind === "paid"
            ) {
              paid.push(
                ...booking.rooms.map((r) => ({ hotelId: booking.hotelId, reservationId: r.reservationId })),
              );
            }
          } else if (s.kind === "cancel" && paid.length > 0) {
            const [room] = paid.splice(s.which % paid.length, 1);
            if (room !== undefined) await repos.cancellations.cancel(room.reservationId, room.hotelId);
          } else if (s.kind === "expire") {
            clock.advance(s.minutes * 60_000);
            await repos.reservations.expire();
          } else if (s.kind === "topUp") {
            clock.advance(s.days * 86_400_000);
            await repos.calendar.topUp(today(clock.now()));
          }
          await expectSame(often, query);
        }
        await expectSame(seldom, last);
        await expectSame(often, last);
      }),
      { numRuns: 40 },
    );
  }, 60_000);
}

describeEachStore("the fast search", fastSearchMatchesPlainQuery, {
  start: new Date(2030, 0, 10, 9),
  holdLimit: 1_000,
});
