// The store's side of a search over PostgreSQL (store/offers.ts is the SQLite one): the
// city's hotels, their plans and the room types free for the stay, read together with
// the data revision in one REPEATABLE READ read-only transaction, so the revision an
// answer is cached under is the one its rows were read at. The four statements go out
// together, one round trip; the answer is built by the pure step in domain/availability.ts.
import {
  type AvailabilityQuery,
  buildAvailability,
  type CityHotel,
  type CityStay,
  checkOutOf,
  isSearchable,
  type StayType,
} from "../../domain/availability.ts";
import type { HotelRatePlan } from "../../domain/ratePlan.ts";
import type { OfferRepository, Offers } from "../repositories.ts";
import type { Queryable, Sql } from "./connection.ts";
import { changesSince, cityCalendar } from "./offerChanges.ts";
import { sharedReads } from "./sharedReads.ts";

export async function dataRevision(db: Queryable): Promise<number> {
  const [row] = await db<{ revision: number }[]>`SELECT revision FROM data_revision WHERE id = 1`;
  return row?.revision ?? 0;
}

/** The city's hotels, in hotel order. */
export const cityHotels = (db: Queryable, cityId: string) =>
  db<CityHotel[]>`
    SELECT hotel_id AS "hotelId", hotel_name AS "hotelName" FROM hotels
    WHERE city_code = ${cityId} ORDER BY sort`;

/** The city's hotels' rate plans, hotel by hotel in plan order. */
export const cityPlans = (db: Queryable, cityId: string) =>
  db<HotelRatePlan[]>`
    SELECT p.hotel_id AS "hotelId", p.rate_id AS "rateId", p.rate_identifier_type AS "rateIdentifierType",
           p.offer_identifier AS "offerIdentifier", p.description, p.kind,
           p.discount_percent AS "discountPercent", p.package_cost AS "packageCost",
           p.contract_id AS "contractId", p.contract_version AS "contractVersion",
           p.allocation_id AS "allocationId", p.concept_identifier AS "conceptIdentifier",
           p.package_identifier AS "packageIdentifier"
    FROM hotels h JOIN rate_plans p ON p.hotel_id = h.hotel_id
    WHERE h.city_code = ${cityId} ORDER BY h.sort, p.sort`;

/** The city's hotels, plans and free room types; call it inside one transaction for one snapshot. */
async function readCityStay(db: Queryable, query: AvailabilityQuery): Promise<CityStay> {
  const [hotels, plans, stayTypes] = await Promise.all([
    cityHotels(db, query.cityId),
    cityPlans(db, query.cityId),
    // Per room type, its nights of the stay that have a room free: the type is free for
    // the stay when it has all of them.
    db<StayType[]>`
      SELECT t.hotel_id AS "hotelId", t.room_type AS "roomType", t.max_adults AS "maxAdults",
             t.base_price AS "basePrice", MIN(n.available) AS free,
             array_agg(n.price ORDER BY n.date) AS "dayPrices"
      FROM hotels h
      JOIN room_types t ON t.hotel_id = h.hotel_id
      JOIN room_nights n ON n.hotel_id = t.hotel_id AND n.room_type = t.room_type
        AND n.date >= ${query.checkInDate} AND n.date < ${checkOutOf(query)}
      WHERE h.city_code = ${query.cityId} AND n.available > 0
      GROUP BY t.hotel_id, t.room_type, h.sort
      HAVING COUNT(*) = ${query.nights}
      ORDER BY h.sort, t.sort`,
  ]);
  return { hotels: [...hotels], plans: [...plans], stayTypes: [...stayTypes] };
}

export function createPostgresOffers(sql: Sql): OfferRepository {
  return {
    async find(search): Promise<Offers> {
      if (!isSearchable(search)) return { revision: await dataRevision(sql), records: [] };
      const { revision, stay } = await sql.begin("isolation level repeatable read, read only", async (tx) => {
        const [revision, stay] = await Promise.all([dataRevision(tx), readCityStay(tx, search)]);
        return { revision, stay };
      });
      return { revision, records: buildAvailability(search, stay) };
    },
    revision: sharedReads(() => dataRevision(sql)),
    cityCalendar: (cityId, from) => cityCalendar(sql, cityId, from),
    changesSince: (revision) => changesSince(sql, revision),
  };
}
