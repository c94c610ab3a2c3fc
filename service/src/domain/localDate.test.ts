/*
 * Checks the service-date helpers against tables of literal texts: which ones name a real day, how
 * adding days crosses month, year and leap-day ends, what today gives for a local time, and
 * weekday numbers.
 */
import { describe, expect, it } from "vitest";
import { addDays, isRealDate, today, weekday } from "./localDate.ts";

describe("service dates", () => {
  it.each([
    ["2028-02-29", true],
    ["2030-12-31", true],
    ["2027-02-29", false],
    ["2030-04-31", false],
    ["2030-13-01", false],
    ["2030-00-10", false],
    ["2030-01-00", false],
    ["0000-01-01", false],
    ["2030-4-01", false],
    [" 2030-04-01", false],
    ["2030-04-01T00:00", false],
    ["05/03/2030", false],
  ])("%j is a real date: %s", (text, real) => {
    expect(isRealDate(text)).toBe(real);
  });

  // The 400-day row passes a whole year: 365 days reach 2031-03-31, and the other 35 end on
  // 2031-05-05.
  it.each([
    ["2030-03-05", 1, "2030-03-06"],
    ["2030-02-28", 1, "2030-03-01"],
    ["2028-02-28", 1, "2028-02-29"],
    ["2030-12-31", 1, "2031-01-01"],
    ["2030-03-31", 400, "2031-05-05"],
    ["2030-03-01", -1, "2030-02-28"],
    ["2030-03-05", 0, "2030-03-05"],
  ])("%s plus %d days is %s", (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });

  // Separate Date fields are read as local time with months from 0, so 2 is March and the expected
  // texts do not depend on the machine's time zone.
  it("takes today from the local calendar, also just before midnight", () => {
    expect(today(new Date(2030, 2, 5, 23, 59, 59))).toBe("2030-03-05");
    expect(today(new Date(2030, 0, 1, 0, 0, 0))).toBe("2030-01-01");
  });

  it.each([
    ["2030-03-08", 5],
    ["2030-03-09", 6],
    ["2030-03-10", 0],
  ])("%s falls on weekday %d", (date, day) => {
    expect(weekday(date)).toBe(day);
  });
});
