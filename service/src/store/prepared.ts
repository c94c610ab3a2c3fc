// Prepares statements once per open connection.
import type { Db } from "./db.ts";

/**
 * Prepares a module's statements once per open database and hands the same ones back
 * afterwards; a search runs several thousand times a second, preparing is not free.
 * The memo is keyed weakly by the database, so it holds nothing a test could observe.
 */
export function preparedPerDatabase<T>(prepare: (db: Db) => T): (db: Db) => T {
  const memo = new WeakMap<Db, T>();
  return (db) => {
    let statements = memo.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      memo.set(db, statements);
    }
    return statements;
  };
}
