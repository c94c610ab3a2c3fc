// Holds alike on every store: a booking's rooms held together or not at all at the
// service's own price, what the catalogue cannot take refused, the last rooms of a night
// given to exactly as many bookings as there are rooms however many race for them from
// several instances, the hold limit of an address exact, and the sweep that lapses holds
// past their time doing so once however many instances run it.
import { expect, it } from "vitest";
import { HoldLimitReached, HoldRefused, NO_RESERVATION } from "../../domain/holds.ts";
import { addDays } from "../../domain/localDate.ts";
import type { Repositories } from "../repositories.ts";
import {
  type BookingShape,
  booking,
  claimOf,
  count,
  flowFor,
  freeRooms,
  held,
  MINUTE,
  NOON,
  TODAY,
  written,
} from "./bookings.ts";
import { describeEachStore } from "./stores.ts";

// Drives reservations.hold and reservations.expire through the store's own repositories and
// through further instances opened beside them, then reads the tables back to see that the answers
// and the rows agree. The cases share the store, the week counter and the clock, so each takes
// nights of its own and compares counts taken before and after instead of expecting empty tables.
// Cases that depend on the time set the clock first, and those that move it on put it back to NOON
// at the end.
describeEachStore(
  "holds",
  (store, clock) => {
    // Every case books nights of its own, so no case sees another's rooms taken.
    let week = 0;
    // Each call moves on a week, so a case calls it once and keeps the result. Cases stay apart as
    // long as none uses more than seven nights from its start.
    const nightsOfCase = () => addDays(TODAY, 7 * ++week);
    // Overwrites the free count instead of adjusting it, so it has to run before the case holds
    // anything on those nights. The end date is excluded: 4 nights from a date touch exactly four
    // rows per room type.
    const setFree = (hotelId: string, roomType: string, from: string, nights: number, free: number) =>
      store().run(
        "UPDATE room_nights SET available = $1 WHERE hotel_id = $2 AND room_type = $3 AND date >= $4 AND date < $5",
        free,
        hotelId,
        roomType,
        from,
        addDays(from, nights),
      );
    const heldBy = (address: string) =>
      count(store(), "SELECT rooms AS n FROM held_by_client WHERE client_address = $1", address);

    it("holds every room of a booking under fresh ten-digit ids, at the service's price, with its persons", async () => {
      clock.set(NOON);
      const from = nightsOfCase();
      // Taken before the hold, since earlier cases may have left rows behind and only the
      // difference belongs to this one.
      const before = await written(store());
      const rooms = await held(store().repos, {
        checkInDate: from,
        nights: 2,
        rooms: [{ roomType: "STD", adults: 2 }, { roomType: "SGL" }],
        clientAddress: "198.51.100.20",
      });
      expect(rooms.map(({ roomNo, roomType }) => [roomNo, roomType])).toEqual([
        [0, "STD"],
        [1, "SGL"],
      ]);
      for (const room of rooms) {
        expect(room.reservationId).toMatch(/^\d{10}$/);
        expect(room.reservationId).not.toBe(NO_RESERVATION);
        expect(room.amountPayable).toBeGreaterThan(0);
      }
      expect(new Set(rooms.map((r) => r.reservationId)).size).toBe(2);
      // Ordering by room_no lines the rows up with the answered rooms, which the comparison below
      // pairs by index.
      const rows = await store().rows<{
        id: string;
        status: string;
        until: number;
        payable: number;
        guests: number;
      }>(
        `SELECT r.reservation_id AS id, r.status, r.held_until AS until, r.amount_payable AS payable,
                (SELECT COUNT(*) FROM reservation_guests g WHERE g.reservation_id = r.reservation_id) AS guests
         FROM reservations r WHERE r.reservation_id IN ($1, $2) ORDER BY r.room_no`,
        rooms[0]?.reservationId ?? "",
        rooms[1]?.reservationId ?? "",
      );
      // The clock stands still during the case, so the end of the hold can be expected to the
      // millisecond.
      const until = clock.now().getTime() + 15 * MINUTE;
      // Number() evens out drivers that return large integers and counts as strings. The STD room
      // asks for 2 adults and stores 3 persons, while the SGL room leaves the number to the
      // default and stores 2.
      expect(rows.map((r) => ({ ...r, until: Number(r.until), guests: Number(r.guests) }))).toEqual(
        rooms.map((room, n) => ({
          id: room.reservationId,
          status: "02",
          until,
          payable: room.amountPayable,
          guests: n === 0 ? 3 : 2,
        })),
      );
      const after = await written(store());
      // Two rooms over two nights take 4 room nights, and the persons are 3 + 2 = 5. Spreading the
      // earlier counts first demands that whatever else is counted stays as it was.
      expect(after).toEqual({
        ...before,
        bookings: before.bookings + 1,
        reservations: before.reservations + 2,
        guests: before.guests + 5,
        available: before.available - 4,
      });
      expect(await heldBy("198.51.100.20")).toBe(2);
    });

    it.each<[string, Partial<BookingShape>, string]>([
      ["an unknown hotel", { hotelId: "9999" }, "hotelId"],
      ["a rate the hotel does not have", { rateId: "$ NOPE" }, "rateId"],
      ["a room type the hotel does not have", { rooms: [{ roomType: "SUI" }] }, "roomType"],
      [
        "more adults than the room type takes",
        { rooms: [{ roomType: "STD" }, { roomType: "SGL", adults: 2 }] },
        "numberOfAdults",
      ],
      ["a stay running past the calendar", { checkInDate: addDays(TODAY, 400), nights: 2 }, "checkInDate"],
    ])("refuses %s, naming the field, and holds nothing", async (_, shape, field) => {
      const before = await written(store());
      // The shape is spread last so that a row can replace the check-in date. The promise is made
      // once and awaited twice below, so both expectations look at the same single hold.
      const refused = store().repos.reservations.hold(booking({ checkInDate: nightsOfCase(), ...shape }));
      await expect(refused).rejects.toBeInstanceOf(HoldRefused);
      await expect(refused).rejects.toMatchObject({ field });
      // Matters most for the row with too many adults: its first room is acceptable, and must not
      // stay held when the second is refused.
      expect(await written(store())).toEqual(before);
    });

    it("holds nothing when one room of the booking cannot be had, and answers each room's price", async () => {
      const from = nightsOfCase();
      // The one SGL room is taken on the second night only.
      await held(store().repos, { checkInDate: addDays(from, 1), rooms: [{ roomType: "SGL" }] });
      const before = await written(store());
      const outcome = await store().repos.reservations.hold(
        booking({ checkInDate: from, nights: 2, rooms: [{ roomType: "STD" }, { roomType: "SGL" }] }),
      );
      // A full night is an ordinary answer with held false, unlike the bad requests above, which
      // reject with HoldRefused.
      expect(outcome.held).toBe(false);
      expect(outcome.rooms.map((r) => [r.roomType, r.reservationId])).toEqual([
        ["STD", NO_RESERVATION],
        ["SGL", NO_RESERVATION],
      ]);
      for (const room of outcome.rooms) expect(room.amountPayable).toBeGreaterThan(0);
      expect(await written(store())).toEqual(before);
      // The STD room could have been had on both nights, yet both rooms of that type are still
      // free.
      expect(await freeRooms(store(), "1031", "STD", from)).toBe(2);
    });

    it("gives the last three rooms of a night to three of 100 bookings racing for them from two instances", async () => {
      const night = nightsOfCase();
      await setFree("1011", "DLX", night, 1, 3);
      const other = await store().openInstance();
      // Promise.all fails on any rejection, so the 97 bookings that lose must resolve with held
      // false. Each address sends just two one-room bookings, n and n + 50, which keeps the hold
      // limit out of the race.
      const outcomes = await Promise.all(
        Array.from({ length: 100 }, (_, n) =>
          (n % 2 ? other : store().repos).reservations.hold(
            booking({
              hotelId: "1011",
              checkInDate: night,
              rooms: [{ roomType: "DLX" }],
              clientAddress: `198.51.100.${100 + (n % 50)}`,
              // Bookers of their own, whose history revisions do not make them take turns.
              customerId: String(700_000_000_000 + n),
            }),
          ),
        ),
      );
      expect(outcomes.filter((o) => o.held)).toHaveLength(3);
      expect(await freeRooms(store(), "1011", "DLX", night)).toBe(0);
      expect(
        await count(
          store(),
          "SELECT COUNT(*) AS n FROM reservations WHERE hotel_id = '1011' AND room_type = 'DLX' AND check_in = $1",
          night,
        ),
      ).toBe(3);
    });

    it("never oversells a night, each booking holding all its rooms or none, when bookings of several rooms and nights race", async () => {
      const from = nightsOfCase();
      await setFree("1012", "STD", from, 4, 3);
      await setFree("1012", "DLX", from, 4, 2);
      // The stays overlap in part, so bookings compete for some nights and not others. On the
      // second night, for example, one booking of the fourth shape and one of the second use up
      // all 3 STD rooms.
      const shapes: BookingShape[] = [
        { checkInDate: from, nights: 2, rooms: [{ roomType: "STD" }, { roomType: "DLX" }] },
        { checkInDate: addDays(from, 1), nights: 3, rooms: [{ roomType: "STD" }] },
        { checkInDate: addDays(from, 2), nights: 1, rooms: [{ roomType: "DLX" }, { roomType: "DLX" }] },
        { checkInDate: from, nights: 4, rooms: [{ roomType: "STD" }, { roomType: "STD" }] },
      ];
      const other = await store().openInstance();
      const outcomes = await Promise.all(
        Array.from({ length: 40 }, (_, n) =>
          (n % 2 ? other : store().repos).reservations.hold(
            booking({
              hotelId: "1012",
              ...(shapes[n % shapes.length] ?? { checkInDate: from }),
              clientAddress: `198.51.100.${n}`,
              customerId: String(710_000_000_000 + n),
            }),
          ),
        ),
      );
      // Without this, a store that turned every booking away would pass all the checks below.
      expect(outcomes.some((o) => o.held)).toBe(true);
      for (const outcome of outcomes) {
        // A set of size 1 means the rooms of a booking either all have an id or all have none.
        expect(new Set(outcome.rooms.map((r) => r.reservationId === NO_RESERVATION)).size).toBe(1);
      }
      // The left join keeps a booking that has no reservation at all: COUNT over the null id gives
      // 0, which differs from b.rooms and so is reported.
      const halfHeld = await store().rows(
        `SELECT b.booking_id FROM bookings b LEFT JOIN reservations r ON r.booking_id = b.booking_id
         WHERE b.hotel_id = '1012' GROUP BY b.booking_id, b.rooms HAVING COUNT(r.reservation_id) <> b.rooms`,
      );
      expect(halfHeld).toEqual([]);
      // Each night's rooms taken are exactly the rooms the held reservations hold on it.
      const reservations = await store().rows<{ roomType: string; checkIn: string; nights: number }>(
        `SELECT room_type AS "roomType", check_in AS "checkIn", nights FROM reservations
         WHERE hotel_id = '1012' AND status = '02' AND check_in >= $1 AND check_in < $2`,
        from,
        addDays(from, 4),
      );
      expect(reservations).toHaveLength(outcomes.flatMap((o) => (o.held ? o.rooms : [])).length);
      for (const [roomType, free] of [
        ["STD", 3],
        ["DLX", 2],
      ] as const) {
        for (let n = 0; n < 4; n += 1) {
          const night = addDays(from, n);
          // A stay covers its check-in night but not its check-out date: 3 nights from the second
          // date cover the second to fourth nights. The dates compare correctly as text because
          // they are written year first.
          const holding = reservations.filter(
            (r) => r.roomType === roomType && r.checkIn <= night && night < addDays(r.checkIn, r.nights),
          ).length;
          expect(holding).toBeLessThanOrEqual(free);
          // Equality catches both directions: a room taken without a reservation to show for it,
          // and a reservation that took no room.
          expect(free - (await freeRooms(store(), "1012", roomType, night))).toBe(holding);
        }
      }
    });

    it("holds at most the limit for one address of 25 bookings sent at once; others are not held back, lapsed holds stop counting", async () => {
      clock.set(NOON);
      const address = "203.0.113.7";
      const other = await store().openInstance();
      const from = nightsOfCase();
      // Bookings over the limit reject, so allSettled is needed to see all 25 results. Spreading
      // them over five nights asks for at most five bookings a night, leaving the limit to decide
      // rather than the rooms.
      const settled = await Promise.allSettled(
        Array.from({ length: 25 }, (_, n) =>
          (n % 2 ? other : store().repos).reservations.hold(
            booking({ hotelId: "1011", checkInDate: addDays(from, n % 5), clientAddress: address }),
          ),
        ),
      );
      expect(settled.filter((s) => s.status === "fulfilled" && s.value.held)).toHaveLength(10);
      for (const s of settled.filter((s) => s.status === "rejected")) {
        // Any other error, such as a conflict between the two instances, fails the case instead of
        // passing for a refusal.
        expect(s.status === "rejected" && s.reason).toBeInstanceOf(HoldLimitReached);
      }
      expect(await heldBy(address)).toBe(10);
      // Another address holds at once; a booking of two rooms from the first still cannot.
      await held(store().repos, { hotelId: "1011", checkInDate: from, clientAddress: "203.0.113.8" });
      await expect(
        store().repos.reservations.hold(
          booking({
            hotelId: "1011",
            checkInDate: from,
            clientAddress: address,
            rooms: [{ roomType: "STD" }],
          }),
        ),
      ).rejects.toBeInstanceOf(HoldLimitReached);
      // Past their time the holds no longer count, though no sweep has run.
      clock.advance(15 * MINUTE);
      // Exactly 15 minutes on, the earlier holds already count as over, so the address can take
      // its full ten again, here in a single booking.
      await held(store().repos, {
        hotelId: "1011",
        checkInDate: from,
        clientAddress: address,
        rooms: Array.from({ length: 10 }, () => ({ roomType: "STD" })),
      });
      // Ten and not twenty: the lapsed holds have left the stored count as the new ones entered
      // it.
      expect(await heldBy(address)).toBe(10);
      clock.set(NOON);
    });

    it("lapses the holds past their time, gives their rooms back and ends their flows, once however many instances sweep", async () => {
      // Whatever earlier cases held is lapsed first.
      clock.set(new Date(Date.parse(NOON) + 60 * MINUTE));
      // Clears holds left at NOON or a quarter of an hour later, so that the sweeps below can be
      // expected to find exactly this case's three.
      await store().repos.reservations.expire();
      const from = nightsOfCase();
      const free = () => freeRooms(store(), "1031", "STD", from);
      // Two STD rooms and one SGL room, with the first address holding two of the three, so its
      // count has to come down by more than one.
      const bookings = await Promise.all(
        ["198.51.100.31", "198.51.100.32", "198.51.100.31"].map((clientAddress, n) =>
          held(store().repos, {
            checkInDate: from,
            rooms: [{ roomType: n === 2 ? "SGL" : "STD" }],
            clientAddress,
          }),
        ),
      );
      await flowFor(store().repos, claimOf(bookings[0] ?? []));
      expect(await free()).toBe(0);
      clock.advance(15 * MINUTE - 1);
      // One millisecond before the end nothing may lapse; the next millisecond reaches held_until
      // itself, and that is enough.
      expect(await store().repos.reservations.expire()).toBe(0);
      clock.advance(1);
      const instances: Repositories[] = [
        store().repos,
        await store().openInstance(),
        await store().openInstance(),
      ];
      const lapsed = await Promise.all(instances.map((repos) => repos.reservations.expire()));
      // How the three are shared among the sweeps is left open. A hold lapsed by two of them would
      // push the sum above 3, and rooms given back twice would show as more than 2 free STD rooms.
      expect(lapsed.reduce((sum, n) => sum + n, 0)).toBe(3);
      expect(await free()).toBe(2);
      expect(await freeRooms(store(), "1031", "SGL", from)).toBe(1);
      const ids = bookings.flat().map((r) => r.reservationId);
      const states = await store().rows<{ status: string }>(
        "SELECT status FROM reservations WHERE reservation_id IN ($1, $2, $3)",
        ...ids,
      );
      expect(states.map((s) => s.status)).toEqual(["06", "06", "06"]);
      expect(await heldBy("198.51.100.31")).toBe(0);
      // The flow opened for the first booking must go with its hold, leaving the table empty.
      expect(await count(store(), "SELECT COUNT(*) AS n FROM gateway_flows")).toBe(0);
      clock.set(NOON);
    });
  },
  { start: NOON },
);
