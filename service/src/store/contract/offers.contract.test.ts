// A search's offers answer alike on every store, and come with the data revision they
// were read at: the revision moves with every change of the calendar, and an answer is
// never cached under a revision its rows were not read at.
import { beforeEach, expect, it } from "vitest";
import type { RateRecord, RoomEntry, SearchResultRecord } from "../../../../protocol/availability.ts";
import type { AvailabilityQuery } from "../../domain/availability.ts";
import { addDays } from "../../domain/localDate.ts";
import type { Offers } from "../repositories.ts";
import { describeEachStore } from "./stores.ts";

const TODAY = "2030-03-04"; // a Monday
// Vantora Haddo Harbour (1031), alone in its city: 2 STD rooms for two, 1 SGL room for one.
const PORT_BLAIR = "IXZ";

function hotels(result: SearchResultRecord[]) {
  const list = result[0]?.availabilityList;
  return Array.isArray(list) ? list : [];
}

/** Room types offered to each room of a rate, room by room. */
function entriesByRoom(rate: RateRecord): string[][] {
  const rooms: string[][] = [];
  for (const e of rate.roomGrid.room) {
    const room = rooms[e.roomNumber - 1] ?? [];
    room.push(e.roomType);
    rooms[e.roomNumber - 1] = room;
  }
  return rooms;
}

function firstEntries(rate: RateRecord): RoomEntry[] {
  return rate.roomGrid.room.filter((e, i, all) => i === 0 || all[i - 1]?.roomNumber !== e.roomNumber);
}

