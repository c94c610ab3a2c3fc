/*
 * Checks canHouseAll in two ways: by hand-picked cases with known answers, and by random small
 * searches compared with bruteForce, which finds its answer by plain backtracking and shares no
 * logic with the code under test.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { canHouseAll, type RoomSupply } from "./roomAssignment.ts";

/** Tries every way of giving each room its own free room of a fitting type. */
function bruteForce(adults: readonly number[], supply: readonly RoomSupply[]): boolean {
  // A copy of the free counts, so the search can change them without touching the supply that
  // canHouseAll is given too.
  const left = supply.map((s) => s.free);
  const place = (room: number): boolean => {
    if (room === adults.length) return true;
    return supply.some((s, i) => {
      if (s.maxAdults < (adults[room] ?? 0) || (left[i] ?? 0) < 1) return false;
      left[i] = (left[i] ?? 0) - 1;
      const placed = place(room + 1);
      // The room is given back whether or not the rest could be placed, so the next type tried
      // starts from the same counts.
      left[i] = (left[i] ?? 0) + 1;
      return placed;
    });
  };
  return place(0);
}

describe("housing every room of a search", () => {
  it.each([
    [
      "two rooms of two adults share the last double",
      [2, 2],
      [
        { maxAdults: 2, free: 1 },
        { maxAdults: 1, free: 3 },
      ],
      false,
    ],
    [
      "a single takes the one-adult room",
      [2, 1],
      [
        { maxAdults: 2, free: 1 },
        { maxAdults: 1, free: 1 },
      ],
      true,
    ],
    ["singles do not take two adults", [2], [{ maxAdults: 1, free: 5 }], false],
    ["nothing free", [1], [], false],
  ])("%s", (_, adults, supply, expected) => {
    expect(canHouseAll(adults, supply)).toBe(expected);
  });

  // At most five rooms and five types keep the full search quick.
  it("agrees with trying every assignment", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 3 }), { minLength: 1, maxLength: 5 }),
        fc.array(
          fc.record({ maxAdults: fc.integer({ min: 1, max: 3 }), free: fc.integer({ min: 0, max: 3 }) }),
          {
            maxLength: 5,
          },
        ),
        (adults, supply) => canHouseAll(adults, supply) === bruteForce(adults, supply),
      ),
    );
  });
});
