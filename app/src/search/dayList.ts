// The day list of a rate: the nightly prices room by room, as the price breakup key
// carries them ("1%2_2013-03-05:900#" is room 1, two adults, that night at 900).
import type { RateRecord } from "../../../protocol/availability.ts";
import { numberText } from "../../../protocol/numberText.ts";

export interface DayItem {
  /** The item's whole text, without its closing "#". */
  text: string;
  roomNumber: string;
  adults: string;
  date: string;
  price: string;
}

export function dayList(rate: RateRecord): string {
  let out = "";
  let previousRoom: number | undefined;
  for (const entry of rate.roomGrid.room) {
    // Of a run of entries for the same room only the first (the room's default) counts.
    if (entry.roomNumber === previousRoom) continue;
    previousRoom = entry.roomNumber;
    for (const record of entry.daywiseRates ?? []) {
      let previousDate: string | undefined;
      for (const day of record.forday) {
        if (day.date === previousDate) continue;
        previousDate = day.date;
        out += `${entry.roomNumber}%${entry.numOfPax}_${day.date}:${numberText(day.price)}#`;
      }
    }
  }
  return out;
}

/** Splits a day list at "#"; the empty text after the last "#" is no item. */
export function parseDayList(list: string): DayItem[] {
  return list
    .split("#")
    .filter((text) => text !== "")
    .map((text) => {
      const percent = text.indexOf("%");
      const underscore = text.indexOf("_", percent + 1);
      const colon = text.indexOf(":", underscore + 1);
      return {
        text,
        roomNumber: text.slice(0, percent),
        adults: text.slice(percent + 1, underscore),
        date: text.slice(underscore + 1, colon),
        price: text.slice(colon + 1),
      };
    });
}
