/*
 * Checks the names looked up by room-type code; an unknown code comes back unchanged, even
 * `toString`, which plain objects inherit.
 */
import { describe, expect, it } from "vitest";
import { roomTypeDesciption } from "./roomTypes.ts";

describe("roomTypeDesciption", () => {
  it.each([
    ["DLX", "DELUXE ROOM"],
    ["SUI", "SUIT ROOM"],
    ["CNF", "CONFERENCE ROOM "],
    ["ECO2", "SMART SAVER ECO 2"],
    ["XYZ", "XYZ"],
    ["toString", "toString"],
  ])("%s → %j", (code, name) => {
    expect(roomTypeDesciption(code)).toBe(name);
  });
});
