// What the payment page shows of a summary: the hotel, the city, the stay worked out from
// the check-in and the nights, each room's amount and the total, as the guest reads them.
import { describe, expect, it } from "vitest";
import type { PaymentSummary } from "../../../protocol/paymentSummary.ts";
import { summaryLines } from "./paymentSummaryLines.ts";

/**
 * The cases below spread this summary and override single fields. Its t text holds one id:amount
 * pair per room, joined by commas; summaryLines itself reads none of n, e and c, which only
 * complete the type.
 */
const summary: PaymentSummary = {
  h: "H7",
  t: "4810273645:12345.6,9921033471:10.25",
  n: "Asha Rao",
  e: "asha@example.com",
  c: "919812345678",
  hname: "Vantora Connaught",
  cname: "New Delhi",
  ci: "30/12/2026",
  nt: "3",
};

const pairs = (lines: ReadonlyArray<{ label: string; value: string }>) =>
  lines.map((line) => [line.label, line.value]);

describe("the payment page's summary", () => {
  // Check-out is the check-in at UTC midnight plus 3 times 86,400,000 ms, so 30 December 2026
  // becomes 2 January 2027.
  it("names the hotel, the city and the stay, crossing the year", () => {
    expect(pairs(summaryLines(summary).booking)).toEqual([
      ["Hotel", "Vantora Connaught"],
      ["City", "New Delhi"],
      ["Check-in", "Wed, Dec 30, 2026"],
      ["Check-out", "Sat, Jan 2, 2027"],
      ["Nights", "3 nights"],
    ]);
  });

  it("shows each room's amount and the total to the paisa, grouped the Indian way", () => {
    const lines = summaryLines(summary);
    expect(pairs(lines.rooms)).toEqual([
      ["Room 1", "\u20b9 12,345.60"],
      ["Room 2", "\u20b9 10.25"],
    ]);
    expect(pairs([lines.total])).toEqual([["Total", "\u20b9 12,355.85"]]);
  });

  // The stay's three lines come or go together, because stayDates gives null when either text is
  // unusable. 31/02/2027 fits the date pattern, but Date.UTC rolls it over to 3 March, and the day
  // 3 no longer equals 31, so it is refused. Hotel and city are tested separately from the stay.
  it.each<[string, Partial<PaymentSummary>, string[]]>([
    ["one night", { nt: "1" }, ["Hotel", "City", "Check-in", "Check-out", "Nights"]],
    ["no stay (a summary written before it was carried)", { ci: "", nt: "" }, ["Hotel", "City"]],
    ["no nights", { nt: "" }, ["Hotel", "City"]],
    ["nights that are no count", { nt: "2.5" }, ["Hotel", "City"]],
    ["a check-in that is no date", { ci: "31/02/2027" }, ["Hotel", "City"]],
    ["no hotel or city", { hname: "", cname: "" }, ["Check-in", "Check-out", "Nights"]],
  ])("with %s, shows only what it can say", (_name, change, labels) => {
    expect(summaryLines({ ...summary, ...change }).booking.map((line) => line.label)).toEqual(labels);
  });

  it("says 1 night, not 1 nights", () => {
    expect(summaryLines({ ...summary, nt: "1" }).booking.at(-1)?.value).toBe("1 night");
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so that row needs the total rounded to two
  // decimals when shown. With no rooms the sum stays at its starting 0.
  it.each<[string, string[], string]>([
    ["", [], "\u20b9 0.00"],
    ["R1:4720", ["\u20b9 4,720.00"], "\u20b9 4,720.00"],
    ["R1:0.1,R2:0.2", ["\u20b9 0.10", "\u20b9 0.20"], "\u20b9 0.30"],
    ["R1:1234567.5", ["\u20b9 12,34,567.50"], "\u20b9 12,34,567.50"],
  ])("rooms %j show %j with the total %s", (t, rooms, total) => {
    const lines = summaryLines({ ...summary, t });
    expect(lines.rooms.map((line) => line.value)).toEqual(rooms);
    expect(lines.total.value).toBe(total);
  });
});
