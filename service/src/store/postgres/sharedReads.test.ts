import { expect, it } from "vitest";
import { sharedReads } from "./sharedReads.ts";

/** A read whose answers the test gives, one by one, in the order the reads began. */
function controlledRead() {
  const pending: Array<{ answer: (n: number) => void; fail: (e: Error) => void }> = [];
  const read = () =>
    new Promise<number>((answer, fail) => {
      pending.push({ answer, fail });
    });
  return { read, pending };
}

const settle = () => new Promise((done) => setImmediate(done));

it("lets callers share only a read begun after they asked", async () => {
  const { read, pending } = controlledRead();
  const shared = sharedReads(read);
  const first = shared();
  // These ask while the first read is on its way: they wait for the next one.
  const later = [shared(), shared(), shared()];
  expect(pending).toHaveLength(1);
  pending[0]?.answer(1);
  expect(await first).toBe(1);
  await settle();
  expect(pending).toHaveLength(2);
  // Asked while the second read is on its way: a third read.
  const last = shared();
  pending[1]?.answer(2);
  expect(await Promise.all(later)).toEqual([2, 2, 2]);
  await settle();
  expect(pending).toHaveLength(3);
  pending[2]?.answer(3);
  expect(await last).toBe(3);
  // Nobody waiting, nothing on its way: the next caller reads at once.
  const alone = shared();
  expect(pending).toHaveLength(4);
  pending[3]?.answer(4);
  expect(await alone).toBe(4);
});

it("hands a failed read's error to its callers only, and reads again for the next", async () => {
  const { read, pending } = controlledRead();
  const shared = sharedReads(read);
  const first = shared();
  const second = shared();
  pending[0]?.fail(new Error("connection lost"));
  await expect(first).rejects.toThrow("connection lost");
  await settle();
  pending[1]?.answer(7);
  expect(await second).toBe(7);
});
