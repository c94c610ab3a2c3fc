// The store's side of a search: one read of the city's hotels, plans and the room types
// free for the stay. What to offer from it is the pure step in domain/availability.ts.
// Beside it, what a model of a city's offers is made from and catches up by: the city's
// whole calendar, and the room nights changed since a revision (room_night_log).
import {
  type AvailabilityQuery,
  type CityHotel,
  type CityStay,
  checkOutOf,
  type StayType,
} from "../domain/availability.ts";
import type {
  CityCalendarRows,
  OfferChanges,
  RoomNightChange,
  RoomNightRow,
  RoomTypeRow,
} from "../domain/cityCalendar.ts";
import type { HotelRatePlan } from "../domain/ratePlan.ts";
import type { Db } from "./db.ts";
import { preparedPerDatabase } from "./prepared.ts";

interface StayTypeRow extends Omit<StayType, "dayPrices"> {
  nights: number;
  /** The nights' prices in date order, joined by ",". */
  prices: string;
}

// Three statements per search, each over the whole city; the answer is built in memory.
const statements = preparedPerDatabase((db: Db) => ({
  hotels: db.prepare<[string], CityHotel>(
    "SELECT hotel_id AS hotelId, hotel_name AS hotelName FROM hotels WHERE city_code = ? ORDER BY sort",
  ),
  plans: db.prepare<[string], HotelRatePlan>(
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
  roomTypes: db.prepare<[string], RoomTypeRow>(
    `SELECT t.hotel_id AS hotelId, t.room_type AS roomType, t.max_adults AS maxAdults, t.base_price AS basePrice
     FROM hotels h
     CROSS JOIN room_types t ON t.hotel_id = h.hotel_id
     WHERE h.city_code = ?
     ORDER BY h.sort, t.sort`,
  ),
  nights: db.prepare<[string, string], RoomNightRow>(
    `SELECT n.hotel_id AS hotelId, n.room_type AS roomType, n.date, n.price, n.available
     FROM hotels h
     CROSS JOIN room_nights n ON n.hotel_id = h.hotel_id
     WHERE h.city_code = ? AND n.date >= ?`,
  ),
  // A night changed more than once since appears once per change, each time as it stands now.
  changedNights: db.prepare<[number], RoomNightChange>(
    `SELECT c.hotel_id AS hotelId, c.room_type AS roomType, c.date, n.price, n.available
     FROM room_night_log c
     LEFT JOIN room_nights n ON n.hotel_id = c.hotel_id AND n.room_type = c.room_type AND n.date = c.date
     WHERE c.revision > ?`,
  ),
  catalogueRevision: db.prepare<[], number>("SELECT revision FROM catalogue_revision WHERE id = 1").pluck(),
  logStart: db.prepare<[], number>("SELECT revision FROM room_night_log_start WHERE id = 1").pluck(),
  moveLogStart: db.prepare<[number, number]>(
    `UPDATE room_night_log_start SET revision = (SELECT revision FROM data_revision WHERE id = 1) - ?
     WHERE id = 1 AND revision < (SELECT revision FROM data_revision WHERE id = 1) - ?`,
  ),
  trimLog: db.prepare(
    "DELETE FROM room_night_log WHERE revision <= (SELECT revision FROM room_night_log_start WHERE id = 1)",
  ),
}));

/** The revisions of room night changes the log keeps: far more than a searching process falls behind by. */
export const ROOM_NIGHT_LOG_KEPT = 100_000;

/** Reads what a search of this stay needs; call it inside one transaction for one snapshot. */
export function readCityStay(db: Db, query: AvailabilityQuery): CityStay {
  const s = statements(db);
  const hotels = s.hotels.all(query.cityId);
  if (hotels.length === 0) return { hotels, plans: [], stayTypes: [] };
  const stayTypes = s.stayTypes
    .all(query.checkInDate, checkOutOf(query), query.cityId)
    .filter((t) => t.nights === query.nights)
    .map(({ nights: _, prices, ...t }): StayType => ({ ...t, dayPrices: prices.split(",").map(Number) }));
  return { hotels, plans: s.plans.all(query.cityId), stayTypes };
}

/** The city's hotels, plans, room types and room nights from `from` on; inside one transaction for one snapshot. */
export function readCityCalendar(
  db: Db,
  cityId: string,
  from: string,
): Omit<CityCalendarRows, "revision" | "from"> {
  const s = statements(db);
  return {
    hotels: s.hotels.all(cityId),
    plans: s.plans.all(cityId),
    roomTypes: s.roomTypes.all(cityId),
    nights: s.nights.all(cityId, from),
  };
}

/** The nights changed after `revision` as they stand now, or that a model must be read again whole. */
export function readChangesSince(db: Db, revision: number): Omit<OfferChanges, "revision"> {
  const s = statements(db);
  if ((s.catalogueRevision.get() ?? 0) > revision || revision < (s.logStart.get() ?? 0)) {
    return { readWhole: true, nights: [] };
  }
  return { readWhole: false, nights: s.changedNights.all(revision) };
}

/** Drops the log's changes older than its last `kept` revisions; inside the caller's write transaction. */
export function trimRoomNightLog(db: Db, kept = ROOM_NIGHT_LOG_KEPT): void {
  const s = statements(db);
  if (s.moveLogStart.run(kept, kept).changes > 0) s.trimLog.run();
}
