// The availability search: which hotels of a city can take every room of a stay, and
// at which rates, room types and nightly prices.
import type {
  DayRecord,
  HotelRecord,
  RateRecord,
  RoomEntry,
  SearchResultRecord,
} from "../../../protocol/availability.ts";
import { CALENDAR_DAYS } from "../store/calendar.ts";
import type { Db } from "../store/database.ts";
import { preparedPerDatabase } from "../store/prepared.ts";
import type { PlanContract, RatePlanSeed } from "../store/seedData.ts";
import { addDays, isRealDate } from "./localDate.ts";
import { priceNight, pricingKey } from "./pricing.ts";
import { canHouseAll } from "./roomAssignment.ts";

export interface AvailabilityQuery {
  cityId: string;
  checkInDate: string;
  nights: number;
  /** One entry per room, room 1 first. */
  adults: number[];
}

interface HotelRow {
  hotelId: string;
  hotelName: string;
}

/** A room type free on every night of the stay, with its nightly prices. */
interface StayType {
  hotelId: string;
  roomType: string;
  maxAdults: number;
  basePrice: number;
  /** Rooms free on every night. */
  free: number;
  dayPrices: number[];
}

interface StayTypeRow extends Omit<StayType, "dayPrices"> {
  nights: number;
  /** The nights' prices in date order, joined by ",". */
  prices: string;
}

/** A row of rate_plans: a plan as seeded, for its hotel, with the hotel's contract fields. */
type PlanRow = RatePlanSeed & PlanContract & { hotelId: string };

// Three statements per search, each over the whole city; the answer is built in memory.
const statements = preparedPerDatabase((db: Db) => ({
  hotels: db.prepare<[string], HotelRow>(
    "SELECT hotel_id AS hotelId, hotel_name AS hotelName FROM hotels WHERE city_code = ? ORDER BY sort",
  ),
  plans: db.prepare<[string], PlanRow>(
    `SELECT p.hotel_id AS hotelId, p.rate_id AS rateId, p.rate_identifier_type AS rateIdentifierType,
            p.offer_identifier AS offerIdentifier, p.description, p.kind, p.discount_percent AS discountPercent,
            p.package_cost AS packageCost, p.contract_id AS contractId, p.contract_version AS contractVersion,
            p.allocation_id AS allocationId, p.concept_identifier AS conceptIdentifier,
            p.package_identifier AS packageIdentifier
     FROM hotels h JOIN rate_plans p ON p.hotel_id = h.hotel_id
     WHERE h.city_code = ? ORDER BY h.sort, p.sort`,
  ),
  // Per room type, its nights of the stay that have a room free: the type is free for
  // the stay when it has all of them. CROSS JOIN fixes the order, so each type's
  // nights are one range of its calendar.
  stayTypes: db.prepare<[string, string, string], StayTypeRow>(
    `SELECT t.hotel_id AS hotelId, t.room_type AS roomType, t.max_adults AS maxAdults,
            t.base_price AS basePrice, COUNT(*) AS nights, MIN(n.available) AS free,
            group_concat(n.price, ',' ORDER BY n.date) AS prices
     FROM hotels h
     CROSS JOIN room_types t ON t.hotel_id = h.hotel_id
     CROSS JOIN room_nights n ON n.hotel_id = t.hotel_id AND n.room_type = t.room_type
       AND n.date >= ? AND n.date < ?
     WHERE h.city_code = ? AND n.available > 0
     GROUP BY h.sort, t.sort
     ORDER BY h.sort, t.sort`,
  ),
}));

function groupBy<T extends { hotelId: string }>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.hotelId);
    if (group) group.push(row);
    else groups.set(row.hotelId, [row]);
  }
  return groups;
}

function isValidQuery(q: AvailabilityQuery): boolean {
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
function nightLists(dates: string[]): (t: StayType, pax: number, plan: PlanRow) => DayRecord[] {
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
  plan: PlanRow,
  offered: StayType[],
  adults: number[],
  forday: (t: StayType, pax: number, plan: PlanRow) => DayRecord[],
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

/**
 * One search-result record with the hotels that can take the whole stay, in hotel
 * order; [] when the city is unknown or no hotel can take it.
 */
export function findAvailability(db: Db, query: AvailabilityQuery): SearchResultRecord[] {
  if (!isValidQuery(query)) return [];
  const { cityId, checkInDate, nights, adults } = query;
  const s = statements(db);
  const hotels = s.hotels.all(cityId);
  if (hotels.length === 0) return [];

  const checkOutDate = addDays(checkInDate, nights);
  const dates = Array.from({ length: nights }, (_, i) => addDays(checkInDate, i));
  const plansByHotel = groupBy(s.plans.all(cityId));
  const freeByHotel = groupBy(
    s.stayTypes
      .all(checkInDate, checkOutDate, cityId)
      .filter((t) => t.nights === nights)
      .map(({ nights: _, prices, ...t }): StayType => ({ ...t, dayPrices: prices.split(",").map(Number) })),
  );

  const availabilityList: HotelRecord[] = [];
  for (const hotel of hotels) {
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
