// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { createKeyValueStore } from "./kvStore.ts";

/**
 * Wraps the real page storage so that only `setItem` throws. Reads and removals still reach the
 * storage, which the store needs when a write fails: it removes the old value there, then keeps
 * the new one in memory.
 */
function refusingStorage(): Storage {
  const storage = testPage().win.localStorage as unknown as Storage;
  return new Proxy(storage, {
    get(target, name) {
      if (name === "setItem")
        return () => {
          throw new Error("QuotaExceededError");
        };
      const value = Reflect.get(target, name);
      // Methods are bound to the real storage, since calling them through the proxy would make the
      // proxy their `this`.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

describe("key-value store", () => {
  it.each([
    ["localStorage", () => testPage().win.localStorage as unknown as Storage],
    ["no storage at all", () => null],
    ["a storage that refuses writes", refusingStorage],
  ])("over %s reads back what it wrote, and forgets on remove and clear", (_over, storage) => {
    const store = createKeyValueStore(storage);
    store.set("qString", "a=1&b=2");
    store.set("cnclResvId", "R1");
    expect(store.get("qString")).toBe("a=1&b=2");
    store.remove("qString");
    expect(store.get("qString")).toBeNull();
    store.clear();
    expect(store.get("cnclResvId")).toBeNull();
  });

  it("shares its values with another page of the same origin", () => {
    const storage = testPage().win.localStorage as unknown as Storage;
    // Each store has its own memory map, so the second can see "x=1" only if the first wrote it to
    // the storage.
    createKeyValueStore(() => storage).set("qString", "x=1");
    expect(createKeyValueStore(() => storage).get("qString")).toBe("x=1");
  });

  it("opens the storage when first read or written, once; emptied before that, it is emptied as it opens", () => {
    const storage = testPage().win.localStorage as unknown as Storage;
    storage.setItem("qString", "from an earlier run");
    let opened = 0;
    const store = createKeyValueStore(() => {
      opened += 1;
      return storage;
    });
    store.clear();
    expect(opened).toBe(0);
    expect(storage.getItem("qString")).toBe("from an earlier run");
    // This first read opens the storage and carries out the pending clear before `getItem` runs,
    // so the earlier value is gone.
    expect(store.get("qString")).toBeNull();
    expect(storage.length).toBe(0);
    store.set("cnclResvId", "R1");
    // The storage is open by now, so this clear empties it at once instead of waiting.
    store.clear();
    expect(storage.length).toBe(0);
    expect(opened).toBe(1);
  });

  it("emptied before it opens, its first write lands in an emptied storage", () => {
    const storage = testPage().win.localStorage as unknown as Storage;
    storage.setItem("qString", "from an earlier run");
    const store = createKeyValueStore(() => storage);
    store.clear();
    store.set("cnclResvId", "R1");
    // A length of 1 pins the order: clearing after the write would give 0, and not clearing at all
    // would give 2.
    expect([storage.length, storage.getItem("cnclResvId")]).toEqual([1, "R1"]);
  });
});