describeEachStore(
  "availability search",
  (store) => {
    const find = (query: Partial<AvailabilityQuery> & Pick<AvailabilityQuery, "cityId">) =>
      store().repos.offers.find({ checkInDate: "2030-03-05", nights: 1, adults: [1], ...query });
    const search = async (query: Partial<AvailabilityQuery> & Pick<AvailabilityQuery, "cityId">) =>
      (await find(query)).records;
    /** Rooms of Haddo Harbour taken for every night of a stay, as a hold takes them. */
    const take = async (roomType: string, from: string, nights: number, count: number) => {
      for (let n = 0; n < nights; n += 1) {
        await store().run(
          `UPDATE room_nights SET available = available - $1
           WHERE hotel_id = '1031' AND room_type = $2 AND date = $3 AND available >= $1`,
          count,
          roomType,
          addDays(from, n),
        );
      }
    };

    // Each case starts from Haddo Harbour with every room free.
    beforeEach(() =>
      store().run(
        `UPDATE room_nights SET available = (SELECT rooms FROM room_types t
           WHERE t.hotel_id = room_nights.hotel_id AND t.room_type = room_nights.room_type)
         WHERE hotel_id = '1031' AND date < '2030-03-20'`,
      ),
    );

    it.each([
      ["an unknown city", { cityId: "XXX" }],
      ["a city without hotels", { cityId: "CCU" }],
      [
        "a stay reaching past the calendar",
        { cityId: PORT_BLAIR, checkInDate: addDays(TODAY, 400), nights: 2 },
      ],
      ["a stay before the calendar", { cityId: PORT_BLAIR, checkInDate: "2030-03-03" }],
      ["a date that does not exist", { cityId: PORT_BLAIR, checkInDate: "2030-02-30" }],
      ["no rooms", { cityId: PORT_BLAIR, adults: [] }],
    ])("offers nothing for %s, at the revision now", async (_, query) => {
      const found = await find(query);
      expect(found).toEqual({ revision: await store().repos.offers.revision(), records: [] });
    });

    it("answers one record with the stay and each hotel's rates in plan order", async () => {
      const result = await search({ cityId: PORT_BLAIR, checkInDate: "2030-03-07", nights: 2, adults: [2] });
      expect(result.map(({ checkInDate, checkOutDate }) => [checkInDate, checkOutDate])).toEqual([
        ["2030-03-07", "2030-03-09"],
      ]);
      const [hotel] = hotels(result);
      expect(hotel?.hotelId).toBe("1031");
      const [bar, offer, pack] = hotel?.rate ?? [];
      expect(
        hotel?.rate.map((r) => [r.rateId, r.rateIdentifierType, r.offerIdentifier, r.packageIdentifier]),
      ).toEqual([
        ["$ BAR 01", "RACK $", "$ NONE", ""],
        ["$ BAR 01", "RACK $", " OFF15$", ""],
        ["PKG $ 02", "PACKAGE", "$ NONE", "PKG-BRKSPA"],
      ]);
      // Thursday at the base price 3800, Friday 15% up; the second adult adds 760 a night.
      expect(bar?.roomGrid.room[0]?.daywiseRates).toEqual([
        {
          forday: [
            { date: "2030-03-07", price: 4560, offerPrice: 4560, luxuryTax: 456, serviceTax: 338.35 },
            { date: "2030-03-08", price: 5130, offerPrice: 5130, luxuryTax: 641.25, serviceTax: 380.65 },
          ],
        },
      ]);
      expect(offer?.roomGrid.room[0]?.daywiseRates?.[0]?.forday.map((d) => d.offerPrice)).toEqual([
        3876, 4360.5,
      ]);
      expect([bar?.packageCost, offer?.packageCost, pack?.packageCost]).toEqual([0, 0, 1500]);
      expect(pack?.offerPrice).toBe(bar?.offerPrice);
      expect(offer?.offerPrice).toBeLessThan(bar?.offerPrice ?? 0);
    });

    it("totals each rate over every room's default entry, room by room and night by night", async () => {
      const result = await search({ cityId: "BOM", checkInDate: "2030-03-07", nights: 3, adults: [2, 1, 2] });
      const rates = hotels(result).flatMap((h) => h.rate);
      expect(rates.length).toBe(8 * 3);
      for (const rate of rates) {
        const sum = { offerPrice: 0, price: 0, luxuryTax: 0, serviceTax: 0 };
        for (const entry of firstEntries(rate)) {
          for (const day of entry.daywiseRates?.[0]?.forday ?? []) {
            sum.offerPrice += day.offerPrice;
            sum.price += day.price;
            sum.luxuryTax += day.luxuryTax;
            sum.serviceTax += day.serviceTax;
          }
        }
        const { offerPrice, price, luxuryTax, serviceTax } = rate;
        expect({ offerPrice, price, luxuryTax, serviceTax }).toEqual(sum);
      }
    });

    it("offers each room every type that takes its adults, the default type first", async () => {
      const found = await search({ cityId: "BOM", adults: [2, 1] });
      const byHotel = new Map(hotels(found).map((h) => [h.hotelId, h.rate.map(entriesByRoom)]));
      // Every rate of a hotel offers the same types.
      for (const perRate of byHotel.values()) for (const rooms of perRate) expect(rooms).toEqual(perRate[0]);
      expect(byHotel.get("1011")?.[0]).toEqual([
        ["STD", "DLX", "SUP", "SUI"],
        ["STD", "DLX", "SUP", "SUI", "SGL"],
      ]);
      // Single rooms are this hotel's default, but they take one adult only.
      expect(byHotel.get("1018")?.[0]).toEqual([
        ["STD", "DBL"],
        ["SGL", "STD", "DBL"],
      ]);
      const entry = hotels(found)[0]?.rate[0]?.roomGrid.room.at(-1);
      expect([entry?.roomNumber, entry?.numOfPax]).toEqual([2, 1]);
    });

    it("drops a room type, then the hotel, once one night of the stay is full", async () => {
      const stay = { cityId: PORT_BLAIR, checkInDate: "2030-03-05", nights: 3, adults: [1] };
      const offered = async () =>
        hotels(await search(stay)).map((h) => entriesByRoom(h.rate[0] as RateRecord));
      expect(await offered()).toEqual([[["STD", "SGL"]]]);
      await take("SGL", "2030-03-06", 1, 1);
      expect(await offered()).toEqual([[["STD"]]]);
      await take("STD", "2030-03-06", 1, 2);
      expect(await search(stay)).toEqual([]);
      // The nights after it are still free.
      expect(hotels(await search({ ...stay, checkInDate: "2030-03-07", nights: 2 })).length).toBe(1);
    });

    it.each([
      ["two couples for the last double", [2, 2], ["STD"], null],
      ["a couple and a single for a double and a single", [2, 1], ["STD"], [["STD"], ["STD", "SGL"]]],
      ["a couple and a single for the last double", [2, 1], ["STD", "SGL"], null],
      [
        "two singles for a double and a single",
        [1, 1],
        ["STD"],
        [
          ["STD", "SGL"],
          ["STD", "SGL"],
        ],
      ],
    ])("lets the rooms of one search compete: %s", async (_, adults, takenTypes, expected) => {
      // One STD room taken on the first night leaves one STD and the SGL.
      for (const roomType of takenTypes) await take(roomType, "2030-03-05", 1, 1);
      const [hotel] = hotels(await search({ cityId: PORT_BLAIR, nights: 2, adults }));
      expect(hotel ? entriesByRoom(hotel.rate[0] as RateRecord) : null).toEqual(expected);
    });

    it("moves the revision with the calendar, and a search after the change sees it at that revision", async () => {
      const stay = { cityId: PORT_BLAIR, checkInDate: "2030-03-05", nights: 1, adults: [1] };
      const before = await find(stay);
      expect(before.revision).toBe(await store().repos.offers.revision());
      await take("SGL", "2030-03-05", 1, 1);
      const after = await find(stay);
      expect(after.revision).toBeGreaterThan(before.revision);
      expect(after.revision).toBe(await store().repos.offers.revision());
      expect(hotels(after.records).map((h) => entriesByRoom(h.rate[0] as RateRecord))).toEqual([[["STD"]]]);
      // A top-up that adds nights moves it too; one that finds nothing missing does not.
      await store().repos.calendar.topUp(addDays(TODAY, 1));
      const topped = await store().repos.offers.revision();
      expect(topped).toBeGreaterThan(after.revision);
      await store().repos.calendar.topUp(addDays(TODAY, 1));
      expect(await store().repos.offers.revision()).toBe(topped);
    });

    it("reads the revision and the rows of one answer at one moment, while the calendar changes", async () => {
      // Each change takes or frees Haddo Harbour's single room for the night, moving the
      // revision by one: an answer at an odd step from the start must offer no SGL room.
      const stay = { cityId: PORT_BLAIR, checkInDate: "2030-03-05", nights: 1, adults: [1] };
      const start = await store().repos.offers.revision();
      const changing = (async () => {
        for (let i = 0; i < 40; i += 1) {
          await store().run(
            "UPDATE room_nights SET available = $1 WHERE hotel_id = '1031' AND room_type = 'SGL' AND date = $2",
            i % 2 === 0 ? 0 : 1,
            "2030-03-05",
          );
        }
      })();
      // The searches run one after another too, among the changes.
      const answers: Offers[] = [];
      for (let i = 0; i < 40; i += 1) answers.push(await find(stay));
      await changing;
      // Answers at several revisions: the searches did run among the changes.
      expect(new Set(answers.map((a) => a.revision)).size).toBeGreaterThan(2);
      for (const { revision, records } of answers) {
        const singleOffered = hotels(records).some((h) =>
          h.rate[0]?.roomGrid.room.some((e) => e.roomType === "SGL"),
        );
        expect({ step: revision - start, singleOffered }).toEqual({
          step: revision - start,
          singleOffered: (revision - start) % 2 === 0,
        });
      }
    });
  },
  { start: new Date(2030, 2, 4, 12) },
);
