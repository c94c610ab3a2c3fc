// A database of a test's own in the PostgreSQL server that TEST_DATABASE_URL names, for
// the service's tests and the browser tests' server alike.
import { randomBytes } from "node:crypto";
import { openPool } from "../src/store/postgres/connection.ts";

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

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
