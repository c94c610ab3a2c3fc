/*
 * Books rooms through the service's HTTP operations and checks the answers against the rows in its
 * database. The app, the database and the clock are shared by the whole run, and nothing is reset
 * between tests: a room held by one test stays taken, so the groups of tests keep to dates of
 * their own. Tests that expect a refusal compare a snapshot of the bookings from before the
 * request with one from after it. The last test moves the clock forward to let holds lapse and
 * then sets it back.
 */
import { describe, expect, it } from "vitest";
import type { SearchResultRecord } from "../../../protocol/availability.ts";
import { encodeForm } from "../../../protocol/form.ts";
import { operationPath } from "../../../protocol/operations.ts";
import type { ProvisionalAnswer } from "../../../protocol/provisionalAnswer.ts";
import { bookingDocument, holdBooking, provisional } from "../../test/bookings.ts";
import { fileTestApp, formHeaders } from "../../test/helper.ts";
import { bookingSnapshot } from "../store/snapshot.ts";

// The service's clock, movable by the tests: noon on 10 January 2030 to begin with.
let clock = new Date(2030, 0, 10, 12).getTime();
/**
 * The function reads the variable at each call, so assigning to clock moves the service's time
 * without building the app again.
 */
const { app, db } = fileTestApp(() => new Date(clock));

const changes = () => bookingSnapshot(db);
/**
 * A night without a row makes this throw instead of reading as 0, so a mistyped hotel, room type
 * or date cannot pass for a sold-out one.
 */
const free = (hotelId: string, roomType: string, date: string): number =>
  (
    db
      .prepare("SELECT available FROM room_nights WHERE hotel_id = ? AND room_type = ? AND date = ?")
      .get(hotelId, roomType, date) as { available: number }
  ).available;

async function search(cityId: string, checkInDate: string, nights: number, adults: number[]) {
  // There is one entry in adults per room, and the two lists match by position: [2, 1] sends
  // numberOfRooms "2", roomNumber "1,2" and noOfAdults "2,1".
  const response = await app.inject({
    method: "POST",
    url: operationPath("searchAvailability"),
    headers: formHeaders,
    payload: encodeForm([
      ["cityId", cityId],
      ["checkInDate", checkInDate],
      ["numOfNights", String(nights)],
      ["numberOfRooms", String(adults.length)],
      ["roomNumber", adults.map((_, i) => i + 1).join(",")],
      ["noOfAdults", adults.join(",")],
    ]),
  });
  return response.json() as SearchResultRecord[];
}

/** The app's cost rule applied to the search answer: the taxed sum of a grid entry's nights. */
async function costFromSearch(
  cityId: string,
  hotelId: string,
  checkInDate: string,
  nights: number,
  adults: number[],
  roomNo: number,
  roomType: string,
): Promise<number> {
  const [record] = await search(cityId, checkInDate, nights, adults);
  // availabilityList is not an array in every answer; anything else counts as no hotels.
  const hotels = record && Array.isArray(record.availabilityList) ? record.availabilityList : [];
  const rate = hotels.find((h) => h.hotelId === hotelId)?.rate.find((r) => r.offerIdentifier === "$ NONE");
  const entry = rate?.roomGrid.room.find((r) => r.roomNumber === roomNo && r.roomType === roomType);
  let cost = 0;
  // A hotel, rate or grid entry that is not found leaves the sum at 0 instead of throwing, so the
  // caller has to check that the cost is above 0.
  for (const day of entry?.daywiseRates?.[0]?.forday ?? [])
    cost += day.offerPrice + day.luxuryTax + day.serviceTax;
  return cost;
}

