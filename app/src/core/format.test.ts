/*
 * Pins down the exact texts and orders the format functions give, largely in tables whose rows sit
 * at the edges: impossible dates, years below 100, non-ASCII letters and unpadded parts.
 */
import { describe, expect, it } from "vitest";
import { compareDisplayDates, displayDate2, displayToServiceDate, sortByKey, toTitleCase } from "./format.ts";

describe("displayDate2", () => {
  it.each([
    ["2013-03-05", "5 Mar 2013", "Tue, Mar 5, 2013"],
    ["2013-12-31", "31 Dec 2013", "Tue, Dec 31, 2013"],
    ["2024-02-29", "29 Feb 2024", "Thu, Feb 29, 2024"],
    ["0099-01-01", "1 Jan 0099", "Thu, Jan 1, 0099"],
  ])("%s gives %s and %s", (date, short, long) => {
    // The 0099 row guards the year correction: left at 1999, 1 January would be a Friday, not a
    // Thursday.
    expect(displayDate2(date)).toEqual([short, long]);
  });

  it.each(["2013-02-30", "2013-13-01", "05/03/2013", ""])(
    "shows %j as it came rather than a made-up date",
    (text) => {
      // 2013-02-30 matches the pattern but rolls over to 2 March, and month 13 to January 2014, so
      // the comparison with the parsed parts rejects both; the other two fail the pattern.
      expect(displayDate2(text)).toEqual([text, text]);
    },
  );
});

describe("toTitleCase", () => {
  it.each([
    ["NEW DELHI", "New Delhi"],
    ["PORT BLAIR-HADDO", "Port Blair-haddo"],
    ["(GOA)", "(Goa)"],
    ["123 - ()", "123 - ()"],
    ["  NEW \t  DELHI  ", "  New \t  Delhi  "],
    ["mUMBAI", "Mumbai"],
    ["LE MÉRIDIEN", "Le Méridien"], // inside a run every letter is lower-cased
    ["ÉCOLE", "ÉCole"], // a non-ASCII letter starts no run: the run starts at C
  ])("%j gives %j", (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe("sortByKey", () => {
  it("sorts in place by character codes, upper case before lower case", () => {
    const list = [{ cityName: "goa" }, { cityName: "MUMBAI" }, { cityName: "Agra" }, { cityName: "DELHI" }];
    const sorted = sortByKey(list, "cityName");
    // toBe checks identity: the list passed in comes back, not a sorted copy.
    expect(sorted).toBe(list);
    expect(list.map((c) => c.cityName)).toEqual(["Agra", "DELHI", "MUMBAI", "goa"]);
  });

  it("returns an empty list as it is", () => {
    const list: Array<{ cityName: string }> = [];
    expect(sortByKey(list, "cityName")).toEqual([]);
  });
});

describe("display dates", () => {
  it.each([
    ["05/03/2013", "2013-03-05"],
    ["5/3/2013", "2013-3-5"],
  ])("%s reads as the service date %s", (display, service) => {
    expect(displayToServiceDate(display)).toBe(service);
  });

  it.each([
    ["01/02/2013", "31/01/2013", 1],
    ["31/12/2012", "01/01/2013", -1],
    ["05/03/2013", "05/03/2013", 0],
    ["09/10/2013", "10/09/2013", 1],
  ])("%s against %s is %i", (a, b, expected) => {
    // In the last row a text comparison would put 09/10 before 10/09, but October comes after
    // September, so the result is 1.
    expect(compareDisplayDates(a, b)).toBe(expected);
  });
});
