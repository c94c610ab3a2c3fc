// The search's answer written straight as JSON text from a city's model, byte for byte
// what JSON.stringify(buildAvailability(query, stay)) gives for the same rows: the same
// hotels, rates, rooms and nights in the same order, the same sums added in the same
// order. Every hotel's, plan's and room type's constant text is encoded once per model
// and each night's once per price, so a search mostly copies prepared bytes.
import { type AvailabilityQuery, checkOutOf, isSearchable } from "./availability.ts";
import type { CalendarHotel, CalendarType, CityCalendar } from "./cityCalendar.ts";
import { type NightPrice, type PlanKind, priceNight, pricingKey } from "./pricing.ts";
import type { HotelRatePlan } from "./ratePlan.ts";
import { canHouseAll, type RoomSupply } from "./roomAssignment.ts";

/** A number as JSON.stringify writes it. */
function number(n: number): string {
  return Number.isFinite(n) ? String(n) : "null";
}

const text = (s: string): string => JSON.stringify(s);
const bytes = (s: string): Buffer => Buffer.from(s, "utf8");
/** True when every character is ASCII: then its UTF-8 is one byte a character. */
const isAscii = (s: string): boolean => Buffer.byteLength(s) === s.length;

/** One room's night under one pricing: its figures, and its JSON after the date. */
interface Night extends NightPrice {
  /** `,"price":…,"offerPrice":…,"luxuryTax":…,"serviceTax":…}` */
  tail: Buffer;
}

/** How plans that price alike (the same pricingKey) price a night: their nights and sums agree. */
interface Pricing {
  kind: PlanKind;
  discountPercent: number;
}

interface PreparedPlan {
  /** Index into the hotel's pricings. */
  pricing: number;
  /** `{"rateId":…,"rateIdTypeDesc":…,"offerPrice":` */
  head: Buffer;
  /** `,"packageCost":…,"luxuryTax":` */
  middle: Buffer;
  /** `,"contractId":…,"packageIdentifier":…,"roomGrid":{"room":[` */
  tail: Buffer;
}

interface PreparedType {
  type: CalendarType;
  /** Per adults: `,"roomType":…,"numOfPax":…,"daywiseRates":[{"forday":[` */
  entryParts: Buffer[];
  /** Per pricing, per adults: the night of each best-available price, made when first needed. */
  nights: Map<number, Night>[][];
}

interface PreparedHotel {
  /** `{"hotelId":…,"hotelName":…,"rate":[` */
  head: Buffer;
  plans: PreparedPlan[];
  pricings: Pricing[];
  types: PreparedType[];
}

/** A night memo holds at most this many prices, however many prices a calendar has. */
const MEMO_PRICES = 512;
const ENTRY_END = bytes("]}]}");
const RATE_END = bytes("]}}");
const HOTEL_END = bytes("]}");
const COMMA = 0x2c;

/** `{"roomNumber":…` per room, and `,{"roomNumber":…` for every entry after a grid's first. */
const roomHeads: [Buffer, Buffer][] = [];
function roomHead(room: number, first: boolean): Buffer {
  let heads = roomHeads[room];
  if (heads === undefined) {
    heads = [bytes(`{"roomNumber":${room + 1}`), bytes(`,{"roomNumber":${room + 1}`)];
    roomHeads[room] = heads;
  }
  return heads[first ? 0 : 1];
}

function preparePlan(plan: HotelRatePlan, pricing: number): PreparedPlan {
  return {
    pricing,
    head: bytes(
      `{"rateId":${text(plan.rateId)},"rateIdentifierType":${text(plan.rateIdentifierType)}` +
        `,"offerIdentifier":${text(plan.offerIdentifier)},"rateIdTypeDesc":${text(plan.description)}` +
        `,"offerPrice":`,
    ),
    middle: bytes(`,"packageCost":${number(plan.packageCost)},"luxuryTax":`),
    tail: bytes(
      `,"contractId":${text(plan.contractId)},"contractVersion":${text(plan.contractVersion)}` +
        `,"allocationId":${text(plan.allocationId)},"conceptIdentifier":${text(plan.conceptIdentifier)}` +
        `,"packageIdentifier":${text(plan.packageIdentifier)},"roomGrid":{"room":[`,
    ),
  };
}

function prepareHotel(hotel: CalendarHotel): PreparedHotel {
  const pricings: Pricing[] = [];
  const keys: string[] = [];
  const plans = hotel.plans.map((plan) => {
    const key = pricingKey(plan.kind, plan.discountPercent);
    let index = keys.indexOf(key);
    if (index < 0) {
      index = keys.push(key) - 1;
      pricings.push({ kind: plan.kind, discountPercent: plan.discountPercent });
    }
    return preparePlan(plan, index);
  });
  return {
    head: bytes(`{"hotelId":${text(hotel.hotelId)},"hotelName":${text(hotel.hotelName)},"rate":[`),
    plans,
    pricings,
    types: hotel.types.map((type) => ({ type, entryParts: [], nights: pricings.map(() => []) })),
  };
}

