// Small availability answers for the tests of this folder.
import type {
  DayRecord,
  HotelRecord,
  RateRecord,
  RoomEntry,
  SearchResultRecord,
} from "../../protocol/availability.ts";

/** A day record; offer price and taxes default from the price. */
export function day(date: string, price: number, offerPrice = price): DayRecord {
  return { date, price, offerPrice, luxuryTax: 0, serviceTax: 0 };
}

export function room(roomNumber: number, numOfPax: number, days: DayRecord[], roomType = "STD"): RoomEntry {
  return { roomNumber, roomType, numOfPax, daywiseRates: [{ forday: days }] };
}

export function rate(overrides: Partial<RateRecord> = {}): RateRecord {
  return {
    rateId: "BAR",
    rateIdentifierType: "RACK",
    offerIdentifier: "NONE",
    rateIdTypeDesc: "Best Available Rate",
    offerPrice: 900,
    price: 900,
    packageCost: 0,
    luxuryTax: 0,
    serviceTax: 0,
    contractId: "C1",
    contractVersion: "1",
    allocationId: "A1",
    conceptIdentifier: "X",
    packageIdentifier: "",
    roomGrid: { room: [room(1, 2, [day("2013-03-05", 900)])] },
    ...overrides,
  };
}

export function hotel(hotelId: string, rates: RateRecord[], hotelName = `Hotel ${hotelId}`): HotelRecord {
  return { hotelId, hotelName, rate: rates };
}

export function record(hotels: HotelRecord[] | "", checkInDate = "2013-03-05"): SearchResultRecord {
  return { checkInDate, checkOutDate: "2013-03-07", availabilityList: hotels };
}
