// The rooms one client address may hold unpaid at once: decided inside the hold's
// transaction, so concurrent requests cannot pass it together; an IPv6 address counts
// by its /64; a lapsed or paid hold frees its place at once.
import { describe, expect, it } from "vitest";
import type { ProvisionalAnswer } from "../../../protocol/provisionalAnswer.ts";
import {
  bookingDocument,
  cardFormTokens,
  gatewayPost,
  holdBooking,
  PAYING_CARD_FIELDS,
  paymentForm,
  provisional,
} from "../../test/bookings.ts";
import { buildTestApp, fileTestApp } from "../../test/helper.ts";
import { addDays, today } from "../domain/localDate.ts";

/**
 * Months count from 0, so this is noon on 10 January 2030, local time. The app reads the variable
 * at each call of its clock, so a test that assigns it moves the service's time.
 */
let clock = new Date(2030, 0, 10, 12).getTime();
const MINUTE = 60_000;
const { app, db } = fileTestApp(() => new Date(clock));

/**
 * Shared by every test here and raised at each use, so the first booking is for the day after the
 * clock's date and no two ask for the same night.
 */
let night = 1;
/** A one-room booking on a night of its own, so rooms never run out. */
const oneRoom = () =>
  bookingDocument({
    checkInDate: addDays(today(new Date(clock)), night++),
    rooms: [{ roomType: "STD", adults: 1 }],
  });
/**
 * Counts over all addresses, so the tests compare it with a value taken beforehand rather than
 * expect an absolute number.
 */
const held = () =>
  (db.prepare("SELECT COUNT(*) AS n FROM reservations WHERE status = '02'").get() as { n: number }).n;

describe("the rooms held unpaid by one address", () => {
  it("are at most 10 however many ask at once: the rest answer 429 and hold nothing", async () => {
    const before = held();
    // All 40 requests are started before any is awaited; a limit read outside the transaction
    // could let more than 10 through.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => provisional(app, oneRoom(), "127.0.0.2")),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(30);
    expect(answers.find((a) => a.statusCode === 429)?.json()).toEqual({ error: expect.any(String) });
    expect(held() - before).toBe(10);
    // Another address is not held back by it.
    expect((await provisional(app, oneRoom(), "127.0.0.3")).statusCode).toBe(200);
  });

  it("refuses a booking of several rooms that would pass the limit, holding none of them", async () => {
    // Eight rooms held plus three asked for make 11, one past the limit. The booking is refused
    // whole: the two rooms that would still fit are not held either.
    for (let i = 0; i < 8; i += 1)
      await holdBooking(
        app,
        { checkInDate: addDays(today(new Date(clock)), night++), rooms: [{ roomType: "STD", adults: 1 }] },
        "127.0.0.4",
      );
    const three = bookingDocument({
      checkInDate: addDays(today(new Date(clock)), night++),
      rooms: [
        { roomType: "STD", adults: 1 },
        { roomType: "STD", adults: 1 },
        { roomType: "SGL", adults: 1 },
      ],
    });
    const before = held();
    expect((await provisional(app, three, "127.0.0.4")).statusCode).toBe(429);
    expect(held()).toBe(before);
  });

  it("counts every address of one IPv6 /64 as one", async () => {
    // The varying part, 0 to 13 in hexadecimal, is the fifth group, just after the four that make
    // up the /64, so these are 20 different addresses in one network.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => provisional(app, oneRoom(), `2001:db8:7:1:${i.toString(16)}::1`)),
    );
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(10);
    // The fourth group differs here, which makes it another /64 with a count of its own.
    expect((await provisional(app, oneRoom(), "2001:db8:7:2::1")).statusCode).toBe(200);
  });

  it("frees the place of a hold that is paid, and of every hold once they lapse", async () => {
    const address = "127.0.0.5";
    const first = await holdBooking(
      app,
      { checkInDate: addDays(today(new Date(clock)), night++), rooms: [{ roomType: "STD", adults: 1 }] },
      address,
    );
    // Starts at 1 because the first hold already takes a place: nine more make ten, and the next
    // is refused.
    for (let i = 1; i < 10; i += 1) expect((await provisional(app, oneRoom(), address)).statusCode).toBe(200);
    expect((await provisional(app, oneRoom(), address)).statusCode).toBe(429);

    // The card page's tokens must be read from this answer, since the paying post sends them back.
    const card = await gatewayPost(app, paymentForm(first.hotelId, first.rooms));
    const tokens = cardFormTokens(card.body);
    const paid = await gatewayPost(app, [
      ["execution", tokens.execution],
      ["csrfToken", tokens.csrfToken],
      ["_eventId", "pay"],
      ...PAYING_CARD_FIELDS,
    ]);
    expect(paid.body).toContain("Payment received");
    // One paid hold frees exactly one place: the next request takes it and the one after is
    // refused again.
    expect((await provisional(app, oneRoom(), address)).statusCode).toBe(200);
    expect((await provisional(app, oneRoom(), address)).statusCode).toBe(429);

    // No hold is older than this clock step, so after 15 minutes all ten have lapsed.
    clock += 15 * MINUTE;
    const answer = await provisional(app, oneRoom(), address);
    expect(answer.statusCode).toBe(200);
    expect((answer.json() as ProvisionalAnswer).statusMessage).toBe("000");
  });

  it("is a setting: raised, one address holds more", async () => {
    const roomy = buildTestApp({ now: () => new Date(clock), settings: { holdLimit: 30 } });
    try {
      const answers = await Promise.all(Array.from({ length: 30 }, () => provisional(roomy, oneRoom())));
      expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    } finally {
      await roomy.close();
    }
  });
});