describe("ProvisionalResv holds a booking", () => {
  it("holds two rooms with ids of ten digits and the service's own cost, whatever the request says", async () => {
    // Read before the hold, because holding takes rooms away and could change what the search
    // offers. Each room is looked up by its number as well as its type.
    const expected = [
      await costFromSearch("BOM", "1011", "2030-02-01", 3, [2, 1], 1, "DLX"),
      await costFromSearch("BOM", "1011", "2030-02-01", 3, [2, 1], 2, "SGL"),
    ];
    // Without this, two lookups that found nothing would give an expected cost of 0 for each room.
    expect(expected.every((c) => c > 0)).toBe(true);
    // A stay of three nights from 1 February takes the nights of the 1st, 2nd and 3rd. The last is
    // the one a wrong count of nights would miss.
    const before = [free("1011", "DLX", "2030-02-03"), free("1011", "SGL", "2030-02-03")];

    const response = await provisional(
      app,
      bookingDocument({
        hotelId: "1011",
        checkInDate: "2030-02-01",
        nights: 3,
        rooms: [
          { roomType: "DLX", adults: 2 },
          { roomType: "SGL", adults: 1 },
        ],
      }),
    );
    expect(response.statusCode).toBe(200);
    const answer = response.json() as ProvisionalAnswer;
    expect(answer.statusMessage).toBe("000");
    const [details] = answer.provisionalDetails;
    expect(details.hotelId).toBe("1011");
    const ids = details.roomDetails.map((r) => r.reservationId);
    expect(ids).toHaveLength(2);
    // Ten zeros are what the answer gives for a room that was not held, so the pattern rules them
    // out.
    for (const id of ids) expect(id).toMatch(/^(?!0{10})\d{10}$/);
    expect(new Set(ids).size).toBe(2);
    expect(details.roomDetails.map((r) => Number(r.amountPayable))).toEqual(expected);

    // Every night of each room is taken, and the booker and guests are kept.
    expect([free("1011", "DLX", "2030-02-03"), free("1011", "SGL", "2030-02-03")]).toEqual(
      before.map((n) => n - 1),
    );
    const rows = db
      .prepare(
        `SELECT r.status, r.amount_payable AS amount, COUNT(g.position) AS persons FROM reservations r
         JOIN reservation_guests g USING (reservation_id) WHERE r.reservation_id IN (?, ?)
         GROUP BY r.reservation_id ORDER BY r.room_no`,
      )
      .all(...ids);
    // The booker is stored beside the guests: two adults and the booker make 3 persons, one adult
    // and the booker make 2. Ordering by room_no lines the rows up with the expected costs.
    expect(rows).toEqual([
      { status: "02", amount: expected[0], persons: 3 },
      { status: "02", amount: expected[1], persons: 2 },
    ]);
  });

  it("gives 50 concurrent requests for the last 5 rooms of a type exactly 5 holds; the type is then sold out", async () => {
    // Vantora Marine Drive has five superior rooms.
    const document = bookingDocument({
      hotelId: "1011",
      checkInDate: "2030-03-05",
      rooms: [{ roomType: "SUP", adults: 2 }],
    });
    // All 50 requests are started before any is awaited, so they compete for the same five rooms.
    const answers = await Promise.all(
      Array.from({ length: 50 }, async () => (await provisional(app, document)).json() as ProvisionalAnswer),
    );
    const ids = answers.map((a) => a.provisionalDetails[0].roomDetails[0]?.reservationId);
    expect(ids.filter((id) => id === "0000000000")).toHaveLength(45);
    // The ids that are not zeros must also differ from each other, so 45 refusals and 5 distinct
    // ids account for all 50 answers.
    expect(new Set(ids.filter((id) => id !== "0000000000")).size).toBe(5);
    expect(answers.filter((a) => a.statusMessage === "000")).toHaveLength(5);
    expect(free("1011", "SUP", "2030-03-05")).toBe(0);

    const [record] = await search("BOM", "2030-03-05", 1, [2]);
    const hotel =
      record && Array.isArray(record.availabilityList)
        ? record.availabilityList.find((h) => h.hotelId === "1011")
        : undefined;
    expect(hotel?.rate[0]?.roomGrid.room.map((r) => r.roomType)).not.toContain("SUP");
  });

  it("holds nothing when the second room cannot be held, and says so in every room", async () => {
    // Port Blair's only hotel has one single room: the first is held, the second cannot be.
    const before = changes();
    const response = await provisional(
      app,
      bookingDocument({
        checkInDate: "2030-01-20",
        rooms: [
          { roomType: "STD", adults: 2 },
          { roomType: "SGL", adults: 1 },
          { roomType: "SGL", adults: 1 },
        ],
      }),
    );
    // A lack of rooms is a regular answer with status 200. The refusal shows in statusMessage and
    // in the zero ids, whereas a malformed request gets 400.
    expect(response.statusCode).toBe(200);
    const answer = response.json() as ProvisionalAnswer;
    expect(answer.statusMessage).not.toBe("000");
    expect(answer.provisionalDetails[0].roomDetails.map((r) => r.reservationId)).toEqual([
      "0000000000",
      "0000000000",
      "0000000000",
    ]);
    expect(changes()).toEqual(before);
    // Both room types are back at their full count, so the rooms that could be held on their own
    // were not kept.
    expect([free("1031", "STD", "2030-01-20"), free("1031", "SGL", "2030-01-20")]).toEqual([2, 1]);
  });
  it("holds nothing when one night of the stay has no room left", async () => {
    // The single room of Port Blair's hotel is taken for the second night only.
    const first = await holdBooking(app, {
      checkInDate: "2030-01-28",
      rooms: [{ roomType: "SGL", adults: 1 }],
    });
    // The rest of the test needs this hold: without it the stay below would find a room on each of
    // its nights.
    expect(first.rooms).toHaveLength(1);
    const before = changes();
    // The stay covers the 27th, 28th and 29th, and only the middle night is full, so checking just
    // the first or last night would not be enough.
    const response = await provisional(
      app,
      bookingDocument({ checkInDate: "2030-01-27", nights: 3, rooms: [{ roomType: "SGL", adults: 1 }] }),
    );
    const answer = response.json() as ProvisionalAnswer;
    expect(answer.provisionalDetails[0].roomDetails.map((r) => r.reservationId)).toEqual(["0000000000"]);
    expect(changes()).toEqual(before);
    expect([free("1031", "SGL", "2030-01-27"), free("1031", "SGL", "2030-01-29")]).toEqual([1, 1]);
  });
});

