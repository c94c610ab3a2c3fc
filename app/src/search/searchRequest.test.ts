/*
 * Covers both halves of the availability search: the fields built from the chosen criteria, and
 * what sendSearch does with the reply. A fake context records the request and logs the platform
 * calls in order, and each test then plays the server by calling the recorded success or failure
 * handler. The outcome is read from that log and from the shared availabilityState, which only a
 * usable answer may change.
 */
import { describe, expect, it } from "vitest";
import type { HotelRecord, RateRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import { operations } from "../../../protocol/operations.ts";
import { hotel, rate, record } from "../../test/availabilityFixtures.ts";
import { fakeContext } from "../../test/fakeApp.ts";
import { availabilityState, resetAvailabilityState } from "./availabilityState.ts";
import type { SearchCriteria } from "./searchCriteria.ts";
import { NO_ROOMS_MESSAGE, searchFields, sendSearch } from "./searchRequest.ts";

const criteria: SearchCriteria = {
  cityCode: "BOM",
  cityName: "Mumbai",
  checkInDate: "05/03/2013",
  nights: "2",
  rooms: "2",
  adults: ["2", "1"],
};

describe("the availability request", () => {
  it("sends the fields in wire order with the rooms and adults joined", () => {
    const fields = searchFields(criteria);
    // Order is checked on the names alone, against the protocol's own list, because the object
    // compared next says nothing about order.
    expect(fields.map(([name]) => name)).toEqual(operations.searchAvailability.fields);
    // The display date 05/03/2013 is day first, so it has to go out as 2013-03-05.
    expect(Object.fromEntries(fields)).toEqual({
      cityId: "BOM",
      checkInDate: "2013-03-05",
      numOfNights: "2",
      numberOfRooms: "2",
      roomNumber: "1,2",
      noOfAdults: "2,1",
    });
  });

  it("numbers one room 1 and three rooms 1,2,3", () => {
    expect(Object.fromEntries(searchFields({ ...criteria, rooms: "1", adults: ["2"] }))).toMatchObject({
      roomNumber: "1",
      noOfAdults: "2",
    });
    expect(
      Object.fromEntries(searchFields({ ...criteria, rooms: "3", adults: ["2", "1", "1"] })),
    ).toMatchObject({
      roomNumber: "1,2,3",
      noOfAdults: "2,1,1",
    });
  });
});

describe("the availability answer", () => {
  // Stands for the answer of a previous search. It is kept as a string, so comparing it afterwards
  // shows whether anything at all was rewritten.
  const earlier = JSON.stringify([
    { checkInDate: "2013-01-01", checkOutDate: "2013-01-02", availabilityList: "" },
  ]);

  // The state belongs to the module and outlives a test, so it is reset and given the earlier
  // answer before sending. `how` then delivers the reply, and the log is complete when this
  // returns.
  function answer(how: (fake: ReturnType<typeof fakeContext>) => void) {
    resetAvailabilityState();
    availabilityState.dataRetrieved = earlier;
    const fake = fakeContext();
    sendSearch(fake.ctx, criteria);
    how(fake);
    return fake;
  }

  it.each([
    ["an empty body", ""],
    ["an empty list", []],
  ])("%s shows No Rooms Available. and keeps the held answer", (_, body) => {
    // If nothing had been sent, the `?.` would skip the handler and the log comparison below would
    // fail instead.
    const fake = answer((f) => f.sent[0]?.handlers.success(body));
    expect(fake.platform.log).toEqual([
      "send searchAvailability",
      "busy hide",
      `alert Alert: ${NO_ROOMS_MESSAGE}`,
    ]);
    expect(availabilityState.dataRetrieved).toBe(earlier);
  });

  it("holds any other list, also one without hotels, and opens the results", () => {
    // The outer list has one record, so it counts as an answer although that record has no hotels;
    // only an empty outer list means no rooms.
    const list = [{ checkInDate: "2013-03-05", checkOutDate: "2013-03-07", availabilityList: [] }];
    const fake = answer((f) => f.sent[0]?.handlers.success(list));
    expect(availabilityState.dataRetrieved).toBe(JSON.stringify(list));
    expect(fake.platform.log).toEqual(["send searchAvailability", "busy hide", "goTo bookingSearchResult"]);
  });

  it.each([
    [
      "a failed request",
      (f: ReturnType<typeof fakeContext>) =>
        f.sent[0]?.handlers.failure({ kind: "network", message: "down" }),
    ],
    [
      "an answer that is no list",
      (f: ReturnType<typeof fakeContext>) => f.sent[0]?.handlers.success({ status: "x" }),
    ],
    [
      "a list of something else",
      (f: ReturnType<typeof fakeContext>) => f.sent[0]?.handlers.success([{ checkInDate: 5 }]),
    ],
    [
      "a hotel without its name",
      (f: ReturnType<typeof fakeContext>) =>
        f.sent[0]?.handlers.success([record([{ hotelId: "1021", rate: [] } as unknown as HotelRecord])]),
    ],
  ])("%s shows the problem message, overlay down first, nothing held changes", (_, how) => {
    const fake = answer(how);
    // The whole log is compared, so the overlay must go down before the alert, and no move to
    // another screen may follow.
    expect(fake.platform.log).toEqual([
      "send searchAvailability",
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
    ]);
    expect(availabilityState.dataRetrieved).toBe(earlier);
  });

  it("reads each rate by itself: one it cannot show is left out, a rate lacking day rates stays", () => {
    // Taking roomGrid out by destructuring leaves a rate that really lacks the property, not one
    // holding undefined.
    const { roomGrid: _, ...gridless } = rate({ rateId: "GRIDLESS" });
    const dayless = rate({ rateId: "DAYLESS" });
    // The added room has no daywiseRates. The price breakup would throw on such a last room, but
    // the rate can still be listed among the results, so it has to be kept.
    dayless.roomGrid.room.push({ roomNumber: 2, roomType: "STD", numOfPax: 1 });
    const good = rate({ rateId: "GOOD" });
    // The good rate stands in both hotels, so dropping its gridless neighbour must cost neither
    // the rest of that hotel nor the next one.
    const list = [record([hotel("1021", [good, gridless as RateRecord, dayless]), hotel("1022", [good])])];
    const fake = answer((f) => f.sent[0]?.handlers.success(list));
    expect(fake.platform.log.at(-1)).toBe("goTo bookingSearchResult");
    // What is held is the filtered list written back as JSON, not the reply as it came, so the
    // check parses it again.
    const held = JSON.parse(availabilityState.dataRetrieved) as SearchResultRecord[];
    const hotels = held[0]?.availabilityList as HotelRecord[];
    expect(hotels.map((h) => [h.hotelId, h.rate.map((r) => r.rateId)])).toEqual([
      ["1021", ["GOOD", "DAYLESS"]],
      ["1022", ["GOOD"]],
    ]);
  });
});
