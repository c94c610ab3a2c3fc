// STUB: replaced by the PostgreSQL port of the first seed.
import type { Sql } from "./connection.ts";

export async function seedIfEmpty(_sql: Sql): Promise<boolean> {
  throw new Error("not built yet");
}
