// Work that one instance at a time does (the hold sweep): under a transaction-level
// advisory lock, tried rather than waited for, so an instance that finds another at it
// skips its turn instead of queueing behind it.
import type { Sql, Tx } from "./connection.ts";

/** Runs `work` in a transaction holding the lock `key`; undefined, without running it, when another holds it. */
export async function whileLocked<T>(
  sql: Sql,
  key: number,
  work: (tx: Tx) => Promise<T>,
): Promise<T | undefined> {
  const outcome = await sql.begin(async (tx) => {
    const [row] = await tx<{ locked: boolean }[]>`SELECT pg_try_advisory_xact_lock(${key}) AS locked`;
    return row?.locked ? { ran: await work(tx) } : undefined;
  });
  return (outcome as { ran: T } | undefined)?.ran;
}
