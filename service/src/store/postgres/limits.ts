// The limit windows (domain/limits.ts) over PostgreSQL. A count is one upsert: the row of
// its key is locked by the statement itself, so counts made at once on any instance queue
// on it and each is counted. Removing ended windows is a statement of its own that skips
// rows other counts hold: it never waits, and never holds a row while a count waits.
import { ENDED_WINDOWS_REMOVED_PER_OPENING } from "../../domain/limits.ts";
import type { LimitRepository } from "../repositories.ts";
import type { Sql } from "./connection.ts";

export function createPostgresLimits(sql: Sql): LimitRepository {
  return {
    async blocked(key, atMs, rule) {
      const rows = await sql<{ blocked: boolean }[]>`
        SELECT counted >= ${rule.limit} AS blocked FROM limit_windows
        WHERE limit_key = ${key} AND window_ends_at > ${atMs}`;
      return rows[0]?.blocked ?? false;
    },
    async count(key, atMs, rule) {
      // A window that has ended starts again from this count; SET reads the row as it was.
      const [row] = await sql<{ counted: number }[]>`
        INSERT INTO limit_windows (limit_key, window_ends_at, counted)
        VALUES (${key}, ${atMs + rule.windowMs}, 1)
        ON CONFLICT (limit_key) DO UPDATE SET
          counted = CASE WHEN limit_windows.window_ends_at <= ${atMs} THEN 1
                         ELSE limit_windows.counted + 1 END,
          window_ends_at = CASE WHEN limit_windows.window_ends_at <= ${atMs} THEN excluded.window_ends_at
                                ELSE limit_windows.window_ends_at END
        RETURNING counted`;
      const counted = row?.counted ?? 1;
      if (counted === 1) {
        await sql`
          DELETE FROM limit_windows WHERE limit_key IN (
            SELECT limit_key FROM limit_windows WHERE window_ends_at <= ${atMs}
            ORDER BY window_ends_at LIMIT ${ENDED_WINDOWS_REMOVED_PER_OPENING}
            FOR UPDATE SKIP LOCKED)`;
      }
      return counted <= rule.limit;
    },
  };
}