function entryPart(prepared: PreparedType, adults: number): Buffer {
  let part = prepared.entryParts[adults];
  if (part === undefined) {
    const roomType = text(prepared.type.roomType);
    part = bytes(`,"roomType":${roomType},"numOfPax":${adults},"daywiseRates":[{"forday":[`);
    prepared.entryParts[adults] = part;
  }
  return part;
}

function nightOf(
  prepared: PreparedType,
  pricing: number,
  how: Pricing,
  adults: number,
  dayPrice: number,
): Night {
  const byAdults = prepared.nights[pricing] ?? [];
  prepared.nights[pricing] = byAdults;
  let memo = byAdults[adults];
  if (memo === undefined || memo.size >= MEMO_PRICES) {
    memo = new Map();
    byAdults[adults] = memo;
  }
  let night = memo.get(dayPrice);
  if (night === undefined) {
    const figures = priceNight({
      dayPrice,
      basePrice: prepared.type.basePrice,
      adults,
      kind: how.kind,
      discountPercent: how.discountPercent,
    });
    const tail =
      `,"price":${number(figures.price)},"offerPrice":${number(figures.offerPrice)}` +
      `,"luxuryTax":${number(figures.luxuryTax)},"serviceTax":${number(figures.serviceTax)}}`;
    night = { ...figures, tail: bytes(tail) };
    memo.set(dayPrice, night);
  }
  return night;
}

/**
 * The bytes of one answer, in one buffer kept from search to search: prepared pieces
 * copied in, and a part written before (a night list, a room grid) copied again from
 * where it stands, so the text comes out flat in one piece rather than joined from
 * thousands of strings. Writing is synchronous, so one buffer serves every search.
 */
class AnswerBytes {
  private buffer = Buffer.allocUnsafe(64 * 1024);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    const grown = Buffer.allocUnsafe(Math.max(2 * this.buffer.length, this.length + n));
    this.buffer.copy(grown, 0, 0, this.length);
    this.buffer = grown;
  }

  put(piece: Uint8Array): void {
    this.room(piece.length);
    this.buffer.set(piece, this.length);
    this.length += piece.length;
  }

  byte(b: number): void {
    this.room(1);
    this.buffer[this.length] = b;
    this.length += 1;
  }

  /** A short text of ASCII characters only: a number, a date. */
  ascii(piece: string): void {
    this.room(piece.length);
    for (let i = 0; i < piece.length; i += 1) this.buffer[this.length + i] = piece.charCodeAt(i);
    this.length += piece.length;
  }

  /** The bytes from `start` to `end`, written before, once more. */
  again(start: number, end: number): void {
    this.room(end - start);
    this.buffer.copyWithin(this.length, start, end);
    this.length += end - start;
  }

  /** The answer's text; read as Latin-1, a plain copy, when every byte is ASCII. */
  text(ascii: boolean): string {
    return this.buffer.toString(ascii ? "latin1" : "utf8", 0, this.length);
  }
}

const answer = new AnswerBytes();

/** A room type free for the stay, with its rooms free on every night. */
interface OfferedType extends RoomSupply {
  prepared: PreparedType;
}

/** What one search asks of every hotel. */
interface Stay {
  /** The check-in's index in the calendar. */
  start: number;
  nights: number;
  adults: readonly number[];
  /** `{"date":"…"` of the first night, `,{"date":"…"` of each one after. */
  dateHeads: Buffer[];
}

/** Where a part written before stands in the answer. */
interface Written {
  start: number;
  end: number;
}

/** A rate's sums: each room's first entry, night by night, added as plain doubles. */
function rateSums(offered: OfferedType[], pricing: number, how: Pricing, stay: Stay): [string, string] {
  let offerPrice = 0;
  let price = 0;
  let luxuryTax = 0;
  let serviceTax = 0;
  for (const adults of stay.adults) {
    const first = offered.find((o) => o.maxAdults >= adults);
    if (first === undefined) continue;
    const { prepared } = first;
    for (let night = 0; night < stay.nights; night += 1) {
      const dayPrice = prepared.type.price[stay.start + night] ?? 0;
      const figures = nightOf(prepared, pricing, how, adults, dayPrice);
      offerPrice += figures.offerPrice;
      price += figures.price;
      luxuryTax += figures.luxuryTax;
      serviceTax += figures.serviceTax;
    }
  }
  return [
    `${number(offerPrice)},"price":${number(price)}`,
    `${number(luxuryTax)},"serviceTax":${number(serviceTax)}`,
  ];
}

