// The calendar arithmetic of the date picker: which days, months and years it offers
// between its first date and the end of its last year, and the dd/mm/yyyy form it writes.

/** A calendar date; `month` counts from 1. */
export interface CalendarDate {
  day: number;
  month: number;
  year: number;
}

export interface DateLimits {
  first: CalendarDate;
  lastYear: number;
}

export type DatePart = keyof CalendarDate;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let v = from; v <= to; v++) values.push(v);
  return values;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The limits from a first date (its local calendar day; the time is ignored) and a last year. */
export function dateLimits(firstDate: Date, lastYear: number): DateLimits {
  const first = { day: firstDate.getDate(), month: firstDate.getMonth() + 1, year: firstDate.getFullYear() };
  return { first, lastYear: Math.max(lastYear, first.year) };
}

export function offeredYears(limits: DateLimits): number[] {
  return range(limits.first.year, limits.lastYear);
}

export function offeredMonths(limits: DateLimits, year: number): number[] {
  return range(year === limits.first.year ? limits.first.month : 1, 12);
}

export function offeredDays(limits: DateLimits, year: number, month: number): number[] {
  const { first } = limits;
  return range(year === first.year && month === first.month ? first.day : 1, daysInMonth(year, month));
}

/** The nearest offered date: year first, then month, then day are brought into range. */
export function clampDate(limits: DateLimits, date: CalendarDate): CalendarDate {
  const year = clamp(date.year, limits.first.year, limits.lastYear);
  const months = offeredMonths(limits, year);
  const month = clamp(date.month, months[0] ?? 1, 12);
  const days = offeredDays(limits, year, month);
  const day = clamp(date.day, days[0] ?? 1, days[days.length - 1] ?? 1);
  return { day, month, year };
}

/** A real dd/mm/yyyy date, or null. */
function parseDisplayDate(text: string): CalendarDate | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (match === null) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { day, month, year };
}

export function formatDisplayDate(date: CalendarDate): string {
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, "0")}`;
}

/** The field's date when it is real and offered, else the first date. */
export function initialDate(limits: DateLimits, fieldText: string): CalendarDate {
  const parsed = parseDisplayDate(fieldText);
  if (parsed === null) return { ...limits.first };
  const clamped = clampDate(limits, parsed);
  const inRange =
    clamped.day === parsed.day && clamped.month === parsed.month && clamped.year === parsed.year;
  return inRange ? parsed : { ...limits.first };
}
