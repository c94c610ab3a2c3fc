// Customer-id misses: an unknown or reservation-less customer id asked of resvHistory,
// guestProfile or ProvisionalResv, and a registration answered "003", count towards one
// limit per client address (20 in 10 minutes, then 429 for the rest of the window).
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeForm } from "../../../protocol/form.ts";
import { type FieldValues, fieldsOf, operationPath, operations } from "../../../protocol/operations.ts";
import { bookingDocument, holdBooking, provisional } from "../../test/bookings.ts";
import { buildTestApp, formHeaders, testCipher } from "../../test/helper.ts";
import { addMember, keepingMailer, registration } from "../../test/members.ts";
import { addDays, today } from "../domain/localDate.ts";
import { LOGIN_CREATED_SUBJECT } from "../mail/loginCreatedMail.ts";
import { openDatabase } from "../store/database.ts";

/**
 * The app reads its time from this variable, so a test passes a window by adding to it instead of
 * waiting. It starts at noon, local time, on 10 January 2030 (month 0 is January), and a change
 * made by one test stays for those after it.
 */
let clock = new Date(2030, 0, 10, 12).getTime();
const db = openDatabase(":memory:", { today: today(new Date(clock)) });
const mailer = keepingMailer();
const app = buildTestApp({ db, now: () => new Date(clock), mailer });
const member = addMember(db, "100000000001");
const checkIn = addDays(today(new Date(clock)), 3);
beforeAll(async () => {
  await app.ready();
  // The member needs a booking: without one, resvHistory would count even the member's own id as a
  // miss and answer that there are no reservations.
  await holdBooking(app, {
    checkInDate: checkIn,
    customerId: member,
    rooms: [{ roomType: "STD", adults: 1 }],
  });
});
afterAll(async () => {
  await app.close();
  db.close();
});

type Headers = Record<string, string>;
/** An operation as the app sends it (enciphered fields enciphered), from an address. */
function operation<N extends "resvHistory" | "guestProfile" | "userRegestration">(
  target: FastifyInstance,
  name: N,
  values: Partial<FieldValues<N>>,
  remoteAddress: string,
  headers: Headers = {},
): Promise<LightMyRequestResponse> {
  // Widened to plain strings, so that includes accepts any field name of any of the three
  // operations.
  const enciphered: readonly string[] = operations[name].enciphered;
  const pairs = fieldsOf(name, values as FieldValues<N>).map(([field, value]) => [
    field,
    enciphered.includes(field) ? testCipher.encryptData(value) : value,
  ]);
  return target.inject({
    method: "POST",
    url: operationPath(name),
    headers: { ...formHeaders, ...headers },
    remoteAddress,
    payload: encodeForm(pairs as [string, string][]),
  });
}

/**
 * With fetchAll "true" the handler drops the count, so the 100 sent here limits nothing.
 */
const history = (customerId: string, address: string, target = app, headers: Headers = {}) =>
  operation(
    target,
    "resvHistory",
    {
      customerId,
      count: "100",
      fetchAll: "true",
      bookerIdReq: "",
      resvId: "",
      GuestName: "",
      checkInDate: "",
      checkOutDate: "",
      reservationFlag: "",
    },
    address,
    headers,
  );
const unknownId = (n: number) => String(200000000000 + n);

