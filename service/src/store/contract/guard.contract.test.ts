// The attempt guard on every store: attempts counted in a sliding window, the one that
// fills it locking the key for a time, and attempts made at once on two instances
// counted exactly, so no more than the rule allows are ever tried.
import { expect, it } from "vitest";
import type { GuardRule } from "../../domain/members.ts";
import { describeEachStore } from "./stores.ts";

const RULE: GuardRule = { attempts: 3, windowMs: 1000, lockMs: 5000 };

describeEachStore("the attempt guard", (store) => {
  const guard = () => store().repos.guard;
  const attempts = async (key: string, times: number[], rule = RULE) => {
    const tried: boolean[] = [];
    for (const at of times) tried.push(await guard().attempt(key, at, rule));
    return tried;
  };

  it("counts the attempts within the window before each one, and locks the key with the one that fills it", async () => {
    // The attempt at 0 has left the window by 1200; the one at 1300 is the third within it.
    expect(await attempts("sliding", [0, 500, 1200])).toEqual([true, true, true]);
    expect(await guard().locked("sliding", 1200)).toBe(false);
    expect(await attempts("sliding", [1300])).toEqual([true]);
    expect(await guard().locked("sliding", 1300)).toBe(true);
    expect(await attempts("sliding", [2000, 6299])).toEqual([false, false]);
    expect(await guard().locked("other key", 2000)).toBe(false);
    // The lock over, the count starts from nothing.
    expect(await guard().locked("sliding", 6300)).toBe(false);
    expect(await attempts("sliding", [6300, 6301])).toEqual([true, true]);
    expect(await guard().locked("sliding", 6301)).toBe(false);
    expect(await attempts("sliding", [6302, 6303])).toEqual([true, false]);
  });

  it("forgets a key's attempts and lock when cleared", async () => {
    await attempts("cleared", [0, 1, 2]);
    expect(await guard().locked("cleared", 3)).toBe(true);
    await guard().clear("cleared");
    expect(await guard().locked("cleared", 3)).toBe(false);
    expect(await attempts("cleared", [4, 5])).toEqual([true, true]);
    expect(await guard().locked("cleared", 5)).toBe(false);
  });

  it.each([
    ["as many as the rule allows", 5, [true, true, true, true, true]],
    ["more than the rule allows", 3, [true, true, true, false, false]],
  ])(
    "tries exactly the rule's attempts when 5 come at once on two instances: %s",
    async (_, allowed, tried) => {
      const other = await store().openInstance();
      const key = `burst:${allowed}`;
      const rule = { ...RULE, attempts: allowed };
      const answers = await Promise.all(
        Array.from({ length: 5 }, (_, i) => (i % 2 === 0 ? guard() : other.guard).attempt(key, 10_000, rule)),
      );
      expect(answers.sort().reverse()).toEqual(tried);
      expect(await other.guard.locked(key, 10_000)).toBe(true);
      expect(await guard().attempt(key, 10_001, rule)).toBe(false);
    },
  );
});
