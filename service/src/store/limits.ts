// The limit windows (domain/limits.ts) over SQLite. A count is one IMMEDIATE transaction,
// so counts made at once by several processes on the file take turns and each is counted.
import { ENDED_WINDOWS_REMOVED_PER_OPENING, type LimitRule } from "../domain/limits.ts";
import type { Db } from "./db.ts";
import { preparedPerDatabase } from "./prepared.ts";
import type { LimitRepository } from "./repositories.ts";

interface CountValues {
  key: string;
  at: number;
  endsAt: number;
}

const statements = preparedPerDatabase((db: Db) => ({
  blocked: db.prepare<[number, string, number], { blocked: number }>(
    "SELECT counted >= ? AS blocked FROM limit_windows WHERE limit_key = ? AND window_ends_at > ?",
  ),
  // A window that has ended starts again from this count; SET reads the row as it was.
  count: db.prepare<[CountValues], { counted: number }>(
    `INSERT INTO limit_windows (limit_key, window_ends_at, counted) VALUES (@key, @endsAt, 1)
     ON CONFLICT (limit_key) DO UPDATE SET
       counted = CASE WHEN window_ends_at <= @at THEN 1 ELSE counted + 1 END,
       window_ends_at = CASE WHEN window_ends_at <= @at THEN excluded.window_ends_at ELSE window_ends_at END
     RETURNING counted`,
  ),
  removeEnded: db.prepare<[number, number]>(
    `DELETE FROM limit_windows WHERE limit_key IN (
       SELECT limit_key FROM limit_windows WHERE window_ends_at <= ? ORDER BY window_ends_at LIMIT ?)`,
  ),
}));

export function createLimitRepository(db: Db): LimitRepository {
  const s = statements(db);
  const count = db.transaction((key: string, atMs: number, rule: LimitRule): boolean => {
    const row = s.count.get({ key, at: atMs, endsAt: atMs + rule.windowMs });
    const counted = row?.counted ?? 1;
    if (counted === 1) s.removeEnded.run(atMs, ENDED_WINDOWS_REMOVED_PER_OPENING);
    return counted <= rule.limit;
  });
  return {
    blocked: async (key, atMs, rule) => (s.blocked.get(rule.limit, key, atMs)?.blocked ?? 0) === 1,
    count: async (key, atMs, rule) => count.immediate(key, atMs, rule),
  };
}
