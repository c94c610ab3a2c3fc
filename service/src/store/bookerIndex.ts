// The bookers by mobile number, which a registering guest's earlier bookings are found
// by. A hold does not write them: they are indexed after its commit, a batch of holds at
// a time, and whatever reads them indexes the rest first, so a reader never misses one.
import type { Db } from "./db.ts";
import { preparedPerDatabase } from "./prepared.ts";

/** How long after a hold its bookers are indexed at the latest, while the process runs. */
export const BOOKER_INDEX_DELAY_MS = 200;

const statements = preparedPerDatabase((db: Db) => ({
  // Every booker of the reservations after the last one indexed, in one statement.
  add: db.prepare(
    `INSERT OR IGNORE INTO bookers_by_mobile (mobile_number, reservation_id)
     SELECT g.mobile_number, g.reservation_id
     FROM reservations r JOIN reservation_guests g ON g.reservation_id = r.reservation_id AND g.guest_type = 'C'
     WHERE r.rowid > (SELECT up_to FROM bookers_indexed WHERE id = 1)`,
  ),
  advance: db.prepare(
    `UPDATE bookers_indexed SET up_to = (SELECT COALESCE(MAX(rowid), 0) FROM reservations)
     WHERE id = 1 AND up_to < (SELECT COALESCE(MAX(rowid), 0) FROM reservations)`,
  ),
}));

/** Indexes the bookers of every reservation not indexed yet; inside the caller's write transaction. */
export function indexBookers(db: Db): void {
  const s = statements(db);
  s.add.run();
  s.advance.run();
}

/**
 * Indexes bookers soon after `soon()` is called, at most once per delay, in a transaction
 * of its own. A failure (the store busy or closed) is left to the next pass or reader.
 */
export function bookerIndexer(db: Db, delayMs = BOOKER_INDEX_DELAY_MS): { soon: () => void } {
  let timer: NodeJS.Timeout | undefined;
  const pass = db.transaction(() => indexBookers(db));
  return {
    soon() {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!db.open) return;
        try {
          pass.immediate();
        } catch {
          // Another process holds the write lock past the busy time-out: the next hold or
          // reader indexes these bookers instead.
        }
      }, delayMs);
      timer.unref();
    },
  };
}
