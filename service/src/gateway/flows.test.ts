// The gateway's flows stay bounded and a booking is paid whole: the same payment form
// posted again shows the open flow again, flows end with the hold, a payment leaving a
// room of its booking held is refused, and a booker mailed too often still pays.
import { describe, expect, it } from "vitest";
import {
  cardFormTokens,
  gatewayPost,
  holdBooking,
  PAYING_CARD_FIELDS,
  paymentForm,
} from "../../test/bookings.ts";
import { fileTestApp } from "../../test/helper.ts";
import { keepingMailer } from "../../test/members.ts";
import { addDays, today } from "../domain/localDate.ts";

/**
 * The app reads this variable through its clock function, so a test moves time on by adding to it.
 * Starting at noon keeps the 15 minutes added below within the same day.
 */
let clock = new Date(2030, 0, 10, 12).getTime();
const mailer = keepingMailer();
/**
 * One mail an hour is the limit, so a second payment in the same hour is enough to reach it.
 */
const { app, db } = fileTestApp(() => new Date(clock), { mailer, settings: { mailLimitPerHour: 1 } });

const flows = () => (db.prepare("SELECT COUNT(*) AS n FROM gateway_flows").get() as { n: number }).n;
let night = 1;
/**
 * Each booking takes the next night, so the tests do not compete for the same rooms.
 */
const twoRooms = () =>
  holdBooking(app, {
    checkInDate: addDays(today(new Date(clock)), night++),
    rooms: [
      { roomType: "STD", adults: 1 },
      { roomType: "SGL", adults: 1 },
    ],
  });
const pay = async (tokens: { execution: string; csrfToken: string }) =>
  (
    await gatewayPost(app, [
      ["execution", tokens.execution],
      ["csrfToken", tokens.csrfToken],
      ["_eventId", "pay"],
      ...PAYING_CARD_FIELDS,
    ])
  ).body;

describe("the payment flows", () => {
  it("are one for the same form posted 200 times, and end after HOLD_MINUTES", async () => {
    const booking = await twoRooms();
    const before = flows();
    const pages = [];
    for (let i = 0; i < 200; i += 1)
      pages.push(await gatewayPost(app, paymentForm(booking.hotelId, booking.rooms)));
    expect(flows() - before).toBe(1);
    expect(new Set(pages.map((p) => cardFormTokens(p.body).execution)).size).toBe(1);
    clock += 15 * 60_000;
    await app.repos.reservations.expire();
    // No rows at all may remain. The next test counts from zero too, so it relies on this one
    // having ended its flow.
    expect(flows()).toBe(0);
  });

  it("refuse a payment of room 1 of 2, recording nothing", async () => {
    const booking = await twoRooms();
    const page = await gatewayPost(app, paymentForm(booking.hotelId, booking.rooms.slice(0, 1)));
    expect(page.body).toContain("This payment cannot be taken.");
    // The refusal names the room that was left out of the payment.
    expect(page.body).toContain(booking.rooms[1]?.reservationId);
    expect(flows()).toBe(0);
  });

  it("take the payment of a booker mailed too often, the mail dropped", async () => {
    // Emptying the mailer's list leaves only this test's mail to count. The clock stands still
    // between the two payments, so both fall in one hour: two succeed and one mail is sent.
    mailer.sent.length = 0;
    for (let i = 0; i < 2; i += 1) {
      const booking = await twoRooms();
      const card = await gatewayPost(app, paymentForm(booking.hotelId, booking.rooms));
      expect(await pay(cardFormTokens(card.body))).toContain("Payment received");
    }
    expect(mailer.sent).toHaveLength(1);
  });
});
