// The calendar top-up against a real database file that another process has locked:
// it fails fast, is logged and tried again, and the server goes on serving.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { operationPath } from "../../../protocol/operations.ts";
import { authorization, testSettings } from "../../test/helper.ts";
import { buildApp } from "../app.ts";
import { CALENDAR_DAYS } from "../domain/calendar.ts";
import { addDays } from "../domain/localDate.ts";
import { DATABASE_FILE } from "./database.ts";

const dataDir = mkdtempSync(join(tmpdir(), "vantora-topup-"));
const lines: string[] = [];
let clock = new Date(2030, 0, 10, 12);
const app = buildApp(
  { ...testSettings, dataDir },
  {
    appDir: "/nonexistent/vantora-app",
    now: () => clock,
    topUp: { everyMs: 40, retryMs: 40 },
    logStream: { write: (line) => void lines.push(line) },
  },
);
const other = () => new Database(join(dataDir, DATABASE_FILE));

beforeAll(() => app.ready());
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const logged = (text: string) => lines.filter((line) => line.includes(text));

async function until(check: () => boolean, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out; the log held:\n${lines.join("")}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const lastNight = (db: Database.Database) =>
  (db.prepare("SELECT MAX(date) AS last FROM room_nights").get() as { last: string }).last;

describe("the calendar top-up", { timeout: 60_000 }, () => {
  it("fails fast while another process holds the database, the server serving all along", async () => {
    const locker = other();
    locker.exec("BEGIN IMMEDIATE");
    // The next day needs a new night of every room type.
    clock = new Date(2030, 0, 11, 12);

    // The longest the event loop stood still while the top-up kept failing.
    let longestStallMs = 0;
    let last = Date.now();
    const probe = setInterval(() => {
      longestStallMs = Math.max(longestStallMs, Date.now() - last);
      last = Date.now();
    }, 5);
    try {
      await until(() => logged("room calendar top-up failed").length >= 3);
      const cities = await app.inject({
        method: "GET",
        url: operationPath("CityCodes"),
        headers: { authorization },
      });
      expect(cities.statusCode).toBe(200);
    } finally {
      clearInterval(probe);
      locker.exec("ROLLBACK");
      locker.close();
    }
    // Well below the five seconds a request would wait for the lock.
    expect(longestStallMs).toBeLessThan(2_000);
    expect(logged("room calendar top-up failed")[0]).toContain("SQLITE_BUSY");

    // Tried again once the lock is gone: the calendar reaches a day further.
    await until(() => logged("room calendar topped up").length > 0);
    const reader = other();
    try {
      expect(lastNight(reader)).toBe(addDays("2030-01-11", CALENDAR_DAYS));
    } finally {
      reader.close();
    }
  });
});
