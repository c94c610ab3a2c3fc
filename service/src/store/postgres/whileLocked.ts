// Background work that one instance at a time does (the hold sweep, the calendar's
// top-up): a transaction that takes the work's advisory lock without waiting for it. An
// instance that finds the lock taken skips its turn: another is doing the same work
// right now, and the next turn comes soon enough.
import type { Sql, Tx } from "./connection.ts";
import { unitOfWork } from "./unitOfWork.ts";

export interface LockedWorkOptions {
  /** The longest any statement of the work waits for a row lock before it fails. */
  lockTimeoutMs?: number;
}

/**
 * Runs `work` in one transaction (a unit of work, run again on a deadlock) holding the
 * transaction-scoped advisory lock `key`; undefined, and `work` not run, when another
 * transaction holds that lock. The lock ends with the transaction.
 */
export async function whileLocked<T>(
  sql: Sql,
  key: number,
  work: (tx: Tx) => Promise<T>,
  options: LockedWorkOptions = {},
): Promise<T | undefined> {
  return unitOfWork(sql, async (tx) => {
    const [taken] = await tx<{ taken: boolean }[]>`SELECT pg_try_advisory_xact_lock(${key}) AS taken`;
    if (taken?.taken !== true) return undefined;
    if (options.lockTimeoutMs !== undefined) {
      await tx`SELECT set_config('lock_timeout', ${`${options.lockTimeoutMs}ms`}, true)`;
    }
    return work(tx);
  });
}
