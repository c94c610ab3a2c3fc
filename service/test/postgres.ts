// For the tests of the PostgreSQL store: a database of its own per test file, made in
// the server that TEST_DATABASE_URL names and dropped after the file. Without that
// setting the PostgreSQL tests skip, with one line that says so; with CI set, a missing
// PostgreSQL fails them, so CI can never pass without having run them.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, it } from "vitest";
import { openPool, type Sql } from "../src/store/postgres/connection.ts";

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL;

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

/** A new, empty database in the test server; `drop` removes it. */
export async function createTestDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const serverUrl = TEST_DATABASE_URL;
  if (serverUrl === undefined) throw new Error("TEST_DATABASE_URL is not set");
  const name = `vantora_test_${randomBytes(6).toString("hex")}`;
  const admin = openPool(serverUrl, { poolSize: 1 });
  try {
    await admin.unsafe(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = openPool(serverUrl, { poolSize: 1 });
      try {
        await again.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.end();
      }
    },
  };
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
