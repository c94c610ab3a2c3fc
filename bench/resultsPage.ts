// Runs inside Chromium: builds the results list for a synthetic answer of 50 hotels
// with 10 rates each, 5 rooms and 10 nights, and times it against one innerHTML
// assignment that creates the same elements.

import { buildHotelBlocks } from "../app/src/search/bookingSearchResult.view.ts";
import type { HotelRecord, RateRecord, RoomEntry, SearchResultRecord } from "../protocol/availability.ts";
import { type BuildTimes, buildAgainstInnerHtml } from "./buildTiming.ts";

/**
 * Makes one fixed answer in memory and hands its rendering to buildAgainstInnerHtml, through a
 * function on window that the Node side calls. The data has no randomness, so every run renders
 * the same list. Rates take their room type from these three in turn.
 */
const ROOM_TYPES = ["STD", "DLX", "SUP"];

function syntheticAnswer(): SearchResultRecord[] {
  const hotels: HotelRecord[] = [];
  for (let h = 0; h < 50; h++) {
    const rates: RateRecord[] = [];
    for (let r = 0; r < 10; r++) {
      const room: RoomEntry[] = [];
      for (let n = 1; n <= 5; n++) {
        // Ten nights, 2027-03-01 to 2027-03-10, ending the day before check-out. The padding keeps
        // the dates in ISO form.
        const forday = Array.from({ length: 10 }, (_, d) => ({
          date: `2027-03-${String(d + 1).padStart(2, "0")}`,
          price: 2000 + r * 100 + d,
          offerPrice: 1800 + r * 100 + d + 0.5,
          luxuryTax: 90,
          serviceTax: 133.56,
        }));
        // All five rooms of a rate share one type: rate 4 gives 4 % 3 = 1, so DLX.
        room.push({
          roomNumber: n,
          roomType: ROOM_TYPES[r % 3] as string,
          numOfPax: 2,
          daywiseRates: [{ forday }],
        });
      }
      // The offer prices run 90,000, 99,000, 98,000 and on down to 91,000: ten different values
      // that are not in ascending order.
      rates.push({
        rateId: `$ BAR ${r}`,
        rateIdentifierType: "RACK $",
        offerIdentifier: ` OFF${r}$`,
        rateIdTypeDesc: `Rate ${r}`,
        offerPrice: 90_000 + ((r * 7919) % 10) * 1000,
        price: 100_000,
        packageCost: 0,
        luxuryTax: 4500,
        serviceTax: 6678,
        contractId: "C1",
        contractVersion: "1",
        allocationId: "A1",
        conceptIdentifier: "K1",
        packageIdentifier: "",
        roomGrid: { room },
      });
    }
    hotels.push({ hotelId: String(1000 + h), hotelName: `Vantora Hotel ${h}`, rate: rates });
  }
  return [{ checkInDate: "2027-03-01", checkOutDate: "2027-03-11", availabilityList: hotels }];
}

declare global {
  interface Window {
    benchResults(runs: number): BuildTimes;
  }
}

window.benchResults = (runs) => {
  // Built once, outside the timed callbacks, so making the data does not count as rendering.
  const records = syntheticAnswer();
  const stay = { nights: "10", adults: ["2", "2", "2", "2", "2"] };
  const list = document.createElement("div");
  document.body.append(list);
  return buildAgainstInnerHtml(list, {
    runs,
    repeat: 1,
    // This only appends, so clear is needed to keep blocks of earlier builds from piling up.
    build: () => list.append(buildHotelBlocks(document, records, stay)),
    clear: () => list.replaceChildren(),
  });
};