describe("ProvisionalResv refuses a malformed or impossible booking with 400, holding nothing", () => {
  const base = { checkInDate: "2030-01-15", rooms: [{ roomType: "STD", adults: 2 }] };
  // The base for cases that spoil the text itself. The other cases build a document with one value
  // changed, so that each has a single reason to be refused.
  const valid = bookingDocument(base);
  it.each<[string, string]>([
    ["an empty document", ""],
    ["a JSON document", JSON.stringify({ CustomerId: "" })],
    ["a document cut short", valid.slice(0, -3)],
    ["keys out of order", valid.replace("'CustomerId':'','bookerId':''", "'bookerId':'','CustomerId':''")],
    ["a bare number", valid.replace("'numberOfAdults':'2'", "'numberOfAdults':2")],
    ["text after the document", `${valid}{}`],
    ["an unknown hotel", bookingDocument({ ...base, hotelId: "9999" })],
    ["an unknown rate", bookingDocument({ ...base, rateId: "NOPE" })],
    ["an unknown room type", bookingDocument({ ...base, rooms: [{ roomType: "XXX", adults: 2 }] })],
    ["two adults in a single room", bookingDocument({ ...base, rooms: [{ roomType: "SGL", adults: 2 }] })],
    ["three adults", bookingDocument({ ...base, rooms: [{ roomType: "STD", adults: 3 }] })],
    ["no rooms", bookingDocument({ ...base, rooms: [] })],
    [
      "six rooms",
      bookingDocument({ ...base, rooms: Array.from({ length: 6 }, () => ({ roomType: "STD", adults: 1 })) }),
    ],
    ["a date in the past", bookingDocument({ ...base, checkInDate: "2030-01-09" })],
    ["a date that does not exist", bookingDocument({ ...base, checkInDate: "2030-02-30" })],
    ["a stay past the calendar", bookingDocument({ ...base, checkInDate: "2031-02-20", nights: 3 })],
    ["eleven nights", bookingDocument({ ...base, nights: 11 })],
    [
      "a room numbered out of order",
      bookingDocument(base, (rooms) => {
        // Room numbers start differently here than in the search: there the first room is 1, while
        // in this document "1" on the first room is already out of order.
        if (rooms[0]) rooms[0].roomNo = "1";
      }),
    ],
    [
      "an adult without a name",
      bookingDocument(base, (rooms) => {
        // With two adults, positions 0 and 1 are the adults and position 2 is the booker. This
        // clears the second adult and leaves the first one named.
        const g = rooms[0]?.guestDetails[1];
        if (g) g.firstName = "";
      }),
    ],
    [
      "a booker without a name",
      bookingDocument(base, (rooms) => {
        // A single space, not an empty text: a blank name counts as missing.
        const g = rooms[0]?.guestDetails[2];
        if (g) g.firstName = " ";
      }),
    ],
    [
      "a room without its booker",
      bookingDocument(base, (rooms) => {
        // The booker stands last in the list, so pop removes exactly that entry and leaves both
        // adults.
        rooms[0]?.guestDetails.pop();
      }),
    ],
    ...(
      [
        ["a line break in the booker's first name", 2, "firstName", "Meera\nBcc: all@example.com"],
        ["a carriage return in the booker's last name", 2, "lastName", "Rao\r\nX"],
        ["a tab in an adult's last name", 0, "lastName", "Rao\tKumar"],
        ["a control character in an e-mail", 2, "emailId", "meera@example.com\u0000"],
        ["a line break in a mobile number", 1, "mobileNumber", "9198123\n45678"],
        ["digits in an adult's name", 0, "firstName", "Guest1"],
        ["a booker's first name of 16 letters", 2, "firstName", "Abcdefghijklmnop"],
        ["a booker's last name of three words", 2, "lastName", "De La Rao"],
        ["an adult's name of four words", 1, "lastName", "Rao De La"],
        ["an adult's name past 32 characters", 0, "lastName", "Raoraoraoraoraoraoraoraoraorao"],
      ] as const
    ).map(([name, position, key, value]): [string, string] => [
      name,
      bookingDocument(base, (rooms) => {
        // The position follows the same order, 0 and 1 for the adults and 2 for the booker, which
        // matters because some cases spoil an adult's name and others the booker's.
        const g = rooms[0]?.guestDetails[position];
        if (g) g[key] = value;
      }),
    ]),
    [
      "an extra-bed flag that is not a flag",
      bookingDocument(base, (rooms) => {
        if (rooms[0]) rooms[0].extraBedFlag = "yes";
      }),
    ],
  ])("%s", async (_case, document) => {
    // Taken anew for each case, since the database already holds the bookings of earlier tests.
    const before = changes();
    const response = await provisional(app, document);
    expect(response.statusCode).toBe(400);
    // The field named is the form field that carries the whole document; the place inside the
    // document can only be told by the error text.
    expect(response.json()).toEqual({
      error: expect.stringMatching(/^provisionalRequest./),
      field: "provisionalRequest",
    });
    expect(changes()).toEqual(before);
  });
});

