// Shipped migrations never change: a database that has run one is never told of an edit,
// so an edit would leave old and new databases with different schemas. Each store's test
// holds the SHA-256 of every migration it has shipped; a new migration appends its line.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { Migration } from "../src/store/migrations.ts";

export function describeShippedMigrations(
  name: string,
  migrations: readonly Migration[],
  shipped: Readonly<Record<number, string>>,
): void {
  describe(name, () => {
    it("are numbered 1, 2, 3 … in order, without a gap", () => {
      expect(migrations.map((m) => m.version)).toEqual(migrations.map((_, i) => i + 1));
    });

    it.each(Object.entries(shipped))("keep migration %s exactly as shipped", (version, digest) => {
      const migration = migrations.find((m) => m.version === Number(version));
      expect(
        createHash("sha256")
          .update(migration?.sql ?? "")
          .digest("hex"),
      ).toBe(digest);
    });
  });
}
