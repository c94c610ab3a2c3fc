// Several instances of the service on one PostgreSQL, as separate processes on ports of
// their own, a client's requests spread over them as a load balancer spreads them: no
// room is held twice, no refund or mail goes twice, no limit is counted per instance,
// no instance serves an answer another's write has made stale, and an instance killed
// mid-write leaves nothing half done.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningServer } from "../../e2e/server.ts";
import type { SearchResultRecord } from "../../protocol/availability.ts";
import { encodeForm } from "../../protocol/form.ts";
import type { LoginAnswer } from "../../protocol/members.ts";
import { operationPath } from "../../protocol/operations.ts";
import type { ProvisionalAnswer } from "../../protocol/provisionalAnswer.ts";
import type { CancellationRecord } from "../../protocol/reservationRecords.ts";
import {
  bookingDocument,
  cancelReservation,
  gatewayPost,
  holdBooking,
  paidBooking,
  payHeldRooms,
  provisional,
} from "../test/bookings.ts";
import { formHeaders, type Injector } from "../test/helper.ts";
import { outboxMails, overHttp, startInstances } from "../test/instances.ts";
import { registration, send } from "../test/members.ts";
import { createTestDatabase, describePostgres } from "../test/postgres.ts";
import { addDays, today } from "./domain/localDate.ts";
import { openPool, type Sql } from "./store/postgres/connection.ts";

/** A night of its own for each case, well inside the calendar, so cases never share rooms. */
let nextNight = 30;
const freshNight = () => {
  nextNight += 3;
  return addDays(today(new Date()), nextNight);
};

