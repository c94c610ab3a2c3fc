// For the tests of the PostgreSQL store: a database of its own per test file, made in
// the server that TEST_DATABASE_URL names and dropped after the file. Without that
// setting the PostgreSQL tests skip, with one line that says so; with CI set, a missing
// PostgreSQL fails them, so CI can never pass without having run them.
import { afterAll, beforeAll, describe, it } from "vitest";
import { openPool, type Sql } from "../src/store/postgres/connection.ts";
import { createTestDatabase, TEST_DATABASE_URL } from "./postgresDatabase.ts";

export { createTestDatabase, TEST_DATABASE_URL };

let told = false;

/**
 * `describe` when a PostgreSQL is there to test against; otherwise a skipped suite (or,
 * on CI, a failing one) with the reason.
 */
export function describePostgres(name: string, suite: () => void): void {
  if (TEST_DATABASE_URL !== undefined && TEST_DATABASE_URL !== "") {
    describe(name, suite);
    return;
  }
  if (process.env.CI) {
    describe(name, () => {
      it("needs a PostgreSQL", () => {
        throw new Error("TEST_DATABASE_URL is not set: CI must run the PostgreSQL tests (see .ci/run)");
      });
    });
    return;
  }
  if (!told) {
    told = true;
    console.log("PostgreSQL tests skipped: set TEST_DATABASE_URL (scripts/throwawayPostgres.sh starts one)");
  }
  describe.skip(name, suite);
}

/** A pool on a database of this file's own, made before its tests and dropped after them. */
export function fileTestDatabase(poolSize = 4): { url: () => string; sql: () => Sql } {
  let made: Awaited<ReturnType<typeof createTestDatabase>> | undefined;
  let pool: Sql | undefined;
  beforeAll(async () => {
    made = await createTestDatabase();
    pool = openPool(made.url, { poolSize });
  });
  afterAll(async () => {
    await pool?.end();
    await made?.drop();
  });
  return {
    url() {
      if (made === undefined) throw new Error("the database is made before the tests");
      return made.url;
    },
    sql() {
      if (pool === undefined) throw new Error("the database is made before the tests");
      return pool;
    },
  };
}
