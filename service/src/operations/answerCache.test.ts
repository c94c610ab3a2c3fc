import { describe, expect, it } from "vitest";
import { createAnswerCache } from "./answerCache.ts";

describe("answer cache", () => {
  it("serves an answer only at the revision it was built at", () => {
    const cache = createAnswerCache(100);
    cache.set("a", 1, "[1]");
    expect(cache.get("a", 1)).toBe("[1]");
    expect(cache.get("a", 2)).toBeUndefined();
    // The stale entry is gone for good, also at its own revision.
    expect(cache.get("a", 1)).toBeUndefined();
  });

  it("drops the least recently used answers to stay within its size", () => {
    const cache = createAnswerCache(10);
    cache.set("a", 0, "aaaa");
    cache.set("b", 0, "bbbb");
    cache.get("a", 0);
    cache.set("c", 0, "cccc");
    expect([cache.get("a", 0), cache.get("b", 0), cache.get("c", 0)]).toEqual(["aaaa", undefined, "cccc"]);
    cache.set("huge", 0, "x".repeat(11));
    expect(cache.get("huge", 0)).toBeUndefined();
    expect(cache.get("c", 0)).toBe("cccc");
  });
});
