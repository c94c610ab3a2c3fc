// Shipped migrations never change, and applied by several instances at once each runs once.
import { expect, it } from "vitest";
import { describeShippedMigrations } from "../../../test/migrations.ts";
import { describePostgres, fileTestDatabase } from "../../../test/postgres.ts";
import { openPool } from "./connection.ts";
import { migrate, migrations, migrationsApplied } from "./migrations.ts";

/** The SHA-256 of each shipped migration's SQL. A new migration appends its line. */
const SHIPPED: Readonly<Record<number, string>> = {
  1: "d0c9839c3b7382a4efa95e0868dc55d285948964202b3bb9ab119bed5ec8672f",
  2: "254d3cfda314c2b8d3fd72aec42ca2e0419d07508fe6cf41a73cebec06bcf24f",
  3: "91e1e0c5abc1e4588c9e89f34fcb5087160fab10d85e40b1cf0d1ecdfc40bf0d",
  4: "09f52f2ca1312a1a6e5c840f53e916f4498b5943479fc53df775435476526722",
};

describeShippedMigrations("the PostgreSQL migrations", migrations, SHIPPED);

describePostgres("migrating a PostgreSQL database", () => {
  const database = fileTestDatabase();

  it("applies each migration once when several instances start at the same moment", async () => {
    const pools = Array.from({ length: 4 }, () => openPool(database.url(), { poolSize: 1 }));
    try {
      expect(await migrationsApplied(database.sql())).toBe(false);
      await Promise.all(pools.map((pool) => migrate(pool)));
      const rows = await database.sql()<
        { version: number }[]
      >`SELECT version FROM schema_migrations ORDER BY version`;
      expect(rows.map((row) => row.version)).toEqual(migrations.map((m) => m.version));
      expect(await migrationsApplied(database.sql())).toBe(true);
      // Run again, nothing is applied twice and nothing fails.
      await migrate(pools[0] ?? database.sql());
      expect(await database.sql()`SELECT version FROM schema_migrations`).toHaveLength(migrations.length);
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
    }
  });
});
