// Display forms of dates and names shared by several screens. Pure: no state, no DOM.

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The short ("5 Mar 2013") and long ("Tue, Mar 5, 2013") forms of a service date
 * (yyyy-mm-dd), read as a calendar date. A text that is no real date is shown as it
 * came, in both forms, rather than as a made-up date.
 */
export function displayDate2(serviceDate: string): [short: string, long: string] {
  const match = SERVICE_DATE.exec(serviceDate);
  if (match === null) return [serviceDate, serviceDate];
  const yearText = match[1] ?? "";
  const year = Number(yearText);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // UTC keeps the calendar date free of any time-zone shift.
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year); // Date.UTC maps years 0-99 to 1900-1999
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return [serviceDate, serviceDate];
  const monthName = MONTHS[month - 1] ?? "";
  const weekday = WEEKDAYS[date.getUTCDay()] ?? "";
  // The year as written: always its four digits.
  return [`${day} ${monthName} ${yearText}`, `${weekday}, ${monthName} ${day}, ${yearText}`];
}

/**
 * Title case by runs: a run starts at an ASCII word character and goes on up to the
 * next white space; its first character is upper-cased, the rest lower-cased, so
 * "PORT BLAIR-HADDO" gives "Port Blair-haddo".
 */
export function toTitleCase(text: string): string {
  return text.replace(/\w\S*/g, (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase());
}

/**
 * Sorts the list in place, ascending by one field compared with plain < and >
 * (texts by character codes: upper case before lower case), and returns it.
 */
export function sortByKey<T>(list: T[], key: keyof T & string): T[] {
  return list.sort((a, b) => {
    const x = a[key];
    const y = b[key];
    if (x < y) return -1;
    if (x > y) return 1;
    return 0;
  });
}

/** dd/mm/yyyy → yyyy-mm-dd by joining the parts in reverse; no check, no padding. */
export function displayToServiceDate(displayDate: string): string {
  const [day = "", month = "", year = ""] = displayDate.split("/");
  return [year, month, day].join("-");
}

function calendarOrder(displayDate: string): [number, number, number] {
  const [day = "", month = "", year = ""] = displayDate.split("/");
  return [Number(year), Number(month), Number(day)];
}

/** Orders two display dates as the calendar dates of their day, month and year. */
export function compareDisplayDates(a: string, b: string): number {
  const x = calendarOrder(a);
  const y = calendarOrder(b);
  for (let i = 0; i < 3; i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
