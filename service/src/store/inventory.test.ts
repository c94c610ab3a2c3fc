import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freeRooms, takeRooms } from "../../test/rooms.ts";
import { type Db, openDatabase } from "./database.ts";
import { releaseRooms } from "./inventory.ts";

// Vantora Haddo Harbour has 2 STD rooms.
const STD = { hotelId: "1031", roomType: "STD" };
const NIGHTS = ["2030-03-05", "2030-03-06", "2030-03-07"];

let db: Db;
beforeEach(() => {
  db = openDatabase(":memory:", { today: "2030-03-04" });
});
afterEach(() => db.close());

const freeEachNight = () => NIGHTS.map((date) => freeRooms(db, STD.hotelId, STD.roomType, date, 1));

describe("rooms given back", () => {
  it("gives rooms back, never beyond the type's room count", () => {
    takeRooms(db, { ...STD, from: "2030-03-05", nights: 2, count: 2 });
    releaseRooms(db, { ...STD, from: "2030-03-05", nights: 3, count: 1 });
    expect(freeEachNight()).toEqual([1, 1, 2]);
  });
});
