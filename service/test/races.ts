// The races a service of several processes must win as one process does: the last rooms
// held exactly once each, a refund issued once with one mail, and the sign-in limit
// counted over every process. A deployment hands the suite two ways in (two instances,
// or one port whose connections the workers share) and its store's room calendar.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningServer } from "../../e2e/server.ts";
import type { LoginAnswer } from "../../protocol/members.ts";
import type { ProvisionalAnswer } from "../../protocol/provisionalAnswer.ts";
import type { CancellationRecord } from "../../protocol/reservationRecords.ts";
import { addDays, today } from "../src/domain/localDate.ts";
import {
  bookingDocument,
  cancelReservation,
  gatewayPost,
  holdBooking,
  payHeldRooms,
  provisional,
} from "./bookings.ts";
import type { Injector } from "./helper.ts";
import { outboxMails } from "./instances.ts";
import { registration, send } from "./members.ts";

export interface Deployment {
  servers: RunningServer[];
  /** Two ways in: two instances, or for workers sharing a port, a new connection for every request. */
  a: Injector;
  b: Injector;
  /** Sets the free rooms of a room type's night, straight in the store. */
  setFree(hotelId: string, roomType: string, date: string, rooms: number): Promise<void>;
  /** The free rooms of the night, and the reservations made for it. */
  night(hotelId: string, roomType: string, date: string): Promise<{ free: number; reservations: number }>;
  close(): Promise<void>;
}

export async function until<T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  ms = 10_000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The race cases, inside the caller's describe; `start` makes the deployment before them. */
export function raceCases(start: () => Promise<Deployment>, firstNight: number): void {
  let d: Deployment;
  let nextNight = firstNight;
  /** A night of its own for each case, well inside the calendar, so cases never share rooms. */
  const freshNight = () => {
    nextNight += 3;
    return addDays(today(new Date()), nextNight);
  };
  const either = (i: number) => (i % 2 === 0 ? d.a : d.b);
  beforeAll(async () => {
    d = await start();
  }, 120_000);
  afterAll(() => d?.close(), 60_000);

  it("hold the last 3 rooms of a type exactly 3 times among 100 concurrent requests", async () => {
    const night = freshNight();
    await d.setFree("1011", "STD", night, 3);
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
    expect(await d.night("1011", "STD", night)).toEqual({ free: 0, reservations: 3 });
  }, 60_000);

  it("pay a hold through the other way in, and refund it once, with one mail, among 20 posts", async () => {
    const checkInDate = freshNight();
    const booking = await holdBooking(d.a, {
      hotelId: "1011",
      checkInDate,
      rooms: [{ roomType: "DLX", adults: 2 }],
    });
    const room = booking.rooms[0];
    if (room === undefined) throw new Error("no room held");
    // The payment form goes one way, its card form back the other.
    await payHeldRooms(d.b, d.a, booking);

    const [record] = (
      await cancelReservation(d.b, room.reservationId, booking.hotelId)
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

    const aboutIt = () => outboxMails(d.servers).filter((mail) => mail.includes(room.reservationId));
    const mails = await until(aboutIt, (found) => found.length >= 2);
    // Time for a second sending of either to show, had there been one.
    await new Promise((r) => setTimeout(r, 1500));
    expect(aboutIt()).toHaveLength(mails.length);
    expect(mails.filter((mail) => /^Subject: .*Refund/im.test(mail))).toHaveLength(1);
    expect(mails).toHaveLength(2);
  }, 60_000);

  it("lock a user name after 5 failed sign-ins spread over the processes", async () => {
    const userName = `spread${String(firstNight).padStart(2, "0")}`;
    const registered = await send(
      d.a,
      "userRegestration",
      registration({
        LoginId: userName,
        MobileNumber: `9198123${String(firstNight).padStart(5, "0")}`,
        EmailId: `${userName}@example.com`,
      }),
    );
    expect(registered.statusCode).toBe(200);
    for (let i = 0; i < 5; i += 1) {
      const answer = (
        await send(either(i), "LoginUser", { UserName: userName, Password: `wrong${i}!` })
      ).json() as LoginAnswer;
      expect(answer.statusMessage).not.toBe("000");
    }
    const right = (
      await send(d.b, "LoginUser", { UserName: userName, Password: "secret1!" })
    ).json() as LoginAnswer;
    expect(right.statusMessage).toBe("006");
  }, 60_000);
}