/** A pricing's room grid: each room's entries, every room type that takes its adults, in type order. */
function writeGrid(offered: OfferedType[], pricing: number, how: Pricing, stay: Stay): void {
  // Each type's night list per adults count is written once, then copied.
  const lists: (Written | undefined)[][] = offered.map(() => []);
  let first = true;
  for (let room = 0; room < stay.adults.length; room += 1) {
    const adults = stay.adults[room] as number;
    for (let k = 0; k < offered.length; k += 1) {
      const { prepared } = offered[k] as OfferedType;
      if (prepared.type.maxAdults < adults) continue;
      answer.put(roomHead(room, first));
      first = false;
      answer.put(entryPart(prepared, adults));
      const byAdults = lists[k] as (Written | undefined)[];
      const list = byAdults[adults];
      if (list !== undefined) {
        answer.again(list.start, list.end);
      } else {
        const start = answer.length;
        for (let night = 0; night < stay.nights; night += 1) {
          answer.put(stay.dateHeads[night] as Buffer);
          const dayPrice = prepared.type.price[stay.start + night] ?? 0;
          answer.put(nightOf(prepared, pricing, how, adults, dayPrice).tail);
        }
        byAdults[adults] = { start, end: answer.length };
      }
      answer.put(ENTRY_END);
    }
  }
}

/** Writes one hotel's JSON for the stay; false, with nothing written, when it cannot take every room. */
function writeHotel(calendar: CityCalendar, hotel: PreparedHotel, stay: Stay, comma: boolean): boolean {
  if (hotel.plans.length === 0) return false;
  const offered: OfferedType[] = [];
  for (const prepared of hotel.types) {
    const free = calendar.freeForStay(prepared.type, stay.start, stay.nights);
    if (free > 0) offered.push({ prepared, maxAdults: prepared.type.maxAdults, free });
  }
  if (offered.length === 0 || !canHouseAll(stay.adults, offered)) return false;

  if (comma) answer.byte(COMMA);
  answer.put(hotel.head);
  // Plans that price alike share their sums and their grid: written once, then copied.
  const sums: ([string, string] | undefined)[] = [];
  const grids: (Written | undefined)[] = [];
  hotel.plans.forEach((plan, i) => {
    const how = hotel.pricings[plan.pricing] as Pricing;
    const sum = sums[plan.pricing] ?? rateSums(offered, plan.pricing, how, stay);
    sums[plan.pricing] = sum;
    if (i > 0) answer.byte(COMMA);
    answer.put(plan.head);
    answer.ascii(sum[0]);
    answer.put(plan.middle);
    answer.ascii(sum[1]);
    answer.put(plan.tail);
    const grid = grids[plan.pricing];
    if (grid !== undefined) {
      answer.again(grid.start, grid.end);
    } else {
      const start = answer.length;
      writeGrid(offered, plan.pricing, how, stay);
      grids[plan.pricing] = { start, end: answer.length };
    }
    answer.put(RATE_END);
  });
  answer.put(HOTEL_END);
  return true;
}

/** A writer of searches' answers from one city's model; the model's constant text is prepared here, once. */
export function createAnswerWriter(calendar: CityCalendar): (query: AvailabilityQuery) => string {
  const hotels = calendar.hotels.map(prepareHotel);
  // Only the catalogue's names and codes can be other than ASCII.
  const ascii = calendar.hotels.every(
    (h) =>
      isAscii(h.hotelId + h.hotelName) &&
      h.types.every((t) => isAscii(t.roomType)) &&
      h.plans.every((p) => isAscii(Object.values(p).join(""))),
  );
  const dateHeads = new Map<number, [Buffer, Buffer]>();
  const dateHead = (index: number, first: boolean): Buffer => {
    let heads = dateHeads.get(index);
    if (heads === undefined) {
      const head = `{"date":${text(calendar.dateAt(index))}`;
      heads = [bytes(head), bytes(`,${head}`)];
      dateHeads.set(index, heads);
    }
    return heads[first ? 0 : 1];
  };

  return (query) => {
    if (!isSearchable(query) || hotels.length === 0) return "[]";
    const start = calendar.indexOf(query.checkInDate);
    if (start < 0) throw new RangeError("the stay starts before the city's calendar");
    const stay: Stay = {
      start,
      nights: query.nights,
      adults: query.adults,
      dateHeads: Array.from({ length: query.nights }, (_, i) => dateHead(start + i, i === 0)),
    };
    answer.length = 0;
    answer.ascii(`[{"checkInDate":${text(query.checkInDate)},"checkOutDate":${text(checkOutOf(query))}`);
    answer.ascii(`,"availabilityList":[`);
    let any = false;
    for (const hotel of hotels) if (writeHotel(calendar, hotel, stay, any)) any = true;
    if (!any) return "[]";
    answer.ascii("]}]");
    return answer.text(ascii);
  };
}
