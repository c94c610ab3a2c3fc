// One repository method, one transaction. Transactions run at READ COMMITTED: every
// write that decides something (a hold taking rooms, a payment, a cancellation, a
// refund) is a conditional update or locks its rows with SELECT … FOR UPDATE first, so
// two instances racing for one room or one refund queue on the row instead of both
// winning. Rows are locked in one order (a hotel's room types and nights in key order),
// but a deadlock or a serialization failure is still answered by running the whole
// unit again, a few times at most.
import type { Sql, Tx } from "./connection.ts";

/** Deadlock detected, serialization failure: the unit may simply run again. */
const RETRYABLE = new Set(["40P01", "40001"]);
export const MAX_ATTEMPTS = 5;

function retryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && RETRYABLE.has(code);
}

export async function unitOfWork<T>(sql: Sql, work: (tx: Tx) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return (await sql.begin(work)) as T;
    } catch (error) {
      if (attempt >= MAX_ATTEMPTS || !retryable(error)) throw error;
      // A short, growing, jittered pause, so the same two units do not collide again.
      await new Promise((resolve) => setTimeout(resolve, attempt * 5 + Math.random() * 10));
    }
  }
}
