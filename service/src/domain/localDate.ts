// Service dates are yyyy-mm-dd texts of the service's local calendar. Arithmetic runs on
// UTC midnights so that no time-zone or daylight-saving shift can move a date.

const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function format(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Milliseconds of the date's UTC midnight; years below 100 are taken literally. */
function utcMidnight(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

function parts(date: string): [number, number, number] {
  const m = SERVICE_DATE.exec(date);
  if (!m) throw new RangeError(`not a service date: ${JSON.stringify(date)}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The service's local date of `now`. */
export function today(now: Date = new Date()): string {
  return format(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** True for a strict yyyy-mm-dd text naming a real calendar day (2027-02-29 is not one). */
export function isRealDate(text: string): boolean {
  const m = SERVICE_DATE.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const d = new Date(utcMidnight(year, month, day));
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** The date `n` calendar days after `date` (before it for a negative `n`). */
export function addDays(date: string, n: number): string {
  const [year, month, day] = parts(date);
  const d = new Date(utcMidnight(year, month, day) + n * DAY_MS);
  return format(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Day of the week of `date`: 0 for Sunday to 6 for Saturday. */
export function weekday(date: string): number {
  const [year, month, day] = parts(date);
  return new Date(utcMidnight(year, month, day)).getUTCDay();
}

/** The date's day number: days since 1970-01-01, so nights can index arrays. */
export function dayNumber(date: string): number {
  const [year, month, day] = parts(date);
  return Math.round(utcMidnight(year, month, day) / DAY_MS);
}

/** The date of a day number, the inverse of `dayNumber`. */
export function dateOfDayNumber(n: number): string {
  const d = new Date(n * DAY_MS);
  return format(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}
