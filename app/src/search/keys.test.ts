/*
 * Checks the texts in which a rate travels between screens, by building them from fixture rates
 * and reading them back. Identifiers are first reduced to key form, then joined with "$" into the
 * BOOK NOW key or, with the day list added, into the price breakup key. The expected strings are
 * written out in full, so a change to a prefix, a separator or the order of the parts fails here.
 * One test also passes a parsed key through the shared availability state, which it resets first.
 */
import { describe, expect, it } from "vitest";
import { day, hotel, rate, room } from "../../test/availabilityFixtures.ts";
import {
  availabilityState,
  matchesSelectedRate,
  resetAvailabilityState,
  selectRate,
} from "./availabilityState.ts";
import { dayList, parseDayList } from "./dayList.ts";
import { bookNowKey, keyForm, parseBookNowKey, parsePriceBreakupKey, priceBreakupKey } from "./keys.ts";

describe("keyForm", () => {
  it.each([
    ["$ BAR 01", "BAR01"],
    ["RACK $", "RACK"],
    [" OFF15$", "OFF15"],
    ["A$B C", "ABC"],
    ["$$  $", ""],
    ["PLAIN", "PLAIN"],
  ])("%j → %j", (text, key) => {
    expect(keyForm(text)).toBe(key);
  });

  // The cast gets a number past the type checker, as an answer's JSON could at run time.
  it("refuses an identifier that is not a text, naming it", () => {
    expect(() => keyForm(42 as unknown as string)).toThrow("rate identifier 42 is not a text");
  });
});

describe("the BOOK NOW key", () => {
  const odd = rate({ rateId: "$ BAR 01", rateIdentifierType: "RACK $", offerIdentifier: " OFF15$" });

  it("carries the hotel id and the three key forms", () => {
    expect(bookNowKey("1021", odd)).toBe("btnBooknow$1021$BAR01$RACK$OFF15");
  });

  it("gives back exactly the key forms, which then match the rate", () => {
    resetAvailabilityState();
    selectRate(parseBookNowKey(bookNowKey("1021", odd)));
    expect(availabilityState).toMatchObject({
      hotelIdSelected: "1021",
      rateIdSelected: "BAR01",
      rateIdTypeSelected: "RACK",
      offerIdentifierSelected: "OFF15",
    });
    // Each check varies one thing: the same hotel and rate match, hotel 1022 fails on the id
    // alone, and "BAR 02" fails on the rate although the hotel fits.
    expect(matchesSelectedRate(hotel("1021", [odd]), odd)).toBe(true);
    expect(matchesSelectedRate(hotel("1022", [odd]), odd)).toBe(false);
    expect(matchesSelectedRate(hotel("1021", []), rate({ rateId: "BAR 02" }))).toBe(false);
  });
});

describe("the day list", () => {
  // Repeats are dropped only against the entry or day just before. In the second case 850 goes
  // because it follows 800 on the same date, while 700 stays because another date lies between.
  it.each([
    [
      "one room, two nights",
      rate({ roomGrid: { room: [room(1, 2, [day("2013-03-05", 900), day("2013-03-06", 900)])] } }),
      "1%2_2013-03-05:900#1%2_2013-03-06:900#",
    ],
    [
      "a repeated consecutive date counts once, a later repeat again",
      rate({
        roomGrid: {
          room: [
            room(1, 1, [
              day("2013-03-05", 800),
              day("2013-03-05", 850),
              day("2013-03-06", 899.5),
              day("2013-03-05", 700),
            ]),
          ],
        },
      }),
      "1%1_2013-03-05:800#1%1_2013-03-06:899.5#1%1_2013-03-05:700#",
    ],
    [
      "only a room's first entry counts",
      rate({
        roomGrid: {
          room: [
            room(1, 2, [day("2013-03-05", 900)], "STD"),
            room(1, 2, [day("2013-03-05", 1500)], "DLX"),
            room(2, 1, [day("2013-03-05", 700)], "STD"),
          ],
        },
      }),
      "1%2_2013-03-05:900#2%1_2013-03-05:700#",
    ],
  ])("%s", (_, value, expected) => {
    expect(dayList(value)).toBe(expected);
  });

  it("walks every day-rate record of the entry", () => {
    const entry = room(1, 2, [day("2013-03-05", 900)]);
    // The date comparison starts afresh with each record, so the same date in a second record is
    // listed again.
    entry.daywiseRates?.push({ forday: [day("2013-03-05", 950)] });
    expect(dayList(rate({ roomGrid: { room: [entry] } }))).toBe("1%2_2013-03-05:900#1%2_2013-03-05:950#");
  });

  // The closing "#" leaves an empty last piece when the list is split, which must not become an
  // item.
  it("reads back into items, with no item after the last #", () => {
    expect(parseDayList("1%2_2013-03-05:899.5#2%1_2013-03-05:700#")).toEqual([
      { text: "1%2_2013-03-05:899.5", roomNumber: "1", adults: "2", date: "2013-03-05", price: "899.5" },
      { text: "2%1_2013-03-05:700", roomNumber: "2", adults: "1", date: "2013-03-05", price: "700" },
    ]);
  });
});

describe("the price breakup key", () => {
  it("carries the identity and the day list, and splits back into them", () => {
    const value = rate({ rateId: "$ BAR 01", roomGrid: { room: [room(1, 2, [day("2013-03-05", 900)])] } });
    const key = priceBreakupKey("1021", value);
    // The day list itself contains no "$", so splitting the key at "$" returns it whole as the
    // last piece, with its closing "#".
    expect(key).toBe("priceBreakupText$1021$BAR01$RACK$NONE$1%2_2013-03-05:900#");
    expect(parsePriceBreakupKey(key)).toEqual({
      hotelId: "1021",
      rateId: "BAR01",
      rateIdentifierType: "RACK",
      offerIdentifier: "NONE",
      dayList: "1%2_2013-03-05:900#",
    });
  });
});
