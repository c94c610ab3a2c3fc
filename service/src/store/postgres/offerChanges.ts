// What a model of a city's offers is made from and catches up by, over PostgreSQL (the
// SQLite side is in store/offers.ts): the city's whole calendar, and the room nights
// changed after a revision (room_night_changes, stamped by triggers with the data
// revision in the writing transaction). Each is read in one REPEATABLE READ read-only
// transaction together with the data revision, so the rows are exactly that revision's;
// the statements go out together, one round trip.
import type {
  CityCalendarRows,
  OfferChanges,
  RoomNightChange,
  RoomNightRow,
  RoomTypeRow,
} from "../../domain/cityCalendar.ts";
import type { Sql } from "./connection.ts";
import { cityHotels, cityPlans, dataRevision } from "./offers.ts";

const SNAPSHOT = "isolation level repeatable read, read only";

/** The city's hotels, plans and room types in order, and its room nights from `from` on. */
export function cityCalendar(sql: Sql, cityId: string, from: string): Promise<CityCalendarRows> {
  return sql.begin(SNAPSHOT, async (tx) => {
    const [revision, hotels, plans, roomTypes, nights] = await Promise.all([
      dataRevision(tx),
      cityHotels(tx, cityId),
      cityPlans(tx, cityId),
      tx<RoomTypeRow[]>`
        SELECT t.hotel_id AS "hotelId", t.room_type AS "roomType", t.max_adults AS "maxAdults",
               t.base_price AS "basePrice"
        FROM hotels h JOIN room_types t ON t.hotel_id = h.hotel_id
        WHERE h.city_code = ${cityId} ORDER BY h.sort, t.sort`,
      tx<RoomNightRow[]>`
        SELECT n.hotel_id AS "hotelId", n.room_type AS "roomType", n.date, n.price, n.available
        FROM hotels h JOIN room_nights n ON n.hotel_id = h.hotel_id
        WHERE h.city_code = ${cityId} AND n.date >= ${from}`,
    ]);
    return {
      revision,
      from,
      hotels: [...hotels],
      plans: [...plans],
      roomTypes: [...roomTypes],
      nights: [...nights],
    };
  });
}

/** The room nights changed after `revision`, each as it stands now, and whether the catalogue changed. */
export function changesSince(sql: Sql, revision: number): Promise<OfferChanges> {
  return sql.begin(SNAPSHOT, async (tx) => {
    const [now, catalogue, nights] = await Promise.all([
      dataRevision(tx),
      tx<{ revision: number }[]>`SELECT revision FROM catalogue_revision WHERE id = 1`,
      tx<RoomNightChange[]>`
        SELECT c.hotel_id AS "hotelId", c.room_type AS "roomType", c.date, n.price, n.available
        FROM room_night_changes c
        LEFT JOIN room_nights n ON n.hotel_id = c.hotel_id AND n.room_type = c.room_type AND n.date = c.date
        WHERE c.revision > ${revision}`,
    ]);
    return { revision: now, readWhole: (catalogue[0]?.revision ?? 0) > revision, nights: [...nights] };
  });
}
