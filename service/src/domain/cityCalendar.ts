// One city's offers held in memory: its hotels, their plans and room types, and per room
// type the nights' prices and free rooms in arrays indexed by day, so a search reads a
// stay's nights directly instead of asking the store. The model is built from what the
// store reads of the city and kept current by the room nights changed since.
import type { CityHotel } from "./availability.ts";
import { dateOfDayNumber, dayNumber, isRealDate } from "./localDate.ts";
import type { HotelRatePlan } from "./ratePlan.ts";

export interface RoomTypeRow {
  hotelId: string;
  roomType: string;
  maxAdults: number;
  basePrice: number;
}

export interface RoomNightRow {
  hotelId: string;
  roomType: string;
  date: string;
  price: number;
  available: number;
}

/** A room night as it stands now; price and available are null when the night is gone. */
export interface RoomNightChange {
  hotelId: string;
  roomType: string;
  date: string;
  price: number | null;
  available: number | null;
}

/** What the store reads of a city for its model, at one snapshot. */
export interface CityCalendarRows {
  /** The data revision the rows were read at. */
  revision: number;
  /** The first night read: the nights before it are not in the rows. */
  from: string;
  /** The city's hotels in hotel order. */
  hotels: CityHotel[];
  /** Their rate plans, hotel by hotel in plan order. */
  plans: HotelRatePlan[];
  /** Their room types, hotel by hotel in type order. */
  roomTypes: RoomTypeRow[];
  /** Every room night of those types from `from` on, in any order. */
  nights: RoomNightRow[];
}

/** What changed after a revision, read at one snapshot. */
export interface OfferChanges {
  /** The data revision the changes were read at. */
  revision: number;
  /**
   * True when hotels, room types or rate plans changed, or the store no longer knows every
   * night changed since: a model must be read again whole.
   */
  readWhole: boolean;
  /** Every room night changed after the revision asked, as it stands now. */
  nights: RoomNightChange[];
}

/** A night not in the calendar; a real count of free rooms is never negative. */
const ABSENT = -1;
/** Days added beyond the last night when the arrays are made or grown: a top-up adds a day at a time. */
const SPARE_DAYS = 32;

export interface CalendarType extends RoomTypeRow {
  /** Best-available price per day from the calendar's first day. */
  price: Float64Array;
  /** Rooms free per day from the calendar's first day; ABSENT where the night is missing. */
  available: Float64Array;
}

export interface CalendarHotel extends CityHotel {
  plans: HotelRatePlan[];
  types: CalendarType[];
}

const typeKey = (hotelId: string, roomType: string) => `${hotelId}\u0000${roomType}`;

function absentDays(length: number): Float64Array {
  return new Float64Array(length).fill(ABSENT);
}

export class CityCalendar {
  /** The city's hotels in hotel order, each with its plans and room types in order. */
  readonly hotels: readonly CalendarHotel[];
  /** The day number of index 0 of every type's arrays. */
  readonly firstDay: number;
  private length: number;
  private readonly types = new Map<string, CalendarType>();

  constructor(rows: CityCalendarRows) {
    this.firstDay = dayNumber(rows.from);
    let lastDay = this.firstDay;
    for (const night of rows.nights) {
      if (isRealDate(night.date)) lastDay = Math.max(lastDay, dayNumber(night.date));
    }
    this.length = lastDay - this.firstDay + 1 + SPARE_DAYS;
    const hotels = new Map<string, CalendarHotel>(
      rows.hotels.map((h) => [h.hotelId, { ...h, plans: [], types: [] }]),
    );
    for (const plan of rows.plans) hotels.get(plan.hotelId)?.plans.push(plan);
    for (const row of rows.roomTypes) {
      const hotel = hotels.get(row.hotelId);
      if (hotel === undefined) continue;
      const type: CalendarType = {
        ...row,
        price: new Float64Array(this.length),
        available: absentDays(this.length),
      };
      hotel.types.push(type);
      this.types.set(typeKey(row.hotelId, row.roomType), type);
    }
    this.hotels = [...hotels.values()];
    for (const night of rows.nights) this.setNight(night);
  }

  /** The day's index in the arrays, or -1 when the calendar does not reach back to it. */
  indexOf(date: string): number {
    const index = dayNumber(date) - this.firstDay;
    return index >= 0 ? index : -1;
  }

  /** The date of an index of the arrays. */
  dateAt(index: number): string {
    return dateOfDayNumber(this.firstDay + index);
  }

  /** Takes a night as it stands now; nights before the first day and unknown types are not held. */
  setNight(night: RoomNightChange): void {
    const type = this.types.get(typeKey(night.hotelId, night.roomType));
    if (type === undefined || !isRealDate(night.date)) return;
    const index = this.indexOf(night.date);
    if (index < 0) return;
    if (index >= this.length) this.grow(index + 1 + SPARE_DAYS);
    if (night.price === null || night.available === null) {
      type.available[index] = ABSENT;
    } else {
      type.price[index] = night.price;
      type.available[index] = night.available;
    }
  }

  /**
   * Rooms of the type free on every night from `start` (an index) for `nights` nights;
   * 0 when one of them is full or missing, as a room type without all its nights is not offered.
   */
  freeForStay(type: CalendarType, start: number, nights: number): number {
    const end = start + nights;
    if (start < 0 || end > this.length) return 0;
    const { available } = type;
    let free = Number.POSITIVE_INFINITY;
    for (let i = start; i < end; i += 1) {
      const rooms = available[i] ?? ABSENT;
      if (rooms <= 0) return 0;
      if (rooms < free) free = rooms;
    }
    return free;
  }

  private grow(length: number): void {
    for (const type of this.types.values()) {
      const price = new Float64Array(length);
      price.set(type.price);
      const available = absentDays(length);
      available.set(type.available);
      type.price = price;
      type.available = available;
    }
    this.length = length;
  }
}
