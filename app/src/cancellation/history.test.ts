// The history's pure parts: rows and nights, the answer's codes, paging five to a page,
// the page field and the date search's checks.
import { beforeEach, describe, expect, it } from "vitest";
import type { HistoryRecord } from "../../../protocol/reservationRecords.ts";
import {
  historyPaging,
  holdHistory,
  pageFieldRequest,
  pagingButtons,
  resetHistoryPaging,
  rowsOfPage,
  stepPage,
} from "./historyPaging.ts";
import { type HistoryRow, historyRow, nightsBetween, readHistoryAnswer } from "./historyRows.ts";
import { dateSearchRefusal } from "./historySearch.ts";

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0 here, so this is 10 January 2027, 08:30 UTC, the same day as the record's
 * chkInDate text.
 */
const checkIn = Date.UTC(2027, 0, 10, 8, 30);

/**
 * A complete record with a one-night stay; `extra` is spread last, so a test overrides only the
 * fields it is about.
 */
function record(n: number, extra: Partial<HistoryRecord> = {}): HistoryRecord {
  return {
    statusMessage: "000",
    reservationId: String(4000000000 + n),
    hotelName: `Hotel ${n}`,
    chkInDate: "2027-01-10",
    checkInDate: checkIn,
    checkOutDate: checkIn + 24 * HOUR,
    ...extra,
  };
}

const rows = (count: number): HistoryRow[] =>
  Array.from({ length: count }, (_, i) => historyRow(record(i + 1)));
/**
 * Takes the offset off again, so 4000000007 reads as 7 and the expectations stay short.
 */
const idsOf = (list: HistoryRow[]) => list.map((row) => Number(row.reservationId) - 4000000000);

// The paging record is one module-level object shared by all tests; without this, rows and the
// current page would carry over from one test to the next.
beforeEach(resetHistoryPaging);

describe("a history row", () => {
  it("has its four lines, the check-in in the short form, the service's texts as they came", () => {
    // The markup in the hotel name must come out unchanged, because a row holds plain text. Only
    // the check-in line follows the overridden chkInDate; the nights still come from the two
    // moments, 24 hours apart.
    expect(historyRow(record(7, { hotelName: "<b>Sea & Sand</b>", chkInDate: "2013-03-05" })).lines).toEqual([
      "Reservation Id - 4000000007",
      "Hotel <b>Sea & Sand</b>",
      "Check in - 5 Mar 2013",
      "For 1 Night(s)",
    ]);
  });

  it.each([
    [48 * HOUR, 2],
    [47 * HOUR, 1],
    [24 * HOUR - 1, 0],
    [10 * 24 * HOUR, 10],
  ])("counts %i ms as %i whole nights", (stay, nights) => {
    // Part nights are dropped: 47 hours is 1.96 days and counts as 1, and one millisecond short of
    // a day counts as 0.
    expect(nightsBetween(checkIn, checkIn + stay)).toBe(nights);
  });
});

describe("the history answer", () => {
  it.each<[string, unknown, string]>([
    ["reservations", [record(1), record(2)], "found"],
    ["017", [{ statusMessage: "017" }], "none"],
    ["042", [{ statusMessage: "042" }], "none"],
    ["another code", [{ statusMessage: "099" }], "other"],
    ["an object, not a list", { statusMessage: "000" }, "unreadable"],
    ["an empty list", [], "unreadable"],
    ["a record without its moments", [{ ...record(1), checkOutDate: "2027-01-11" }], "unreadable"],
    ["a later record broken", [record(1), { statusMessage: "000" }], "unreadable"],
  ])("reads %s as %s", (_what, answer, kind) => {
    // The first record's code is judged before any record is checked, so a bare "017" is enough
    // for "none", while "000" needs every record complete. An empty list has no first record and
    // is therefore unreadable.
    expect(readHistoryAnswer(answer).kind).toBe(kind);
  });

  it("keeps the answer's order", () => {
    const outcome = readHistoryAnswer([record(3), record(1), record(2)]);
    // The kind check narrows the type for `rows`; with any other kind the expression is false and
    // the comparison fails.
    expect(outcome.kind === "found" && idsOf(outcome.rows)).toEqual([3, 1, 2]);
  });
});

