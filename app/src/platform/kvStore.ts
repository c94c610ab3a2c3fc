// The key-value store of texts shared by the main page and the local pages it opens in the
// in-app browser: `localStorage` of the origin. Where storage is unavailable (blocked, or a
// write refused), values are kept in memory so this page still reads back what it wrote.

import type { KeyValueStore } from "./types.ts";

/**
 * The window's `localStorage`, or null where even reading it is refused (storage blocked).
 * Nothing is written to try it: a write it refuses is kept in memory by the store, and a
 * trial write would make the start wait for the storage to be loaded.
 */
export function browserStorage(win: Window): Storage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}

export function createKeyValueStore(storage: Storage | null): KeyValueStore {
  const memory = new Map<string, string>();

  return {
    get(key) {
      const kept = memory.get(key);
      if (kept !== undefined || storage === null) return kept ?? null;
      return storage.getItem(key);
    },
    set(key, value) {
      if (storage !== null) {
        try {
          storage.setItem(key, value);
          memory.delete(key);
          return;
        } catch {
          storage.removeItem(key); // no stale value may be read in its place
        }
      }
      memory.set(key, value);
    },
    remove(key) {
      memory.delete(key);
      storage?.removeItem(key);
    },
    clear() {
      memory.clear();
      storage?.clear();
    },
  };
}
