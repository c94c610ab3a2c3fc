/*
 * Drives the in-memory miss limit with explicit millisecond times, so no test waits or fakes a
 * clock. Each test builds its own limit, records misses and then asks who is blocked; small
 * maxClients values bring on eviction and the shared overflow entry after a handful of misses.
 */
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
    // A window ends at exactly windowMs: 1000 - 0 >= 1000 drops the old one, so this miss opens a
    // new window that runs until 2000.
    limit.miss("a", 1000);
    expect(limit.isBlocked("a", 1001)).toBe(false);
    limit.miss("a", 1500);
    expect(limit.isBlocked("a", 1999)).toBe(true);
  });

  it("tracks at most maxClients, dropping the oldest unblocked windows first and never a blocked one", () => {
    const limit = createMissLimit({ limit: 2, windowMs: 10_000, maxClients: 3 });
    limit.miss("a", 0);
    limit.miss("a", 0);
    for (const client of ["b", "c", "d"]) limit.miss(client, 1);
    // "b" was the oldest unblocked window, so "d" took its place; "a" stays blocked.
    limit.miss("c", 2);
    limit.miss("d", 2);
    expect(["a", "b", "c", "d"].map((c) => limit.isBlocked(c, 3))).toEqual([true, false, true, true]);
  });

  it("keeps a blocked client blocked after 100,000 other clients miss once each", () => {
    const limit = createMissLimit({ limit: 20, windowMs: 600_000 });
    for (let i = 0; i < 20; i += 1) limit.miss("attacker", 0);
    // With the default of 100,000 places, the blocked client and these others are one too many, so
    // the last miss must evict. The times stay below 102, before the check at 200.
    for (let i = 0; i < 100_000; i += 1)
      limit.miss(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, 1 + i / 1000);
    expect(limit.isBlocked("attacker", 200)).toBe(true);
    expect(limit.isBlocked("attacker", 600_000)).toBe(false);
  });

  it("counts new clients in one shared entry, limited as one client, once every entry is blocked", () => {
    const limit = createMissLimit({ limit: 2, windowMs: 1000, maxClients: 2 });
    for (const client of ["a", "a", "b", "b"]) limit.miss(client, 0);
    limit.miss("c", 1);
    expect(limit.isBlocked("c", 2)).toBe(false);
    // The overflow entry, opened by "c" at 1, reaches its limit of 2 here, so "e" is refused at 3
    // without a miss of its own. At 1000 that entry has 1 ms left, but it no longer counts because
    // the blocked windows have ended and a place can be freed.
    limit.miss("d", 2);
    expect(["a", "b", "c", "d", "e"].map((c) => limit.isBlocked(c, 3))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // Once the blocked windows end, a new client has its own entry again.
    expect(limit.isBlocked("e", 1000)).toBe(false);
  });
});
