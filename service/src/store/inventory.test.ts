/*
 * Checks taking and giving back rooms against a real in-memory database, by reading the free rooms
 * per night after each call. Each test gets a fresh database with a fixed today, so the literal
 * dates stay inside the calendar and every count starts at two.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freeEachNight, freeRooms, STD } from "../../test/rooms.ts";
import { type Db, openDatabase } from "./database.ts";
import { releaseRooms, takeRooms } from "./inventory.ts";

let db: Db;
beforeEach(() => {
  db = openDatabase(":memory:", { today: "2030-03-04" });
});
afterEach(() => db.close());

describe("rooms taken", () => {
  it("takes rooms for every night or for none", () => {
    expect(takeRooms(db, { ...STD, from: "2030-03-06", nights: 1, count: 1 })).toBe(true);
    expect(freeEachNight(db)).toEqual([2, 1, 2]);
    // Nights 5 and 7 have two rooms free but night 6 has one, so the update changes two rows, not
    // three, and the rollback restores both.
    expect(takeRooms(db, { ...STD, from: "2030-03-05", nights: 3, count: 2 })).toBe(false);
    expect(freeEachNight(db)).toEqual([2, 1, 2]);
    expect(takeRooms(db, { ...STD, from: "2030-03-05", nights: 3, count: 1 })).toBe(true);
    expect(freeEachNight(db)).toEqual([1, 0, 1]);
    expect(freeRooms(db, STD.hotelId, STD.roomType, "2030-03-05", 3)).toBe(0);
  });

  // These stays match fewer calendar rows than nights, so they fail like a full night does;
  // 2031-04-08 itself exists, the night after it does not.
  it.each([
    ["a stay running past the calendar", { ...STD, from: "2031-04-08", nights: 2, count: 1 }],
    ["an unknown room type", { ...STD, roomType: "SUI", from: "2030-03-05", nights: 1, count: 1 }],
    ["an unknown hotel", { ...STD, hotelId: "9999", from: "2030-03-05", nights: 1, count: 1 }],
  ])("refuses %s and changes nothing", (_, hold) => {
    expect(takeRooms(db, hold)).toBe(false);
    expect(freeRooms(db, STD.hotelId, STD.roomType, "2031-04-08", 1)).toBe(2);
    expect(freeEachNight(db)).toEqual([2, 2, 2]);
  });

  it("joins a caller's transaction and leaves it usable when a night lacks rooms", () => {
    const both = db.transaction(() => {
      const first = takeRooms(db, { ...STD, from: "2030-03-05", nights: 1, count: 1 });
      // Only the second night has two free; undoing this inner savepoint restores it and keeps the
      // first take.
      const second = takeRooms(db, { ...STD, from: "2030-03-05", nights: 2, count: 2 });
      return [first, second];
    });
    expect(both.immediate()).toEqual([true, false]);
    expect(freeEachNight(db)).toEqual([1, 2, 2]);
    expect(() =>
      db.transaction(() => {
        takeRooms(db, { ...STD, from: "2030-03-06", nights: 1, count: 1 });
        throw new Error("the reservation failed later");
      })(),
    ).toThrow("the reservation failed later");
    expect(freeEachNight(db)).toEqual([1, 2, 2]);
  });
});

describe("rooms given back", () => {
  it("gives rooms back, never beyond the type's room count", () => {
    takeRooms(db, { ...STD, from: "2030-03-05", nights: 2, count: 2 });
    // The third night is already full at two, so the cap keeps it there while the others go from
    // zero to one.
    releaseRooms(db, { ...STD, from: "2030-03-05", nights: 3, count: 1 });
    expect(freeEachNight(db)).toEqual([1, 1, 2]);
  });
});
