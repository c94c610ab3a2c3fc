/*
 * Pins down the order orderRates gives: ascending offer price, with equal prices following the
 * answer's order from the rate listed just before them and wrapping round. Each case pairs a list
 * in the answer's order with the names expected back.
 */
import { describe, expect, it } from "vitest";
import { orderRates } from "./rateOrder.ts";

const named = (list: Array<[string, number]>) => list.map(([name, offerPrice]) => ({ name, offerPrice }));

describe("orderRates", () => {
  // Second case traced: the sorted prices are 700, 900, 900. The first pass skips "first", lists
  // "mid", then "second"; only the next pass reaches "first".
  it.each<[string, Array<[string, number]>, string[]]>([
    [
      "ties wrap round after the rate listed before them",
      [
        ["A", 200],
        ["B", 100],
        ["C", 200],
      ],
      ["B", "C", "A"],
    ],
    [
      "equal top prices start after the cheaper one",
      [
        ["first", 900],
        ["mid", 700],
        ["second", 900],
      ],
      ["mid", "second", "first"],
    ],
    [
      "distinct prices ascend",
      [
        ["a", 3],
        ["b", 1],
        ["c", 2],
      ],
      ["b", "c", "a"],
    ],
    [
      "all equal keep the answer's order",
      [
        ["a", 5],
        ["b", 5],
        ["c", 5],
      ],
      ["a", "b", "c"],
    ],
    [
      "a tie at the cheapest price starts at the list's head",
      [
        ["a", 1],
        ["b", 2],
        ["c", 1],
      ],
      ["a", "c", "b"],
    ],
    [
      "fractions compare as numbers",
      [
        ["a", 10],
        ["b", 9.5],
        ["c", 100],
      ],
      ["b", "a", "c"],
    ],
    ["no rates", [], []],
  ])("%s", (_, rates, expected) => {
    expect(orderRates(named(rates)).map((r) => r.name)).toEqual(expected);
  });

  it("lists every rate once even when a price equals nothing", () => {
    const listed = orderRates(
      named([
        ["a", Number.NaN],
        ["b", 1],
      ]),
    );
    // Sorted, so the test fixes which rates are listed, not where the NaN one stands.
    expect(listed.map((r) => r.name).sort()).toEqual(["a", "b"]);
  });
});
