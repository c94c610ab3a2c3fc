import { describe, expect, it } from "vitest";
import { createMissLimit } from "./missLimit.ts";

describe("the miss limit", () => {
  it.each([
    ["below the limit", 2, 0, false],
    ["at the limit", 3, 0, true],
    ["at the limit, just before the window ends", 3, 999, true],
    ["at the limit, once the window has ended", 3, 1000, false],
  ])("%s blocks: %s misses, asked %s ms after the first → %s", (_, misses, later, blocked) => {
    const limit = createMissLimit({ limit: 3, windowMs: 1000 });
    for (let i = 0; i < misses; i += 1) limit.miss("a", i);
    expect(limit.isBlocked("a", later)).toBe(blocked);
    expect(limit.isBlocked("b", later)).toBe(false);
  });

  it("starts a new window after one has ended, counting from nothing", () => {
    const limit = createMissLimit({ limit: 2, windowMs: 1000 });
    limit.miss("a", 0);
    limit.miss("a", 1000);
    expect(limit.isBlocked("a", 1001)).toBe(false);
    limit.miss("a", 1500);
    expect(limit.isBlocked("a", 1999)).toBe(true);
  });

  it("tracks at most maxClients, dropping the oldest windows first", () => {
    const limit = createMissLimit({ limit: 1, windowMs: 10_000, maxClients: 3 });
    for (const client of ["a", "b", "c", "d"]) limit.miss(client, 0);
    expect(["a", "b", "c", "d"].map((c) => limit.isBlocked(c, 1))).toEqual([false, true, true, true]);
  });
});
