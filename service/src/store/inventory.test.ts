import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freeEachNight, STD, takeRooms } from "../../test/rooms.ts";
import { type Db, openDatabase } from "./database.ts";
import { releaseRooms } from "./inventory.ts";

let db: Db;
beforeEach(() => {
  db = openDatabase(":memory:", { today: "2030-03-04" });
});
afterEach(() => db.close());

describe("rooms given back", () => {
  it("gives rooms back, never beyond the type's room count", () => {
    takeRooms(db, { ...STD, from: "2030-03-05", nights: 2, count: 2 });
    releaseRooms(db, { ...STD, from: "2030-03-05", nights: 3, count: 1 });
    expect(freeEachNight(db)).toEqual([1, 1, 2]);
  });
});
