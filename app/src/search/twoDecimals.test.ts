/*
 * Pairs amounts with their expected texts: halves rounding away from zero, a sum with binary
 * noise, a very large number, a tiny negative that loses its sign, and NaN giving empty text.
 */
import { describe, expect, it } from "vitest";
import { twoDecimals } from "./twoDecimals.ts";

describe("twoDecimals", () => {
  it.each<[number, string]>([
    [0, "0.00"],
    [900, "900.00"],
    [899.5, "899.50"],
    [1.005, "1.01"], // halfway in its decimal text, though its double lies just below
    [2.675, "2.68"],
    [1.004, "1.00"],
    [9.995, "10.00"],
    [0.1 + 0.2, "0.30"],
    [1234567.891, "1234567.89"],
    [1e21, "1000000000000000000000.00"],
    [-50, "-50.00"],
    [-1.005, "-1.01"],
    [-0.004, "0.00"],
    [Number.NaN, ""],
  ])("%d → %s", (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});
