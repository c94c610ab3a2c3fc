/*
 * Checks that the direct room count gives 0 once a stay runs past the calendar.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../src/store/database.ts";
import { freeRooms, STD } from "./rooms.ts";

let db: Db;
beforeEach(() => {
  db = openDatabase(":memory:", { today: "2030-03-04" });
});
afterEach(() => db.close());

describe("rooms counted directly", () => {
  it("counts no free rooms for a stay that leaves the calendar", () => {
    expect(freeRooms(db, STD.hotelId, STD.roomType, "2031-04-08", 1)).toBe(2);
    // April 9 has no row, so 1 night found against 2 asked gives 0, not April 8's 2.
    expect(freeRooms(db, STD.hotelId, STD.roomType, "2031-04-08", 2)).toBe(0);
  });
});
