/*
 * Posts searches to the app and checks what is refused, what is answered and what the answer cache
 * holds. Most tests share one app and its database, with one valid search as the base from which
 * each case changes a field or two. Rooms are taken by writing to that database directly, so the
 * next search has to notice a change it did not make. The flood tests build an app of their own
 * around a cache the test keeps hold of, which lets them read its size after each request.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { SearchResultRecord } from "../../../protocol/availability.ts";
import { encodeForm } from "../../../protocol/form.ts";
import { operationPath, operations } from "../../../protocol/operations.ts";
import { buildTestApp, fileTestApp, formHeaders } from "../../test/helper.ts";
import { takeRooms } from "../../test/rooms.ts";
import { createAnswerCache } from "./answerCache.ts";

// The service's clock stands at noon on 10 January 2030.
const { app, db } = fileTestApp(() => new Date(2030, 0, 10, 12));

type Fields = Record<string, string>;
/**
 * The check-in date is the clock's own day, the earliest one accepted, so the "yesterday" case
 * misses by a single day.
 */
const valid: Fields = {
  cityId: "BOM",
  checkInDate: "2030-01-10",
  numOfNights: "2",
  numberOfRooms: "2",
  roomNumber: "1,2",
  noOfAdults: "2,1",
};

/**
 * The order comes from the operation's field list, not from the object. A name outside that list
 * would be dropped without a word.
 */
function search(fields: Fields) {
  // In wire order, as the app sends them.
  const pairs = operations.searchAvailability.fields.flatMap((name) => {
    const value = fields[name];
    // Only an undefined value leaves the field out. An empty string is still sent, which keeps
    // "left out" and "an empty city" two different cases.
    return value === undefined ? [] : [[name, value] as const];
  });
  return app.inject({
    method: "POST",
    url: operationPath("searchAvailability"),
    headers: formHeaders,
    payload: encodeForm(pairs),
  });
}

/**
 * SQLite's total_changes() counts the rows inserted, updated or deleted since the connection
 * opened, so two equal readings mean this connection wrote nothing in between.
 */
const changes = (): number => (db.prepare("SELECT total_changes() AS n").get() as { n: number }).n;

describe("searchAvailability refuses bad fields, naming the first at fault", () => {
  // Builds a new object and leaves valid untouched for the other cases.
  const without = (name: string): Fields =>
    Object.fromEntries(Object.entries(valid).filter(([k]) => k !== name));

  // One "left out" case is made for each field of the operation, so a new field is covered without
  // an edit here. Some cases break more than one rule: six rooms come with six room numbers but
  // still two adults' counts, and the field expected is the one checked first.
  it.each<[string, Fields, string]>([
    ...operations.searchAvailability.fields.map((name): [string, Fields, string] => [
      `${name} left out`,
      without(name),
      name,
    ]),
    ["an empty city", { ...valid, cityId: "" }, "cityId"],
    ["a date that does not exist", { ...valid, checkInDate: "2030-02-29" }, "checkInDate"],
    ["a display date", { ...valid, checkInDate: "10/01/2030" }, "checkInDate"],
    ["a date without leading zeros", { ...valid, checkInDate: "2030-1-10" }, "checkInDate"],
    ["yesterday", { ...valid, checkInDate: "2030-01-09" }, "checkInDate"],
    ["no nights", { ...valid, numOfNights: "0" }, "numOfNights"],
    ["eleven nights", { ...valid, numOfNights: "11" }, "numOfNights"],
    ["half a night", { ...valid, numOfNights: "1.5" }, "numOfNights"],
    ["nights with a sign", { ...valid, numOfNights: "+2" }, "numOfNights"],
    ["nights with a space", { ...valid, numOfNights: " 2" }, "numOfNights"],
    ["no rooms", { ...valid, numberOfRooms: "0" }, "numberOfRooms"],
    ["six rooms", { ...valid, numberOfRooms: "6", roomNumber: "1,2,3,4,5,6" }, "numberOfRooms"],
    ["too few room numbers", { ...valid, roomNumber: "1" }, "roomNumber"],
    ["room numbers out of order", { ...valid, roomNumber: "2,1" }, "roomNumber"],
    ["room numbers with a space", { ...valid, roomNumber: "1, 2" }, "roomNumber"],
    ["too few adults' counts", { ...valid, noOfAdults: "2" }, "noOfAdults"],
    ["too many adults' counts", { ...valid, noOfAdults: "2,1,1" }, "noOfAdults"],
    ["three adults in a room", { ...valid, noOfAdults: "2,3" }, "noOfAdults"],
    ["no adult in a room", { ...valid, noOfAdults: "0,1" }, "noOfAdults"],
    ["a trailing comma", { ...valid, noOfAdults: "2," }, "noOfAdults"],
  ])("%s", async (_case, fields, field) => {
    const before = changes();
    const response = await search(fields);
    expect(response.statusCode).toBe(400);
    // The wording of the error is free, but the body may hold nothing besides the message and the
    // field.
    expect(response.json()).toEqual({ error: expect.any(String), field });
    expect(changes()).toBe(before);
  });
});

