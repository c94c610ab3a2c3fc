// The availability search as a pure step: from what the store read about a city's
// stay, which hotels can take every room, and at which rates, room types and prices.
import type {
  DayRecord,
  HotelRecord,
  RateRecord,
  RoomEntry,
  SearchResultRecord,
} from "../../../protocol/availability.ts";
import { CALENDAR_DAYS } from "./calendar.ts";
import { addDays, isRealDate } from "./localDate.ts";
import { priceNight, pricingKey } from "./pricing.ts";
import type { HotelRatePlan } from "./ratePlan.ts";
import { canHouseAll } from "./roomAssignment.ts";

export interface AvailabilityQuery {
  cityId: string;
  checkInDate: string;
  nights: number;
  /** One entry per room, room 1 first. */
  adults: number[];
}

export interface CityHotel {
  hotelId: string;
  hotelName: string;
}

/** A room type free on every night of the stay, with its nightly prices. */
export interface StayType {
  hotelId: string;
  roomType: string;
  maxAdults: number;
  basePrice: number;
  /** Rooms free on every night. */
  free: number;
  /** The nights' best-available prices, in date order. */
  dayPrices: number[];
}

/** What a search needs to know of a city for one stay, as the store reads it. */
export interface CityStay {
  /** The city's hotels in hotel order. */
  hotels: CityHotel[];
  /** Their rate plans, hotel by hotel in plan order. */
  plans: HotelRatePlan[];
  /** Their room types free on every night of the stay, in hotel and type order. */
  stayTypes: StayType[];
}

function groupBy<T extends { hotelId: string }>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.hotelId);
    if (group) group.push(row);
    else groups.set(row.hotelId, [row]);
  }
  return groups;
}

/** Whether the query can be answered at all: a real date, a stay the calendar could hold, rooms. */
export function isSearchable(q: AvailabilityQuery): boolean {
  return (
    isRealDate(q.checkInDate) &&
    Number.isInteger(q.nights) &&
    q.nights >= 1 &&
    q.nights <= CALENDAR_DAYS + 1 &&
    q.adults.length > 0 &&
    q.adults.every((a) => Number.isInteger(a) && a >= 1)
  );
}

/**
 * Builds each night list once per hotel: rooms and plans that price alike share the
 * same list (the answer is only serialised, never changed, so sharing is safe).
 */
function nightLists(dates: string[]): (t: StayType, pax: number, plan: HotelRatePlan) => DayRecord[] {
  const memo = new Map<string, DayRecord[]>();
  return (t, pax, plan) => {
    const key = `${t.roomType}\u0000${pax}\u0000${pricingKey(plan.kind, plan.discountPercent)}`;
    let days = memo.get(key);
    if (days === undefined) {
      days = dates.map((date, i): DayRecord => {
        const night = priceNight({
          dayPrice: t.dayPrices[i] ?? 0,
          basePrice: t.basePrice,
          adults: pax,
          kind: plan.kind,
          discountPercent: plan.discountPercent,
        });
        return { date, ...night };
      });
      memo.set(key, days);
    }
    return days;
  };
}

function buildRate(
  plan: HotelRatePlan,
  offered: StayType[],
  adults: number[],
  forday: (t: StayType, pax: number, plan: HotelRatePlan) => DayRecord[],
): RateRecord {
  const room: RoomEntry[] = [];
  // The rate's amounts add up each room's default entry, room by room and night by
  // night, as plain doubles: the app adds the same numbers in the same order.
  let offerPrice = 0;
  let price = 0;
  let luxuryTax = 0;
  let serviceTax = 0;
  adults.forEach((pax, i) => {
    offered
      .filter((t) => t.maxAdults >= pax)
      .forEach((t, k) => {
        const days = forday(t, pax, plan);
        room.push({
          roomNumber: i + 1,
          roomType: t.roomType,
          numOfPax: pax,
          daywiseRates: [{ forday: days }],
        });
        if (k > 0) return;
        for (const day of days) {
          offerPrice += day.offerPrice;
          price += day.price;
          luxuryTax += day.luxuryTax;
          serviceTax += day.serviceTax;
        }
      });
  });

  return {
    rateId: plan.rateId,
    rateIdentifierType: plan.rateIdentifierType,
    offerIdentifier: plan.offerIdentifier,
    rateIdTypeDesc: plan.description,
    offerPrice,
    price,
    packageCost: plan.packageCost,
    luxuryTax,
    serviceTax,
    contractId: plan.contractId,
    contractVersion: plan.contractVersion,
    allocationId: plan.allocationId,
    conceptIdentifier: plan.conceptIdentifier,
    packageIdentifier: plan.packageIdentifier,
    roomGrid: { room },
  };
}

/** The night after the stay's last one. */
export function checkOutOf(query: AvailabilityQuery): string {
  return addDays(query.checkInDate, query.nights);
}

/**
 * One search-result record with the hotels that can take the whole stay, in hotel
 * order; [] when the city has none or no hotel can take it.
 */
export function buildAvailability(query: AvailabilityQuery, stay: CityStay): SearchResultRecord[] {
  if (!isSearchable(query) || stay.hotels.length === 0) return [];
  const { checkInDate, nights, adults } = query;
  const checkOutDate = checkOutOf(query);
  const dates = Array.from({ length: nights }, (_, i) => addDays(checkInDate, i));
  const plansByHotel = groupBy(stay.plans);
  const freeByHotel = groupBy(stay.stayTypes);

  const availabilityList: HotelRecord[] = [];
  for (const hotel of stay.hotels) {
    const plans = plansByHotel.get(hotel.hotelId);
    const offered = freeByHotel.get(hotel.hotelId);
    if (plans === undefined || offered === undefined || !canHouseAll(adults, offered)) continue;
    const forday = nightLists(dates);
    availabilityList.push({
      hotelId: hotel.hotelId,
      hotelName: hotel.hotelName,
      rate: plans.map((plan) => buildRate(plan, offered, adults, forday)),
    });
  }
  return availabilityList.length === 0 ? [] : [{ checkInDate, checkOutDate, availabilityList }];
}
