// How far the room calendar reaches: the nights a guest can book, counted from today.
import { addDays } from "./localDate.ts";

/** How far ahead of today the calendar reaches; nights after that cannot be booked. */
export const CALENDAR_DAYS = 400;

/** Every night the calendar must hold on `today`: today to today + CALENDAR_DAYS. */
export function calendarNights(today: string): string[] {
  return Array.from({ length: CALENDAR_DAYS + 1 }, (_, i) => addDays(today, i));
}
