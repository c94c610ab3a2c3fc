// The limit windows on every store: a window opens at a key's first count; at the limit
// the key is blocked until the window ends, never forgotten before that however many
// other keys come and go; ended windows are removed; and counts made at once on two
// instances are each counted.
import { expect, it } from "vitest";
import type { LimitRule } from "../../domain/limits.ts";
import { describeEachStore } from "./stores.ts";

const RULE: LimitRule = { limit: 3, windowMs: 1000 };

describeEachStore("the limit windows", (store) => {
  const limits = () => store().repos.limits;
  const countTimes = async (key: string, times: number[], rule = RULE) => {
    const answers: boolean[] = [];
    for (const at of times) answers.push(await limits().count(key, at, rule));
    return answers;
  };

  it.each([
    ["below the limit", 2, 0, false],
    ["at the limit", 3, 0, true],
    ["at the limit, just before the window ends", 3, 999, true],
    ["at the limit, once the window has ended", 3, 1000, false],
  ])("%s blocks: %s counts, asked %s ms after the first → %s", async (name, counts, later, blocked) => {
    const key = `case:${name}`;
    await countTimes(
      key,
      Array.from({ length: counts }, (_, i) => i),
    );
    expect(await limits().blocked(key, later, RULE)).toBe(blocked);
    expect(await limits().blocked(`${key}:other`, later, RULE)).toBe(false);
  });

  it("answers whether each count is within the limit, and opens a new window from nothing once one ends", async () => {
    expect(await countTimes("renewed", [0, 10, 20, 30, 999])).toEqual([true, true, true, false, false]);
    // The window that opened at 0 ends at 1000: the count there opens the next one.
    expect(await countTimes("renewed", [1000, 1500])).toEqual([true, true]);
    expect(await limits().blocked("renewed", 1999, RULE)).toBe(false);
    expect(await countTimes("renewed", [1999, 1999])).toEqual([true, false]);
    expect(await limits().blocked("renewed", 1999, RULE)).toBe(true);
    expect(await limits().blocked("renewed", 2000, RULE)).toBe(false);
  });

  it("keeps a blocked key blocked while other keys' windows open and end, and removes the ended ones", async () => {
    const base = 1_000_000;
    const long: LimitRule = { limit: 2, windowMs: 100_000 };
    await countTimes("attacker", [base, base], long);
    for (let i = 0; i < 300; i += 1) await limits().count(`passer-by:${i}`, base + 1 + i, RULE);
    // Long after the passers-by's windows ended, new keys open windows of their own.
    const later = base + 50_000;
    for (let i = 0; i < 40; i += 1) await limits().count(`newcomer:${i}`, later, RULE);
    const ended = await store().rows<{ n: number }>(
      "SELECT COUNT(*) AS n FROM limit_windows WHERE window_ends_at <= $1",
      later,
    );
    expect(Number(ended[0]?.n)).toBe(0);
    expect(await limits().blocked("attacker", later, long)).toBe(true);
    expect(await limits().blocked("attacker", base + 99_999, long)).toBe(true);
    expect(await limits().blocked("attacker", base + 100_000, long)).toBe(false);
  });

  it("counts each of many counts made at once on two instances", async () => {
    const other = await store().openInstance();
    const at = 5_000_000;
    const burst = (key: string, rule: LimitRule) =>
      Promise.all(
        Array.from({ length: 30 }, (_, i) => (i % 2 === 0 ? limits() : other.limits).count(key, at, rule)),
      );
    // Exactly as many as the limit are within it, whichever instance counted them.
    const capped = await burst("burst:capped", { limit: 20, windowMs: 60_000 });
    expect(capped.filter(Boolean)).toHaveLength(20);
    // None is lost: 30 counts block a key whose limit is 30, and not one whose limit is 31.
    await burst("burst:exact", { limit: 30, windowMs: 60_000 });
    expect(await other.limits.blocked("burst:exact", at, { limit: 30, windowMs: 60_000 })).toBe(true);
    expect(await limits().blocked("burst:exact", at, { limit: 31, windowMs: 60_000 })).toBe(false);
  });
});
