// Nightly prices and taxes. Tariffs are whole or half rupees; taxes are worked out in
// integer paise and rounded half up, so no binary fraction can tip a rounding.
import { weekday } from "./localDate.ts";

export type PlanKind = "bar" | "offer" | "package";

/** Surcharge on the best-available price for Friday and Saturday nights. */
const WEEKEND_SURCHARGE_PERCENT = 15;
/** Surcharge for nights from 15 December to 15 January, both included. */
const HIGH_SEASON_SURCHARGE_PERCENT = 20;
/** Charge for each adult beyond the first in a room, as a share of the room type's base price. */
const SECOND_ADULT_PERCENT = 20;
/** Service tax on each night's tariff (its offer price). */
const SERVICE_TAX_PERCENT = 7.42;

/**
 * Luxury tax on each night's tariff (its offer price), by slab: a slab runs from its
 * `fromRupees` up to the next slab's. Below 1000 none; 1000 to 2499.99 at 5%;
 * 2500 to 4999.99 at 10%; 5000 and above at 12.5%.
 */
const LUXURY_TAX_SLABS: readonly { fromRupees: number; percent: number }[] = Object.freeze([
  { fromRupees: 0, percent: 0 },
  { fromRupees: 1000, percent: 5 },
  { fromRupees: 2500, percent: 10 },
  { fromRupees: 5000, percent: 12.5 },
]);

export interface NightPrice {
  price: number;
  offerPrice: number;
  luxuryTax: number;
  serviceTax: number;
}

export interface NightInput {
  /** The night's best-available price of the room type (whole rupees). */
  dayPrice: number;
  /** The room type's base price (whole rupees). */
  basePrice: number;
  adults: number;
  kind: PlanKind;
  /** Whole percent taken off an offer's price; ignored for other kinds. */
  discountPercent: number;
}

/** Half-up division of non-negative integers. */
function divideHalfUp(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

function isHighSeason(date: string): boolean {
  const monthDay = date.slice(5);
  return monthDay >= "12-15" || monthDay <= "01-15";
}

/** The best-available price of a room type for the night of `date`, whole rupees. */
export function bestAvailablePrice(basePrice: number, date: string): number {
  const night = weekday(date);
  const weekend = night === 5 || night === 6 ? WEEKEND_SURCHARGE_PERCENT : 0;
  const season = isHighSeason(date) ? HIGH_SEASON_SURCHARGE_PERCENT : 0;
  return divideHalfUp(basePrice * (100 + weekend) * (100 + season), 10_000);
}

/** Whole rupees added for each adult beyond the first. */
export function occupancyCharge(basePrice: number, adults: number): number {
  return Math.max(0, adults - 1) * divideHalfUp(basePrice * SECOND_ADULT_PERCENT, 100);
}

/** An offer's price is the full price less its discount, to the nearest half rupee. */
export function offerPriceOf(price: number, kind: PlanKind, discountPercent: number): number {
  if (kind !== "offer") return price;
  return divideHalfUp(price * 2 * (100 - discountPercent), 100) / 2;
}

function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

function taxAt(tariff: number, percent: number): number {
  const basisPoints = Math.round(percent * 100);
  return divideHalfUp(toPaise(tariff) * basisPoints, 10_000) / 100;
}

export function luxuryTax(tariff: number): number {
  const paise = toPaise(tariff);
  let percent = 0;
  for (const slab of LUXURY_TAX_SLABS) if (paise >= slab.fromRupees * 100) percent = slab.percent;
  return taxAt(tariff, percent);
}

export function serviceTax(tariff: number): number {
  return taxAt(tariff, SERVICE_TAX_PERCENT);
}

/** Plans with the same key give every night the same figures: only an offer changes them. */
export function pricingKey(kind: PlanKind, discountPercent: number): string {
  return kind === "offer" ? `offer ${discountPercent}` : "full";
}

/** One room's price and taxes for one night under one rate plan. */
export function priceNight(input: NightInput): NightPrice {
  const price = input.dayPrice + occupancyCharge(input.basePrice, input.adults);
  const offerPrice = offerPriceOf(price, input.kind, input.discountPercent);
  return { price, offerPrice, luxuryTax: luxuryTax(offerPrice), serviceTax: serviceTax(offerPrice) };
}