async function until<T>(read: () => T | Promise<T>, done: (value: T) => boolean, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describePostgres("two instances on one PostgreSQL", () => {
  let servers: RunningServer[] = [];
  let sql: Sql;
  let drop: () => Promise<void>;
  let a: Injector;
  let b: Injector;
  /** The i-th of a spread of requests goes to one instance or the other, in turn. */
  const either = (i: number) => (i % 2 === 0 ? a : b);

  beforeAll(async () => {
    const database = await createTestDatabase();
    drop = database.drop;
    servers = await startInstances(database.url, 2);
    [a, b] = servers.map(overHttp) as [Injector, Injector];
    sql = openPool(database.url, { poolSize: 2 });
  }, 120_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await sql?.end();
    await drop?.();
  }, 60_000);

  it("hold the last 3 rooms of a type exactly 3 times among 100 concurrent requests", async () => {
    const night = freshNight();
    await sql`UPDATE room_nights SET available = 3 WHERE hotel_id = '1011' AND room_type = 'STD' AND date = ${night}`;
    const document = bookingDocument({
      hotelId: "1011",
      checkInDate: night,
      rooms: [{ roomType: "STD", adults: 2 }],
    });
    const answers = await Promise.all(
      Array.from(
        { length: 100 },
        async (_, i) => (await provisional(either(i), document)).json() as ProvisionalAnswer,
      ),
    );
    expect(answers.filter((answer) => answer.statusMessage === "000")).toHaveLength(3);
    const [row] = await sql<{ available: number }[]>`
      SELECT available FROM room_nights WHERE hotel_id = '1011' AND room_type = 'STD' AND date = ${night}`;
    expect(row?.available).toBe(0);
    const [held] = await sql<{ n: number }[]>`
      SELECT count(*) AS n FROM reservations WHERE hotel_id = '1011' AND room_type = 'STD' AND check_in = ${night}`;
    expect(held?.n).toBe(3);
  }, 60_000);

  it("pay on one a hold made on the other, and refund it once, with one mail, among 20 posts to both", async () => {
    const checkInDate = freshNight();
    const booking = await holdBooking(a, {
      hotelId: "1011",
      checkInDate,
      rooms: [{ roomType: "DLX", adults: 2 }],
    });
    const room = booking.rooms[0];
    if (room === undefined) throw new Error("no room held");
    // The payment form goes to the other instance, its card form back to the first.
    await payHeldRooms(b, a, booking);

    const [record] = (
      await cancelReservation(b, room.reservationId, booking.hotelId)
    ).json() as CancellationRecord[];
    expect(record?.statusMessage).toBe("000");
    if (record === undefined) return;
    const refundForm: [string, string][] = [
      ["hotelId", record.hotelId],
      ["resvId", record.reservationId],
      ["totalamt", record.refundAmount],
      ["invoiceNo", record.invoiceNumber],
      ["paymentFlag", "Cancellation"],
    ];
    const pages = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => (await gatewayPost(either(i), refundForm)).body),
    );
    expect(pages.filter((page) => page.includes("<h1>Refund issued</h1>"))).toHaveLength(1);
    expect(pages.filter((page) => page.includes("This refund has already been issued."))).toHaveLength(19);

    const aboutIt = () => outboxMails(servers).filter((mail) => mail.includes(room.reservationId));
    const mails = await until(aboutIt, (found) => found.length >= 2);
    // Time for a second sending of either to show, had there been one.
    await new Promise((r) => setTimeout(r, 1500));
    expect(aboutIt()).toHaveLength(mails.length);
    expect(mails.filter((mail) => /^Subject: .*Refund/im.test(mail))).toHaveLength(1);
    expect(mails).toHaveLength(2);
  }, 60_000);

  it("lock a user name after 5 failed sign-ins spread over both", async () => {
    const userName = "spread01";
    const registered = await send(
      a,
      "userRegestration",
      registration({ LoginId: userName, MobileNumber: "919812300077", EmailId: "spread@example.com" }),
    );
    expect(registered.statusCode).toBe(200);
    for (let i = 0; i < 5; i += 1) {
      const answer = (
        await send(either(i), "LoginUser", { UserName: userName, Password: `wrong${i}!` })
      ).json() as LoginAnswer;
      expect(answer.statusMessage).not.toBe("000");
    }
    const right = (
      await send(b, "LoginUser", { UserName: userName, Password: "secret1!" })
    ).json() as LoginAnswer;
    expect(right.statusMessage).toBe("006");
  }, 60_000);

  it("count an address's look-up misses across both", async () => {
    const lookUp = (server: Injector, reservationId: string) =>
      server.inject({
        method: "POST",
        url: operationPath("resvDetails"),
        headers: formHeaders,
        payload: encodeForm([
          ["reservationID", reservationId],
          ["hotelID", ""],
        ]),
      });
    // 20 misses are allowed in the window: 10 on each instance.
    for (let i = 0; i < 20; i += 1) {
      expect((await lookUp(either(i), String(9_000_000_000 + i))).statusCode).toBe(200);
    }
    expect((await lookUp(a, "9000000100")).statusCode).toBe(429);
    expect((await lookUp(b, "9000000101")).statusCode).toBe(429);
  }, 60_000);

  it("show on the other at once the room a cancellation on one has freed", async () => {
    const checkInDate = freshNight();
    // Port Blair's one hotel, its last room for two for this night about to be taken.
    await sql`UPDATE room_nights SET available = 1 WHERE hotel_id = '1031' AND room_type = 'STD' AND date = ${checkInDate}`;
    const search = async (server: Injector) => {
      const response = await server.inject({
        method: "POST",
        url: operationPath("searchAvailability"),
        headers: formHeaders,
        payload: encodeForm([
          ["cityId", "IXZ"],
          ["checkInDate", checkInDate],
          ["numOfNights", "1"],
          ["numberOfRooms", "1"],
          ["roomNumber", "1"],
          ["noOfAdults", "2"],
        ]),
      });
      const records = response.json() as SearchResultRecord[];
      return records.flatMap((r) =>
        Array.isArray(r.availabilityList) ? r.availabilityList.map((h) => h.hotelId) : [],
      );
    };
    expect(await search(b)).toEqual(["1031"]);
    const booking = await paidBooking(a, {
      hotelId: "1031",
      checkInDate,
      rooms: [{ roomType: "STD", adults: 2 }],
    });
    expect(await search(b)).toEqual([]);
    const [record] = (
      await cancelReservation(a, booking.rooms[0]?.reservationId ?? "", "1031")
    ).json() as CancellationRecord[];
    expect(record?.statusMessage).toBe("000");
    expect(await search(b)).toEqual(["1031"]);
  }, 60_000);

  it("keep serving on one when the other is killed under load, with every reservation whole", async () => {
    const first = freshNight();
    const nights = [first, addDays(first, 1), addDays(first, 2)];
    let stop = false;
    let servedAfterKill = 0;
    let killed = false;
    const load = Array.from({ length: 16 }, async (_, worker) => {
      for (let i = 0; !stop; i += 1) {
        const server = either(worker);
        const document = bookingDocument({
          hotelId: "1011",
          checkInDate: nights[i % nights.length] ?? first,
          nights: 1 + (i % 2),
          rooms: [
            { roomType: "SGL", adults: 1 },
            { roomType: "SUP", adults: 2 },
          ],
        });
        try {
          const response = await provisional(server, document);
          if (killed && server === a && response.statusCode === 200) servedAfterKill += 1;
        } catch {
          // The killed instance's connections fail: its client would go to the other.
        }
      }
    });
    await new Promise((r) => setTimeout(r, 1500));
    await servers[1]?.signal("SIGKILL");
    killed = true;
    await new Promise((r) => setTimeout(r, 1500));
    stop = true;
    await Promise.all(load);
    expect(servedAfterKill).toBeGreaterThan(0);

    // Every booking has all its rooms, and every night's free rooms and its holds add up.
    const partial = await sql`
      SELECT b.booking_id FROM bookings b LEFT JOIN reservations r USING (booking_id)
      WHERE b.hotel_id = '1011' GROUP BY b.booking_id, b.rooms HAVING count(r.reservation_id) <> b.rooms`;
    expect(partial).toEqual([]);
    const uneven = await sql`
      SELECT n.room_type, n.date, n.available, t.rooms,
        (SELECT count(*) FROM reservations r
          WHERE r.hotel_id = n.hotel_id AND r.room_type = n.room_type AND r.status IN ('01', '02')
            AND r.check_in <= n.date AND n.date < to_char(r.check_in::date + r.nights, 'YYYY-MM-DD')) AS taken
      FROM room_nights n JOIN room_types t USING (hotel_id, room_type)
      WHERE n.hotel_id = '1011' AND n.room_type IN ('SGL', 'SUP') AND n.date = ANY(${nights})`;
    expect(uneven.length).toBeGreaterThan(0);
    for (const night of uneven) expect(night.available + night.taken).toBe(night.rooms);
  }, 60_000);
});
