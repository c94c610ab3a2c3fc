// Starts the real server on a PostgreSQL database of its own (in the server that
// TEST_DATABASE_URL names) for the browser journey run against that store.
import type { TestProject } from "vitest/node";
import { createTestDatabase } from "../service/test/postgresDatabase.ts";
import { RAISED_LIMITS, startServer } from "./server.ts";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const database = await createTestDatabase();
  const server = await startServer(undefined, {
    env: { ...RAISED_LIMITS, DATABASE_URL: database.url },
  });
  project.provide("baseUrl", server.baseUrl);
  project.provide("dataDir", server.dataDir);
  return async () => {
    await server.stop();
    await database.drop();
  };
}
