// STUB: replaced by the PostgreSQL port of the calendar top-up.
import type { CalendarRepository } from "../repositories.ts";
import type { Sql } from "./connection.ts";

export async function topUpCalendar(_sql: Sql, _today: string): Promise<number> {
  throw new Error("not built yet");
}

export function createPostgresCalendar(_sql: Sql): CalendarRepository {
  throw new Error("not built yet");
}
