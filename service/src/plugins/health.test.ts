/*
 * Asks both probe routes through inject, with no Authorization header, first on a fully migrated
 * test database and then on one that lacks the record of its newest migration.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/helper.ts";
import { today } from "../domain/localDate.ts";
import { openDatabase } from "../store/database.ts";

describe("the health and readiness answers", () => {
  it("answer without the credential: up, and ready once every migration is applied", async () => {
    const app = buildTestApp();
    const health = await app.inject({ method: "GET", url: "/health" });
    expect([health.statusCode, health.json()]).toEqual([200, { status: "up" }]);
    const ready = await app.inject({ method: "GET", url: "/ready" });
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: "ready" }]);
    expect(ready.headers["cache-control"]).toBe("no-store");
    await app.close();
  });

  it("is not ready while a migration of this build is missing", async () => {
    const db = openDatabase(":memory:", { today: today(new Date()) });
    // Only the row recording the newest migration goes; the tables it made stay. The app must get
    // this same open database, because an in-memory one exists only on its own connection.
    db.exec("DELETE FROM schema_migrations WHERE version = (SELECT MAX(version) FROM schema_migrations)");
    const app = buildTestApp({ db });
    const ready = await app.inject({ method: "GET", url: "/ready" });
    expect([ready.statusCode, ready.json()]).toEqual([503, { status: "not ready" }]);
    await app.close();
  });
});
