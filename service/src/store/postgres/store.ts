// Opens the service's PostgreSQL store: the pool, the schema, the first seed and the
// calendar's top-up, each safe when several instances start at the same moment.

import { topUpCalendar } from "./calendar.ts";
import { openPool, type PoolOptions, type Sql } from "./connection.ts";
import { migrate } from "./migrations.ts";
import { seedIfEmpty } from "./seed.ts";

export interface OpenPostgresOptions extends PoolOptions {
  /** The service's local date (yyyy-mm-dd) the calendar must start from. */
  today: string;
}

export async function openPostgresStore(url: string, options: OpenPostgresOptions): Promise<Sql> {
  const sql = openPool(url, options);
  try {
    await migrate(sql);
    await seedIfEmpty(sql);
    await topUpCalendar(sql, options.today, { untilCovered: true });
    return sql;
  } catch (error) {
    await sql.end({ timeout: 5 });
    throw error;
  }
}