describe("unpaid holds", () => {
  it("lapse after HOLD_MINUTES to cancelled and give their rooms back", async () => {
    // Kept so that the clock can be set back at the end.
    const start = clock;
    const { rooms } = await holdBooking(app, {
      checkInDate: "2030-01-25",
      rooms: [{ roomType: "SGL", adults: 1 }],
    });
    const id = rooms[0]?.reservationId;
    // Queries the row at each call, so the same function shows the status before and after the
    // lapse.
    const status = () =>
      (
        db.prepare("SELECT status FROM reservations WHERE reservation_id = ?").get(id) as {
          status: string;
        }
      ).status;
    // The hotel has one such room, so 0 here proves that the hold took it, and 1 further down that
    // it was given back.
    expect(free("1031", "SGL", "2030-01-25")).toBe(0);

    // One minute short of the limit nothing may lapse. The holds of earlier tests were made at the
    // same clock reading, so they are not due either and the count is exactly 0.
    clock = start + 14 * 60_000;
    expect(await app.repos.reservations.expire()).toBe(0);
    expect(status()).toBe("02");
    clock = start + 15 * 60_000;
    // At exactly 15 minutes the hold is already due. The count may exceed 1 because unpaid holds
    // left by earlier tests lapse in the same call.
    expect(await app.repos.reservations.expire()).toBeGreaterThanOrEqual(1);
    expect(status()).toBe("06");
    expect(free("1031", "SGL", "2030-01-25")).toBe(1);
    // Lapsing again changes nothing, and the freed room can be held anew.
    expect(await app.repos.reservations.expire()).toBe(0);
    // Still 1 and not 2: a hold that has lapsed must not return its room a second time.
    expect(free("1031", "SGL", "2030-01-25")).toBe(1);
    await holdBooking(app, { checkInDate: "2030-01-25", rooms: [{ roomType: "SGL", adults: 1 }] });
    clock = start;
  });
});