describe("the customer-id misses of one address", () => {
  it("answer 429 after 20 unknown ids, even for a member's own, for the rest of the window", async () => {
    // A miss does not show in the status: each of the 20 still gets 200, and only the request
    // after them is refused.
    for (let n = 0; n < 20; n += 1) expect((await history(unknownId(n), "127.0.0.2")).statusCode).toBe(200);
    // The limit is checked on admission, before the id is looked at, so a valid id is refused as
    // well.
    expect((await history(member, "127.0.0.2")).statusCode).toBe(429);
    expect((await history(member, "127.0.0.3")).json()).toMatchObject([{ statusMessage: "000" }]);
    // Ten minutes is 600,000 ms, the whole window. The clock is not set back, so the tests keep
    // their counts apart by using addresses of their own.
    clock += 10 * 60_000;
    expect((await history(member, "127.0.0.2")).statusCode).toBe(200);
  });

  it("count alike for resvHistory, ProvisionalResv's CustomerId and guestProfile, and per IPv6 /64", async () => {
    // Only the last group changes, in hexadecimal: 10 gives ::a and 99 gives ::63. Every request
    // thus has a new address within the same /64.
    const address = (n: number) => `2001:db8:9:9::${n.toString(16)}`;
    // The three loops make 10 + 5 + 5 = 20 misses, so the limit is reached only if all three
    // operations feed one count.
    for (let n = 0; n < 10; n += 1) await history(unknownId(n), address(n));
    for (let n = 10; n < 15; n += 1) {
      const document = bookingDocument({
        checkInDate: checkIn,
        customerId: unknownId(n),
        rooms: [{ roomType: "STD", adults: 1 }],
      });
      const answer = await provisional(app, document, address(n));
      expect(answer.statusCode).toBe(400);
    }
    // Takes out the registration's own id and login fields, since guestProfile is sent ClientId,
    // Username and Password instead.
    const { CustomerID: _c, LoginId: _l, Password: _p, ...details } = registration();
    for (let n = 15; n < 20; n += 1) {
      const answer = await operation(
        app,
        "guestProfile",
        { ...details, ClientId: unknownId(n), Username: `guest${n}`, Password: "guest9!x" },
        address(n),
      );
      expect(answer.json()).toEqual([{ statusCode: "002" }]);
    }
    expect((await history(member, address(99))).statusCode).toBe(429);
    const booked = bookingDocument({
      checkInDate: checkIn,
      customerId: member,
      rooms: [{ roomType: "STD", adults: 1 }],
    });
    expect((await provisional(app, booked, address(98))).statusCode).toBe(429);
    // The same document goes through from the neighbouring /64, so the 429 before it came from the
    // address and not from the booking.
    expect((await provisional(app, booked, "2001:db8:9:a::1")).statusCode).toBe(200);
  });

  it("refuses a CustomerId that names no member with 400, holding nothing", async () => {
    // Compared before and after rather than with a fixed number, because earlier tests have left
    // bookings in the shared database.
    const held = () => (db.prepare("SELECT COUNT(*) AS n FROM bookings").get() as { n: number }).n;
    const before = held();
    const document = bookingDocument({
      checkInDate: checkIn,
      customerId: "CUST-JUNK",
      rooms: [{ roomType: "STD", adults: 1 }],
    });
    const answer = await provisional(app, document, "127.0.0.7");
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ field: "provisionalRequest" });
    expect(held()).toBe(before);
  });

  it("are a setting: raised, an address may miss more", async () => {
    const lenient = buildTestApp({ now: () => new Date(clock), settings: { missLimit: 40 } });
    try {
      for (let n = 0; n < 39; n += 1) await history(unknownId(n), "127.0.0.10", lenient);
      // This is the fortieth miss (n = 39). The request that reaches the limit is still answered;
      // the next one gets 429.
      expect((await history(unknownId(39), "127.0.0.10", lenient)).statusCode).toBe(200);
      expect((await history(unknownId(40), "127.0.0.10", lenient)).statusCode).toBe(429);
    } finally {
      await lenient.close();
    }
  });

  it("ignore X-Forwarded-For, unless it comes from a proxy named in TRUST_PROXY", async () => {
    const behindProxy = buildTestApp({ now: () => new Date(clock), settings: { trustProxy: ["127.0.0.9"] } });
    try {
      const forwarded = (n: number) => ({ "x-forwarded-for": `198.51.100.${n}` });
      // Twenty different forwarded addresses, one miss each. The 429 that follows shows they were
      // all counted against 127.0.0.8.
      for (let n = 0; n < 20; n += 1) await history(unknownId(n), "127.0.0.8", behindProxy, forwarded(n));
      expect((await history(unknownId(50), "127.0.0.8", behindProxy, forwarded(50))).statusCode).toBe(429);
      for (let n = 0; n < 20; n += 1) await history(unknownId(n), "127.0.0.9", behindProxy, forwarded(1));
      expect((await history(unknownId(50), "127.0.0.9", behindProxy, forwarded(1))).statusCode).toBe(429);
      expect((await history(unknownId(50), "127.0.0.9", behindProxy, forwarded(2))).statusCode).toBe(200);
    } finally {
      await behindProxy.close();
    }
  });
});

describe("the login given to a known guest", () => {
  const meera = {
    FirstName: "Meera",
    LastName: "Rao",
    EmailId: "meera@example.com",
    MobileNumber: "919812345678",
  };

  it("counts each 003 as a miss of the asking address", async () => {
    await holdBooking(app, { checkInDate: addDays(checkIn, 1), rooms: [{ roomType: "STD", adults: 1 }] });
    for (let n = 0; n < 20; n += 1) {
      const answer = await operation(app, "userRegestration", registration(meera), "127.0.1.1");
      expect(answer.json()).toMatchObject([{ statusCode: "003" }]);
    }
    // The request is the same as the twenty before it, so only the count can have changed the
    // answer.
    expect((await operation(app, "userRegestration", registration(meera), "127.0.1.1")).statusCode).toBe(429);
  });

  it("mails the guest at once, naming the user name and the number to call", async () => {
    const clientId = (await operation(app, "userRegestration", registration(meera), "127.0.1.2")).json()[0]
      .customerId as string;
    // The mailer is shared by the whole file; emptying it here makes the count of one below cover
    // the guestProfile request alone.
    mailer.sent.length = 0;
    const { CustomerID: _c, LoginId: _l, Password: _p, ...details } = registration(meera);
    const answer = await operation(
      app,
      "guestProfile",
      { ...details, ClientId: clientId, Username: "meera1", Password: "meera9!" },
      "127.0.1.2",
    );
    expect(answer.json()).toEqual([{ statusCode: "000" }]);
    expect(mailer.sent).toHaveLength(1);
    const [mail] = mailer.sent;
    expect(mail?.to).toBe("meera@example.com");
    expect(mail?.subject).toBe(LOGIN_CREATED_SUBJECT);
    expect(mail?.text).toContain("meera1");
    expect(mail?.text).toContain("+91 22 6600 1234");
  });
});