describe("paging", () => {
  it.each([
    [
      12,
      3,
      [
        [1, 5],
        [2, 5],
        [3, 2],
      ],
    ],
    [5, 1, [[1, 5]]],
    [
      6,
      2,
      [
        [1, 5],
        [2, 1],
      ],
    ],
    [1, 1, [[1, 1]]],
  ])("%i rows make %i pages, each with its rows", (count, pages, perPage) => {
    // Pages are rounded up: 12 rows / 5 = 2.4, so 3 pages, the last with 2 rows.
    holdHistory(rows(count), "C1");
    expect([historyPaging.totalcount, historyPaging.pages, historyPaging.currentcount]).toEqual([
      count,
      pages,
      1,
    ]);
    // Takes just the page numbers from the table and counts their rows afresh. The default 0 is
    // never used, as every pair has a page.
    expect(perPage.map(([page = 0]) => [page, rowsOfPage(page).length])).toEqual(perPage);
  });

  it("shows rows 6 to 10 on page 2", () => {
    holdHistory(rows(12), "C1");
    // Page 2 starts at index (2 − 1) × 5 = 5 and ends before index 10, which gives the sixth to
    // the tenth row.
    expect(idsOf(rowsOfPage(2))).toEqual([6, 7, 8, 9, 10]);
  });

  it.each([
    [1, 3, { previous: false, next: true }],
    [2, 3, { previous: true, next: true }],
    [3, 3, { previous: true, next: false }],
    [1, 1, { previous: false, next: false }],
  ])("on page %i of %i enables %o", (page, pages, enabled) => {
    expect(pagingButtons(page, pages)).toEqual(enabled);
  });

  it.each<[string, number, string | number]>([
    ["2", 1, 2],
    ["3", 1, 3],
    ["1", 2, 1],
    ["4", 1, "invalid"],
    ["0", 1, "invalid"],
    ["x", 1, "invalid"],
    ["2.5", 1, "invalid"],
    ["-1", 1, "invalid"],
    ["", 1, "nothing"],
    ["2", 2, "nothing"],
  ])("reads the page field %j on page %i of 3 as %j", (text, shown, asked) => {
    holdHistory(rows(12), "C1");
    // Must follow holdHistory, which puts the current page back to 1.
    historyPaging.currentcount = shown;
    // "2.5" and "-1" fail the digits-only test before they become numbers; "0" and "4" pass it but
    // lie outside pages 1 to 3. The page already shown asks for nothing.
    expect(pageFieldRequest(text)).toBe(asked);
  });

  it("steps between the first and the last page, and no further", () => {
    holdHistory(rows(12), "C1");
    // The calls run left to right on the same shared page, so their order matters. A null step
    // leaves the page where it was, which is why the last step back from 3 gives 2.
    expect([stepPage(-1), stepPage(1), stepPage(1), stepPage(1), stepPage(-1)]).toEqual([
      null,
      2,
      3,
      null,
      2,
    ]);
  });

  it("starts again at page 1 with each new list", () => {
    holdHistory(rows(12), "C1");
    stepPage(1);
    holdHistory(rows(3), "C1");
    expect([historyPaging.currentcount, historyPaging.pages]).toEqual([1, 1]);
  });
});

describe("the date search", () => {
  it.each([
    ["", "", "from"],
    ["", "05/03/2027", "from"],
    ["05/03/2027", "", "to"],
    ["06/03/2027", "05/03/2027", "order"],
    ["01/01/2028", "31/12/2027", "order"],
    ["05/03/2027", "05/03/2027", null],
    ["31/12/2027", "01/01/2028", null],
  ])("from %j to %j: %s", (from, to, refusal) => {
    // The dates are day first, so the year-end cases matter: compared as plain text, "01/01/2028"
    // would come before "31/12/2027". With both dates empty, the from-date is reported first.
    expect(dateSearchRefusal(from, to)).toBe(refusal);
  });
});
