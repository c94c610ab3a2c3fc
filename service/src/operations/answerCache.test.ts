import { describe, expect, it } from "vitest";
import { cacheKey, createAnswerCache, ENTRY_OVERHEAD_BYTES } from "./answerCache.ts";

/** What an entry of a one-character key and this text costs. */
const cost = (text: string) => 1 + text.length + ENTRY_OVERHEAD_BYTES;

describe("answer cache", () => {
  it("serves an answer only at the revision it was built at", () => {
    const cache = createAnswerCache({ maxEntries: 10, maxBytes: 1000 });
    cache.set("a", 1, "[1]");
    expect(cache.get("a", 1)).toBe("[1]");
    expect(cache.get("a", 2)).toBeUndefined();
    // The stale entry is gone for good, also at its own revision.
    expect(cache.get("a", 1)).toBeUndefined();
    expect(cache.size()).toEqual({ entries: 0, bytes: 0 });
  });

  it("drops the least recently used answers to stay within its bytes", () => {
    const cache = createAnswerCache({ maxEntries: 10, maxBytes: 2 * cost("aaaa") + 1 });
    cache.set("a", 0, "aaaa");
    cache.set("b", 0, "bbbb");
    cache.get("a", 0);
    cache.set("c", 0, "cccc");
    expect([cache.get("a", 0), cache.get("b", 0), cache.get("c", 0)]).toEqual(["aaaa", undefined, "cccc"]);
    cache.set("huge", 0, "x".repeat(3 * cost("aaaa")));
    expect(cache.get("huge", 0)).toBeUndefined();
    expect(cache.get("c", 0)).toBe("cccc");
  });

  it.each([
    ["many distinct small answers", 2_000, () => "[]", 64],
    ["long keys", 500, (i: number) => `${i}`.padEnd(5_000, "k"), 64],
    ["long answers", 100, (i: number) => `[${i}]`.padEnd(50_000, " "), 64],
  ])("stays within its entries and bytes under %s", (_case, count, textOf, maxEntries) => {
    const maxBytes = 200_000;
    const cache = createAnswerCache({ maxEntries, maxBytes });
    for (let i = 0; i < count; i += 1) {
      // Long keys are what a caller would hand in without a digest.
      const key = _case === "long keys" ? textOf(i) : cacheKey(["BOM", i]);
      cache.set(key, 0, _case === "long keys" ? "[]" : textOf(i));
      const { entries, bytes } = cache.size();
      expect(entries).toBeLessThanOrEqual(maxEntries);
      expect(bytes).toBeLessThanOrEqual(maxBytes);
    }
    expect(cache.size().entries).toBeGreaterThan(0);
  });

  it("keys a query by a short digest of its parts", () => {
    expect(cacheKey(["BOM", "2030-01-10", 2, "2,1"])).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(cacheKey(["BOM", "2030-01-10", 2, "2,1"])).not.toBe(cacheKey(["BOM", "2030-01-10", 2, "1,2"]));
    // The parts are kept apart, so a part cannot spill into the next.
    expect(cacheKey(["AB", "C"])).not.toBe(cacheKey(["A", "BC"]));
  });
});
