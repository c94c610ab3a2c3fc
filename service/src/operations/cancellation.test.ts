/*
 * Sends look-ups, cancellations and history requests to one app and checks the answers against the
 * database, which the tests also read directly. The app takes its time from a variable, so a test
 * moves to a given hour before check-in by setting it, and it is put back after each test.
 * Bookings, once made, stay for the rest of the file; tests therefore take a new date for each
 * booking or a member of their own. The tests of the request limits send from addresses of their
 * own, as the counts are kept by address. The history tests rely on a fixed set of June bookings
 * made before they run.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { SearchResultRecord } from "../../../protocol/availability.ts";
import { encodeForm } from "../../../protocol/form.ts";
import { type OperationName, operationPath } from "../../../protocol/operations.ts";
import type {
  CancellationRecord,
  HistoryRecord,
  ReservationDetails,
} from "../../../protocol/reservationRecords.ts";
import { cancelFields, holdBooking, paidBooking } from "../../test/bookings.ts";
import { fileTestApp, formHeaders } from "../../test/helper.ts";
import { addMember } from "../../test/members.ts";
import { addDays } from "../domain/localDate.ts";
import { bookingSnapshot } from "../store/snapshot.ts";

/**
 * Noon in India, at UTC+05:30, on 10 January 2030.
 */
const START = Date.parse("2030-01-10T06:30:00.000Z");
const HOUR = 3_600_000;
/**
 * The app reads this through the function handed to it below, so a new value takes effect at the
 * next request.
 */
let clock = START;
// One client books every reservation of this file: the hold limit is raised for it.
const { app, db } = fileTestApp(() => new Date(clock), { settings: { holdLimit: 10_000 } });
// Without this, a test that moved the clock close to a check-in would leave later tests in the
// spring, with their dates already past.
afterEach(() => {
  clock = START;
});

/** The counts a change would move: bookings, reservations, paid ones, free room-nights, cancellations. */
const changes = () => {
  // A count missing from the snapshot is read as 0, so that tests can add to it and subtract from
  // it.
  const counts = bookingSnapshot(db);
  return {
    ...counts,
    paid: counts.paid ?? 0,
    available: counts.available ?? 0,
    cancellations: (db.prepare("SELECT COUNT(*) AS n FROM cancellations").get() as { n: number }).n,
  };
};
/**
 * Reads the stored status, not the one an operation answers. The id must exist: for an unknown one
 * there is no row to read the status from.
 */
const statusOf = (id: string) =>
  (db.prepare("SELECT status FROM reservations WHERE reservation_id = ?").get(id) as { status: string })
    .status;
/** 14:00 IST on the date. */
const checkInMoment = (date: string) => Date.parse(`${date}T08:30:00.000Z`);

/**
 * The address is left out altogether when none is given, so ordinary requests share the default
 * one and only the limit tests choose theirs.
 */
function send(operation: OperationName, fields: [string, string][], remoteAddress?: string) {
  return app.inject({
    method: "POST",
    url: operationPath(operation),
    headers: formHeaders,
    payload: encodeForm(fields),
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
  });
}

/**
 * An empty hotel id asks by reservation id alone; a filled one must also match the reservation's
 * hotel.
 */
const lookUp = (reservationID: string, hotelID = "") =>
  send("resvDetails", [
    ["reservationID", reservationID],
    ["hotelID", hotelID],
  ]);

/**
 * Gives the parsed body without checking the status code. The answer is a list, so callers take
 * its first record.
 */
const cancel = async (reservationId: string, hotelId = "1031") =>
  (await send("resvCancel", cancelFields(reservationId, hotelId))).json() as CancellationRecord[];

let nextDay = 0;
/** A date of its own from March to May 2030 for each booking, so bookings never compete for rooms. */
function freshDate(): string {
  // The counter goes up before it is used, so the first date is 2 March. It is not reset between
  // tests, so a test's date depends on those run before it and must be read from the booking.
  nextDay += 1;
  return addDays("2030-03-01", nextDay);
}

/**
 * Returns the amount as a number for the charge sums below. The throw stops a booking without
 * rooms here, instead of letting an undefined id reach a later check.
 */