describe("searchAvailability answers", () => {
  // Ten nights and five rooms are the upper limits; the refused cases above go one past each, with
  // eleven nights and six rooms.
  it.each<[string, Fields]>([
    ["two rooms from today", valid],
    [
      "the largest search",
      { ...valid, numOfNights: "10", numberOfRooms: "5", roomNumber: "1,2,3,4,5", noOfAdults: "1,2,1,2,1" },
    ],
  ])("the city's hotels for %s", async (_case, fields) => {
    const response = await search(fields);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    // A city is answered with one record, so anything after the first is a fault.
    const [record, ...rest] = response.json() as SearchResultRecord[];
    expect(rest).toEqual([]);
    expect(record?.checkInDate).toBe("2030-01-10");
    // If the list is not an array the expression is false, and the comparison fails on it instead
    // of reading a length.
    expect(Array.isArray(record?.availabilityList) && record.availabilityList.length).toBeGreaterThan(0);
  });

  // XXX has the form of a city code, so it passes the field check; finding nothing is a 200 with
  // an empty list, not an error.
  it("an empty list for a city it does not know", async () => {
    const response = await search({ ...valid, cityId: "XXX" });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });
});

describe("searchAvailability after rooms are taken", () => {
  // One room for two adults over the nights of 10 and 11 January, as the date and the two nights
  // come from valid.
  const portBlair: Fields = { ...valid, cityId: "IXZ", numberOfRooms: "1", roomNumber: "1", noOfAdults: "2" };
  // A record whose list is not an array adds no ids, so "nothing offered" is always an empty array
  // here.
  const hotelIds = async (fields: Fields) => {
    const records = (await search(fields)).json() as SearchResultRecord[];
    return records.flatMap((r) =>
      Array.isArray(r.availabilityList) ? r.availabilityList.map((h) => h.hotelId) : [],
    );
  };

  it("answers the same search anew once its hotel's last room for one night is gone", async () => {
    // This first search matters beyond its own check: it can leave an answer in the cache, and the
    // same search must not be served from it once the rooms are gone.
    expect(await hotelIds(portBlair)).toEqual(["1031"]);
    // Port Blair's only hotel has two rooms for two adults: take both for the second night.
    expect(takeRooms(db, { hotelId: "1031", roomType: "STD", from: "2030-01-11", nights: 1, count: 2 })).toBe(
      true,
    );
    // Only the night of 11 January is full, but a stay needs a room on each of its nights, so the
    // two-night search finds nothing.
    expect(await hotelIds(portBlair)).toEqual([]);
    // A one-night stay before it is still offered.
    expect(await hotelIds({ ...portBlair, numOfNights: "1" })).toEqual(["1031"]);
  });
});

describe("searchAvailability's answer cache under a flood", { timeout: 30_000 }, () => {
  // Small enough for the 300 searches below to run past the 50 entries, so the cache has to drop
  // some.
  const limits = { maxEntries: 50, maxBytes: 400_000 };
  const cache = createAnswerCache(limits);
  const flooded = buildTestApp({ now: () => new Date(2030, 0, 10, 12), answerCache: cache });
  afterAll(() => flooded.close());
  // Sends the fields in the object's own order. Spreading valid and replacing a value keeps that
  // field in its place.
  const post = (fields: Fields) =>
    flooded.inject({
      method: "POST",
      url: operationPath("searchAvailability"),
      headers: formHeaders,
      payload: encodeForm(Object.entries(fields)),
    });
  // Run after every search and not just at the end, so a limit passed for a moment is seen too.
  const within = () => {
    const { entries, bytes } = cache.size();
    expect(entries).toBeLessThanOrEqual(limits.maxEntries);
    expect(bytes).toBeLessThanOrEqual(limits.maxBytes);
  };

  it("stays within its entries and bytes for ever-new searches", async () => {
    const letters = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
    // Every tenth search asks for BOM, the others for a made-up code: for i = 37 the letters are
    // at 37 % 26 = 11 and at 1, giving QLB.
    for (let i = 0; i < 300; i += 1) {
      // Distinct unknown cities and real ones on distinct dates.
      const cityId = i % 10 === 0 ? "BOM" : `Q${letters[i % 26]}${letters[Math.floor(i / 26) % 26]}`;
      // Months run from 02 to 08 and days from 01 to 28, so each date exists and lies after the
      // clock's day. For i = 37 it is 2030-04-10.
      const checkInDate = `2030-0${2 + (i % 7)}-${String(1 + (i % 28)).padStart(2, "0")}`;
      expect((await post({ ...valid, cityId, checkInDate })).statusCode).toBe(200);
      within();
    }
    // An empty cache would pass every limit check above; this shows that answers are really being
    // kept.
    expect(cache.size().entries).toBeGreaterThan(10);
  });

  // The slice cuts the last comma, so the list of adults is well formed and is refused for its
  // 5,000 counts, not for a trailing comma.
  it.each([
    ["a 64 KB city", { ...valid, cityId: "B".repeat(60 * 1024) }, "cityId"],
    ["a city in lower case", { ...valid, cityId: "bom" }, "cityId"],
    ["a long list of adults", { ...valid, noOfAdults: "1,".repeat(5_000).slice(0, -1) }, "noOfAdults"],
  ])("refuses %s before the cache or the store sees it", async (_case, fields, field) => {
    // Taken before the request, so an equal size afterwards shows that the refused search left no
    // entry behind.
    const before = cache.size();
    const response = await post(fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
    expect(cache.size()).toEqual(before);
  });
});
