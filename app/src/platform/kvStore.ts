// The key-value store of texts shared by the main page and the local pages it opens in the
// in-app browser: `localStorage` of the origin. Where storage is unavailable (blocked, or a
// write refused), values are kept in memory so this page still reads back what it wrote.
// The storage is opened when the store is first read or written: the browser loads the
// origin's storage then, and a start that only empties the store does not wait for that.
// Emptying it before it is opened is done as it opens, before anything is read or written.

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

/** `open`: the storage, asked for once, when the store is first read or written. */
export function createKeyValueStore(open: () => Storage | null): KeyValueStore {
  const memory = new Map<string, string>();
  let opened: { storage: Storage | null } | undefined;
  let emptyAtOpen = false;
  const storageNow = (): Storage | null => {
    if (opened === undefined) {
      opened = { storage: open() };
      if (emptyAtOpen) opened.storage?.clear();
    }
    return opened.storage;
  };

  return {
    get(key) {
      const kept = memory.get(key);
      const storage = storageNow();
      if (kept !== undefined || storage === null) return kept ?? null;
      return storage.getItem(key);
    },
    set(key, value) {
      const storage = storageNow();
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
      storageNow()?.removeItem(key);
    },
    clear() {
      memory.clear();
      if (opened === undefined) emptyAtOpen = true;
      else opened.storage?.clear();
    },
  };
}
