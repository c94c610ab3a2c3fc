// Prepares statements once per open connection.
import type { Db } from "./db.ts";

/** What `memoized` keeps its values in: a Map, or a WeakMap for keys it must not hold. */
interface MemoStore<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
}

/** `make` run once per key, its value handed back for that key afterwards. */
export function memoized<K, V>(store: MemoStore<K, V>, make: (key: K) => V): (key: K) => V {
  return (key) => {
    let value = store.get(key);
    if (value === undefined) {
      value = make(key);
      store.set(key, value);
    }
    return value;
  };
}

/**
 * Prepares a module's statements once per open database and hands the same ones back
 * afterwards; a search runs several thousand times a second, preparing is not free.
 * The memo is keyed weakly by the database, so it holds nothing a test could observe.
 */
export function preparedPerDatabase<T>(prepare: (db: Db) => T): (db: Db) => T {
  return memoized(new WeakMap<Db, T>(), prepare);
}