async function paidRoom(nights = 1, roomType = "STD", adults = 2) {
  const checkInDate = freshDate();
  const booking = await paidBooking(app, { checkInDate, nights, rooms: [{ roomType, adults }] });
  const room = booking.rooms[0];
  if (room === undefined) throw new Error("no room");
  return { checkInDate, reservationId: room.reservationId, amount: Number(room.amountPayable) };
}

describe("resvDetails", () => {
  it("answers a paid reservation from the store: booker, room, amounts, payment mode", async () => {
    const checkInDate = freshDate();
    const booking = await paidBooking(app, {
      checkInDate,
      nights: 3,
      rooms: [
        { roomType: "SGL", adults: 1 },
        { roomType: "STD", adults: 2 },
      ],
      bookerEmail: "Meera.Rao@example.com",
    });
    const [first, second] = booking.rooms;
    const answer = (await lookUp(second?.reservationId ?? "")).json() as ReservationDetails;
    // The booking has two rooms, but the look-up answers for the second alone: one entry in the
    // grid and that room's own amount. Check-in is still months away, so there are no charges.
    expect(answer).toEqual({
      statusMessage: "000",
      reservationID: second?.reservationId,
      hotelID: "1031",
      reservationStatus: "01",
      chkInDate: checkInDate,
      chkOutDate: addDays(checkInDate, 3),
      bookerDetails: {
        bookerLastName: "RAO",
        bookerEmailAddress: "Meera.Rao@example.com",
        bookerContactNumber: "919812345678",
      },
      roomGrid: [{ roomTypeDescription: "STANDARD ROOM", numberOfAdults: "2", extraBedFlag: "false" }],
      amountPaid: Number(second?.amountPayable).toFixed(2),
      cancellationCharges: "0.00",
      paymentDetails: { paymentMode: "Card" },
      refundAmount: "",
    });
    // The same booking's other room, this time asked with its hotel id given: each reservation
    // shows its own room type and adults.
    const other = (await lookUp(first?.reservationId ?? "", "1031")).json() as ReservationDetails;
    expect(other.roomGrid).toEqual([
      { roomTypeDescription: "SINGLE ROOM", numberOfAdults: "1", extraBedFlag: "false" },
    ]);
  });

  // The last value is the share of the paid amount that a cancellation at that hour would keep.
  it.each([
    ["more than 48 h before", 49, 0],
    ["30 h before", 30, 0.5],
    ["10 h before", 10, 1],
  ])("gives the charges of cancelling now, %s check-in", async (_, hoursBefore, share) => {
    const room = await paidRoom();
    // Moved only after the payment, so the room is booked and paid at the start time and just the
    // look-up happens close to check-in.
    clock = checkInMoment(room.checkInDate) - hoursBefore * HOUR;
    const answer = (await lookUp(room.reservationId)).json() as ReservationDetails;
    // Counts in hundredths of a rupee to keep the sums whole. A paid 1234.55 becomes 123455; half
    // of it is 61727.5, rounded down to 61727, so the charges read "617.27".
    const paid = Math.round(room.amount * 100);
    expect(answer.amountPaid).toBe((paid / 100).toFixed(2));
    expect(answer.cancellationCharges).toBe((Math.floor(paid * share) / 100).toFixed(2));
  });

  it("answers a provisional reservation as held, nothing paid, no charges, no payment mode", async () => {
    const booking = await holdBooking(app, {
      checkInDate: freshDate(),
      rooms: [{ roomType: "STD", adults: 1 }],
    });
    const answer = (await lookUp(booking.rooms[0]?.reservationId ?? "")).json() as ReservationDetails;
    expect(answer).toMatchObject({
      statusMessage: "000",
      reservationStatus: "02",
      amountPaid: "0.00",
      cancellationCharges: "0.00",
      paymentDetails: { paymentMode: "" },
    });
    // Once the hold has lapsed it is no longer held, even before the sweep has run.
    clock += 16 * 60_000;
    // Sixteen minutes are enough for this hold to lapse. The code is then 06, the same one a
    // cancelled reservation shows.
    expect(
      ((await lookUp(booking.rooms[0]?.reservationId ?? "")).json() as ReservationDetails).reservationStatus,
    ).toBe("06");
  });

  // Both cases get exactly the same body, so the answer does not tell whether an id exists at some
  // other hotel.
  it("answers 014 for an unknown id, and for a known id asked at another hotel", async () => {
    const room = await paidRoom();
    expect((await lookUp("1234567890")).json()).toEqual({ statusMessage: "014" });
    expect((await lookUp(room.reservationId, "1016")).json()).toEqual({ statusMessage: "014" });
  });

  // A reservation id has exactly ten digits: nine, eleven, letters or a leading space are refused.
  // An empty hotel id is accepted, so where both fields are empty the fault named is the
  // reservation id.
  it.each([
    [
      "reservationID",
      [
        ["reservationID", ""],
        ["hotelID", ""],
      ],
    ],
    ["reservationID", [["hotelID", ""]]],
    [
      "reservationID",
      [
        ["reservationID", "123456789"],
        ["hotelID", ""],
      ],
    ],
    [
      "reservationID",
      [
        ["reservationID", "12345678901"],
        ["hotelID", ""],
      ],
    ],
    [
      "reservationID",
      [
        ["reservationID", "12345abcde"],
        ["hotelID", ""],
      ],
    ],
    [
      "reservationID",
      [
        ["reservationID", " 1234567890"],
        ["hotelID", ""],
      ],
    ],
    [
      "hotelID",
      [
        ["reservationID", "1234567890"],
        ["hotelID", "10'31"],
      ],
    ],
    [
      "hotelID",
      [
        ["reservationID", "1234567890"],
        ["hotelID", "1".repeat(33)],
      ],
    ],
  ] as [string, [string, string][]][])("refuses a bad %s with 400 naming it", async (field, fields) => {
    const response = await send("resvDetails", fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
  });
});

describe("the look-up limit", () => {
  it("answers 429 to an address after 20 unknown ids within 10 minutes, for the rest of that window", async () => {
    const room = await paidRoom();
    const from = (address: string, id: string) =>
      send(
        "resvDetails",
        [
          ["reservationID", id],
          ["hotelID", ""],
        ],
        address,
      );
    // Known ids do not count.
    for (let i = 0; i < 5; i += 1)
      expect((await from("203.0.113.7", room.reservationId)).statusCode).toBe(200);
    // At 20 seconds apart, the twenty requests end 400 seconds after the start, well within the
    // window. The five known look-ups came first: had they counted, the sixteenth unknown id would
    // already be refused.
    for (let i = 0; i < 20; i += 1) {
      clock += 20_000;
      const response = await from("203.0.113.7", String(1_000_000_000 + i));
      expect(response.json()).toEqual({ statusMessage: "014" });
    }
    // The id is a known one, so the refusal is aimed at the address and not at what it asks for.
    const refused = await from("203.0.113.7", room.reservationId);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toHaveProperty("error");
    // Another address is not held back.
    expect((await from("203.0.113.8", room.reservationId)).statusCode).toBe(200);
    // The window opened at the first unknown id; it ends 10 minutes after it.
    clock = START + 20_000 + 10 * 60_000 - 1;
    // The first unknown id came at 20 seconds, so the window ends at 620 seconds. This request is
    // one millisecond short of that, and the next one falls exactly on it.
    expect((await from("203.0.113.7", room.reservationId)).statusCode).toBe(429);
    clock += 1;
    expect((await from("203.0.113.7", room.reservationId)).statusCode).toBe(200);
  });
});

describe("the cancellation's limit", () => {
  it("answers 429 to an address after 20 cancellations of unknown ids within 10 minutes", async () => {
    const room = await paidRoom();
    // The hotel is a real one, so only the reservation id is unknown.
    const from = (address: string, id: string) => send("resvCancel", cancelFields(id, "1031"), address);
    for (let i = 0; i < 20; i += 1) {
      const response = await from("198.51.100.4", String(2_000_000_000 + i));
      expect((response.json() as CancellationRecord[])[0]?.statusMessage).toBe("014");
    }
    // Taken after the twenty failed attempts, so the comparison covers the refused request alone.
    const before = changes();
    const refused = await from("198.51.100.4", room.reservationId);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toHaveProperty("error");
    expect(changes()).toEqual(before);
    // The look-up's count is its own, and another address is not held back.
    expect(
      (
        await send(
          "resvDetails",
          [
            ["reservationID", room.reservationId],
            ["hotelID", ""],
          ],
          "198.51.100.4",
        )
      ).statusCode,
    ).toBe(200);
    // This succeeds on the very room refused above, which also shows that the refused request had
    // left it paid.
    expect((await from("198.51.100.5", room.reservationId)).json()).toMatchObject([{ statusMessage: "000" }]);
  });
});

describe("resvCancel", () => {
  // The edges are what matter here: exactly 48 hours and exactly 24 hours both cost half.
  // Cancelling is free only with more than 48 hours left, and the full amount is kept only with
  // less than 24.
  it.each([
    ["more than 48 h before", 72, 0],
    ["exactly 48 h before", 48, 0.5],
    ["exactly 24 h before", 24, 0.5],
    ["less than 24 h before", 23, 1],
  ])("cancels a paid reservation %s check-in and refunds the rest", async (_, hoursBefore, share) => {
    const room = await paidRoom();
    clock = checkInMoment(room.checkInDate) - hoursBefore * HOUR;
    const [record] = await cancel(room.reservationId);
    const paid = Math.round(room.amount * 100);
    // The charge is rounded down and the refund is what remains, so the two add up to the amount
    // paid. For 1234.55 at half, 617.27 is kept and 617.28 goes back. At the full charge the
    // refund is "0.00", not an empty string.
    expect(record).toEqual({
      statusMessage: "000",
      hotelId: "1031",
      reservationId: room.reservationId,
      refundAmount: ((paid - Math.floor(paid * share)) / 100).toFixed(2),
      invoiceNumber: expect.stringMatching(/^\d{12}$/),
    });
    expect(statusOf(room.reservationId)).toBe("06");
    // The look-up now shows it cancelled, with what the cancellation kept and gave back.
    const details = (await lookUp(room.reservationId)).json() as ReservationDetails;
    expect(details.reservationStatus).toBe("06");
    expect(details.cancellationCharges).toBe((Math.floor(paid * share) / 100).toFixed(2));
    // Compared with the cancellation's own answer, so the two operations must report the same
    // refund to the last digit.
    expect(details.refundAmount).toBe(record?.refundAmount);
  });

  it("frees the room on every night of the stay: the search offers it again", async () => {
    // The check that SGL is no longer offered holds only because this one booking uses up the
    // hotel's single rooms for the stay.
    const room = await paidRoom(2, "SGL", 1);
    const offered = async () => {
      const response = await send("searchAvailability", [
        ["cityId", "IXZ"],
        ["checkInDate", room.checkInDate],
        ["numOfNights", "2"],
        ["numberOfRooms", "1"],
        ["roomNumber", "1"],
        ["noOfAdults", "1"],
      ]);
      // A search that finds nothing answers an empty list, so the record may be undefined; that
      // counts as no room types rather than as a failure.
      const [record] = response.json() as SearchResultRecord[];
      const hotels = record && Array.isArray(record.availabilityList) ? record.availabilityList : [];
      return hotels.flatMap((h) => h.rate.flatMap((r) => r.roomGrid.room.map((g) => g.roomType)));
    };
    expect(await offered()).not.toContain("SGL");
    const before = changes().available;
    expect((await cancel(room.reservationId))[0]?.statusMessage).toBe("000");
    // The count is in room-nights: one room over two nights gives back 2.
    expect(changes().available).toBe(before + 2);
    expect(await offered()).toContain("SGL");
  });

  it("cancels once of 20 at the same time: one 000, one cancellation, the room freed once", async () => {
    const room = await paidRoom(3);
    const before = changes();
    // All twenty requests are started before any answer is awaited, so they compete for the same
    // reservation.
    const answers = await Promise.all(Array.from({ length: 20 }, () => cancel(room.reservationId)));
    const codes = answers.map((a) => a[0]?.statusMessage);
    expect(codes.filter((c) => c === "000")).toHaveLength(1);
    expect(codes.filter((c) => c === "015")).toHaveLength(19);
    // One room over three nights gives back 3 room-nights, once. The counts of bookings and
    // reservations must stay as they were: a cancelled reservation keeps its row and only stops
    // counting as paid.
    expect(changes()).toEqual({
      ...before,
      paid: before.paid - 1,
      available: before.available + 3,
      cancellations: before.cancellations + 1,
    });
  });

  it("gives every cancellation its own invoice number", async () => {
    // A repeated number would collapse in the set and leave it with fewer than three.
    const invoices = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const room = await paidRoom();
      invoices.add((await cancel(room.reservationId))[0]?.invoiceNumber ?? "");
    }
    expect(invoices.size).toBe(3);
  });

  it.each([
    ["cancelled already", "015"],
    ["provisional", "015"],
    ["past its check-in moment", "015"],
    ["unknown", "014"],
    ["of another hotel", "014"],
  ])("refuses a reservation %s and changes nothing", async (kind, code) => {
    // The defaults are the "unknown" case as it stands: an id of the right form at a real hotel.
    // The other kinds replace one or both.
    let id = "1234567890";
    let hotelId = "1031";
    if (kind === "provisional") {
      const booking = await holdBooking(app, {
        checkInDate: freshDate(),
        rooms: [{ roomType: "STD", adults: 1 }],
      });
      id = booking.rooms[0]?.reservationId ?? "";
    } else if (kind !== "unknown") {
      const room = await paidRoom();
      id = room.reservationId;
      // The first cancellation has to come before the counts are read below, or its own changes
      // would look like those of the refused one.
      if (kind === "cancelled already") await cancel(id);
      // Set to the check-in moment itself, not after it: from 14:00 on the day a reservation can
      // no longer be cancelled.
      if (kind === "past its check-in moment") clock = checkInMoment(room.checkInDate);
      if (kind === "of another hotel") hotelId = "1016";
    }
    const before = changes();
    const [record] = await cancel(id, hotelId);
    // A refusal has the same shape as a success. It repeats the ids as asked and leaves the refund
    // and invoice empty, where a full charge would give "0.00".
    expect(record).toEqual({
      statusMessage: code,
      hotelId,
      reservationId: id,
      refundAmount: "",
      invoiceNumber: "",
    });
    expect(changes()).toEqual(before);
  });

  // The flags are strict about case, as "TRUE" is refused. The %j in the title prints the value as
  // JSON, so an empty string can be seen there.
  it.each([
    ["reservationId", "123456789"],
    ["reservationId", ""],
    ["hotelId", ""],
    ["hotelId", "<b>"],
    ["createCreditVoucherFlag", "yes"],
    ["createCreditVoucherFlag", ""],
    ["cardType", "x".repeat(101)],
    ["cardNumber", "4".repeat(101)],
    ["channelIdentifier", "x".repeat(101)],
    ["isInProvisionalStatus", "TRUE"],
  ])("refuses %s %j with 400 naming it, and changes nothing", async (field, value) => {
    const room = await paidRoom();
    const before = changes();
    // Replaces one value and keeps every other field and the order, so the field named must be the
    // one changed.
    const fields = cancelFields(room.reservationId, "1031").map(([name, v]): [string, string] => [
      name,
      name === field ? value : v,
    ]);
    const response = await send("resvCancel", fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
    expect(changes()).toEqual(before);
    expect(statusOf(room.reservationId)).toBe("01");
  });
});

describe("resvHistory", () => {
  const member = addMember(db, "100000000001");
  // These are not in date order, so a newest-first list has to come from sorting and cannot come
  // from the order of booking.
  const dates = ["2030-06-20", "2030-06-05", "2030-06-12"];
  // Filled in beforeAll, which runs after the it.each tables below are built. Those tables
  // therefore name dates, and the tests turn them into ids with idsOn.
  let rooms: { reservationId: string; checkInDate: string; nights: number }[] = [];
  beforeAll(async () => {
    rooms = [];
    for (const [i, checkInDate] of dates.entries()) {
      // One night from 20 June, two from 5 June and three from 12 June. The last booking has two
      // rooms, so the member ends up with four reservations.
      const nights = i + 1;
      const booking = await holdBooking(app, {
        checkInDate,
        nights,
        customerId: member,
        rooms:
          i === 2
            ? [
                { roomType: "STD", adults: 1 },
                { roomType: "SGL", adults: 1 },
              ]
            : [{ roomType: "STD", adults: 2 }],
      });
      for (const room of booking.rooms)
        rooms.push({ reservationId: room.reservationId, checkInDate, nights });
    }
    // Another member's booking and a guest's on the same dates are not this member's.
    await holdBooking(app, {
      checkInDate: "2030-06-12",
      customerId: addMember(db, "100000000002"),
      rooms: [{ roomType: "STD", adults: 1 }],
    });
    await holdBooking(app, { checkInDate: "2030-06-20", rooms: [{ roomType: "STD", adults: 1 }] });
  });

  const history = async (values: Partial<Record<string, string>> = {}) => {
    // The list fixes the order in which the fields are sent. A value given by the test wins, even
    // an empty string, as ?? passes over only null and undefined; next come the defaults, and then
    // an empty field.
    const fields: [string, string][] = [
      "customerId",
      "bookerIdReq",
      "resvId",
      "GuestName",
      "checkInDate",
      "checkOutDate",
      "count",
      "reservationFlag",
      "fetchAll",
    ].map((name) => [
      name,
      values[name] ?? { customerId: member, count: "100", fetchAll: "true" }[name] ?? "",
    ]);
    return send("resvHistory", fields);
  };
  const ids = async (values: Partial<Record<string, string>>) =>
    ((await history(values)).json() as HistoryRecord[]).map((r) => r.reservationId);
  /** The ids of the rooms checking in on these dates, in the order the dates are given. */
  const idsOn = (...checkIns: string[]) =>
    checkIns.flatMap((date) => rooms.filter((r) => r.checkInDate === date).map((r) => r.reservationId));

  it("lists every reservation of the member's bookings, newest check-in first, midnights in IST", async () => {
    const records = (await history()).json() as HistoryRecord[];
    // The sort is stable, so the two rooms of 12 June stay in the order in which they were booked,
    // and the answer must list them that way.
    const expected = [...rooms].sort((a, b) => b.checkInDate.localeCompare(a.checkInDate));
    expect(records.map((r) => r.reservationId)).toEqual(expected.map((r) => r.reservationId));
    for (const [i, record] of records.entries()) {
      // Matched by position. The throw catches a record beyond the expected ones and narrows the
      // type for the checks below.
      const room = expected[i];
      if (room === undefined) throw new Error("a record too many");
      expect(record).toEqual({
        statusMessage: "000",
        reservationId: room.reservationId,
        hotelName: "Vantora Haddo Harbour",
        chkInDate: room.checkInDate,
        checkInDate: Date.parse(`${room.checkInDate}T00:00:00+05:30`),
        checkOutDate: Date.parse(`${room.checkInDate}T00:00:00+05:30`) + room.nights * 86_400_000,
        // Held, unpaid: nothing given back.
        reservationStatus: "02",
        refundAmount: "",
      });
    }
  });

  // Both fields bound the check-in day, whatever their names suggest. The stay from 5 June lasts
  // two nights and ends on 7 June, yet a checkOutDate of 5 June still finds it.
  it.each([
    ["from a date, inclusive", { checkInDate: "2030-06-12" }, ["2030-06-20", "2030-06-12"]],
    ["to a date, inclusive", { checkOutDate: "2030-06-12" }, ["2030-06-12", "2030-06-05"]],
    ["between two dates", { checkInDate: "2030-06-06", checkOutDate: "2030-06-19" }, ["2030-06-12"]],
    ["on one day", { checkInDate: "2030-06-05", checkOutDate: "2030-06-05" }, ["2030-06-05"]],
  ])("narrows to check-ins %s", async (_, values, checkIns) => {
    expect(await ids(values)).toEqual(idsOn(...checkIns));
  });

  // The count applies only without fetchAll. With it, a count of 1 still gives all 4 reservations
  // of the member.
  it.each([
    ["count 2 without fetchAll", { count: "2", fetchAll: "false" }, 2],
    ["count 0 without fetchAll", { count: "0", fetchAll: "false" }, 0],
    ["count 1 with fetchAll", { count: "1", fetchAll: "true" }, 4],
  ])("gives %s that many rows", async (_, values, rows) => {
    const all = await ids({});
    const records = (await history(values)).json() as HistoryRecord[];
    // No rows are answered with a single 017 record, not with an empty list, so this case is
    // checked by its code.
    if (rows === 0) expect(records.map((r) => r.statusMessage)).toEqual(["017"]);
    else expect(records.map((r) => r.reservationId)).toEqual(all.slice(0, rows));
  });

  // A range that ends before it starts is not a bad field: it simply matches nothing and gets the
  // same answer as the others.
  it.each([
    ["a customer without bookings", { customerId: "100000000009" }],
    ["a range without check-ins", { checkInDate: "2030-06-21", checkOutDate: "2030-07-01" }],
    ["a range ending before it starts", { checkInDate: "2030-06-20", checkOutDate: "2030-06-05" }],
  ])("answers 017 for %s, in the shape of a record", async (_, values) => {
    // The two moments are 0 rather than empty strings, as they are numbers in a full record, and
    // there is no reservation status or refund amount.
    expect((await history(values)).json()).toEqual([
      {
        statusMessage: "017",
        reservationId: "",
        hotelName: "",
        chkInDate: "",
        checkInDate: 0,
        checkOutDate: 0,
      },
    ]);
  });

  // The rest of the request comes from the defaults, which are valid, so the field given here is
  // the only one at fault.
  it.each([
    ["customerId", ""],
    ["customerId", "C".repeat(65)],
    ["checkInDate", "20/06/2030"],
    ["checkOutDate", "2030-02-30"],
    ["count", ""],
    ["count", "-1"],
    ["count", "ten"],
    ["fetchAll", "yes"],
    ["bookerIdReq", "x".repeat(101)],
    ["GuestName", "x".repeat(101)],
    ["resvId", "x".repeat(101)],
    ["reservationFlag", "x".repeat(101)],
  ])("refuses %s %j with 400 naming it", async (field, value) => {
    const response = await history({ [field]: value });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
  });

  it("shows a new booking of the member at once, and another member's never", async () => {
    const newcomer = addMember(db, "100000000003");
    // Asked before the booking on purpose of the next check: if this empty answer were kept and
    // served again, the new booking would not show.
    const before = (await history({ customerId: newcomer })).json() as HistoryRecord[];
    expect(before.map((r) => r.statusMessage)).toEqual(["017"]);
    const booking = await holdBooking(app, {
      checkInDate: "2030-06-25",
      customerId: newcomer,
      rooms: [{ roomType: "STD", adults: 1 }],
    });
    expect(await ids({ customerId: newcomer })).toEqual([booking.rooms[0]?.reservationId]);
    // The newcomer's 25 June would sort to the top of this list if bookings were mixed between
    // members.
    expect(await ids({})).toEqual(idsOn("2030-06-20", "2030-06-12", "2030-06-05"));
  });

  it("shows each reservation's state as it is now, cached or not: paid, then cancelled with its refund", async () => {
    const payer = addMember(db, "100000000004");
    const booking = await paidBooking(app, {
      checkInDate: freshDate(),
      customerId: payer,
      rooms: [{ roomType: "STD", adults: 1 }],
    });
    const id = booking.rooms[0]?.reservationId ?? "";
    // Picks the one reservation out of the list. A missing one gives undefined, which fails the
    // match below.
    const listed = async () =>
      ((await history({ customerId: payer })).json() as HistoryRecord[]).find((r) => r.reservationId === id);
    expect(await listed()).toMatchObject({ reservationStatus: "01", refundAmount: "" });
    // Asked again: the answer may come from the cache.
    expect(await listed()).toMatchObject({ reservationStatus: "01" });
    const [record] = await cancel(id);
    expect(record?.statusMessage).toBe("000");
    // The list was asked for twice while the reservation was paid, so a kept answer would still
    // say 01 here. The refund must be the very text the cancellation gave.
    expect(await listed()).toMatchObject({ reservationStatus: "06", refundAmount: record?.refundAmount });
  });

  it("shows a hotel's new name at once", async () => {
    const names = async () => ((await history()).json() as HistoryRecord[]).map((r) => r.hotelName);
    expect(new Set(await names())).toEqual(new Set(["Vantora Haddo Harbour"]));
    const rename = db.prepare("UPDATE hotels SET hotel_name = ? WHERE hotel_id = '1031'");
    // Written straight to the table, past the app, so the history has to pick up the name from the
    // stored data.
    rename.run("Vantora Haddo Wharf");
    try {
      expect(new Set(await names())).toEqual(new Set(["Vantora Haddo Wharf"]));
    } finally {
      // Runs even when the check above fails, as the other tests share this database and expect
      // the old name.
      rename.run("Vantora Haddo Harbour");
    }
  });
});
