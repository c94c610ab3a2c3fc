/*
 * Pins the cancellation rules to absolute UTC instants, so the results do not depend on the time
 * zone of the machine running them. The tables build on each other: the instants a check-in date
 * stands for, the share kept at each distance from check-in, the split in paise that this share
 * gives, and the text form of paise.
 */
import { describe, expect, it } from "vitest";
import {
  cancellationCharges,
  chargeShare,
  checkInMoment,
  istMidnight,
  paiseText,
} from "./cancellationCharges.ts";

const at = (iso: string) => Date.parse(iso);

describe("the check-in moment", () => {
  // Midnight IST falls at 18:30 UTC on the date before, so these rows also cross a year end and
  // touch a leap day.
  it.each([
    ["2030-04-10", "2030-04-10T08:30:00.000Z", "2030-04-09T18:30:00.000Z"],
    ["2031-01-01", "2031-01-01T08:30:00.000Z", "2030-12-31T18:30:00.000Z"],
    ["2032-02-29", "2032-02-29T08:30:00.000Z", "2032-02-28T18:30:00.000Z"],
  ])("of %s is 14:00 IST (%s), its midnight in IST %s", (date, moment, midnight) => {
    expect(new Date(checkInMoment(date)).toISOString()).toBe(moment);
    expect(new Date(istMidnight(date)).toISOString()).toBe(midnight);
  });
});

describe("the share kept when cancelling", () => {
  // Check-in is at 08:30 UTC on 10 April, so half is kept from 8 April 08:30 to 9 April 08:30,
  // both ends included; the rows 1 ms outside tell > from >=.
  it.each([
    ["a week before", "2030-04-03T08:30:00.000Z", 0],
    ["48 h and 1 ms before", "2030-04-08T08:29:59.999Z", 0],
    ["exactly 48 h before", "2030-04-08T08:30:00.000Z", 0.5],
    ["30 h before", "2030-04-09T02:30:00.000Z", 0.5],
    ["exactly 24 h before", "2030-04-09T08:30:00.000Z", 0.5],
    ["24 h less 1 ms before", "2030-04-09T08:30:00.001Z", 1],
    // 01:30 IST on the check-in date, still the day before by UTC.
    ["on the check-in date in IST, the date before in UTC", "2030-04-09T20:00:00.000Z", 1],
    ["at the check-in moment", "2030-04-10T08:30:00.000Z", 1],
    ["after it", "2030-04-11T00:00:00.000Z", 1],
  ])("for a check-in on 10 April, %s", (_, moment, share) => {
    expect(chargeShare("2030-04-10", at(moment))).toBe(share);
  });

  it.each([
    // 48 h before a New Year's Day check-in lies in the old year.
    ["2030-12-30T08:29:59.999Z", 0],
    ["2030-12-30T08:30:00.000Z", 0.5],
    ["2030-12-31T08:30:00.001Z", 1],
  ])("for a check-in on 1 January 2031, at %s keeps %s", (moment, share) => {
    expect(chargeShare("2031-01-01", at(moment))).toBe(share);
  });
});

describe("the charges and the refund", () => {
  // These three instants lie 168 h, 30 h and 6 h before check-in, one for each share: 0, 0.5 and
  // 1.
  const week = at("2030-04-03T08:30:00.000Z");
  const dayAndHalf = at("2030-04-09T02:30:00.000Z");
  const hours = at("2030-04-10T02:30:00.000Z");
  // Half of 125555 is 62777.5, floored to a charge of 62777; the refund is the remainder, so both
  // always add up to the amount paid.
  it.each([
    [1255, week, 125500, 0, 125500],
    [1255, dayAndHalf, 125500, 62750, 62750],
    [1255, hours, 125500, 125500, 0],
    // An odd number of paise: the guest gets the odd paisa back.
    [1255.55, dayAndHalf, 125555, 62777, 62778],
    // A sum of doubles a hair off the paisa is taken at the paisa.
    [4410.000000000001, hours, 441000, 441000, 0],
    [0.1 + 0.2, dayAndHalf, 30, 15, 15],
    [0, hours, 0, 0, 0],
  ])("of %s paid is kept and refunded exactly", (paid, now, paidPaise, chargesPaise, refundPaise) => {
    expect(cancellationCharges(paid, "2030-04-10", now)).toEqual({ paidPaise, chargesPaise, refundPaise });
  });

  it.each([
    [0, "0.00"],
    [5, "0.05"],
    [99, "0.99"],
    [125500, "1255.00"],
    [123456789, "1234567.89"],
  ])("%s paise are written %s", (paise, text) => {
    expect(paiseText(paise)).toBe(text);
  });
});
