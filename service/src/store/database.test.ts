/*
 * Checks that opening a SQLite database prepares it completely and can be repeated without harm.
 * Most tests open a file in a temporary folder, change something through the connection or the
 * file system, and open it again to see what was kept or corrected. The migration test works in
 * memory and calls `migrate` directly with lists of its own. Connections and folders are noted as
 * they are made, and cleared after each test.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { freeRooms, takeRooms } from "../../test/rooms.ts";
import { type Db, openDatabase } from "./database.ts";
import { migrate, migrations } from "./migrations.ts";
import { seedIfEmpty } from "./seed.ts";

const TODAY = "2030-03-04";
const opened: Db[] = [];
const folders: string[] = [];

function open(file: string, today = TODAY): Db {
  const db = openDatabase(file, { today });
  opened.push(db);
  return db;
}

/**
 * The "data" folder is not created here, so `openDatabase` has to make it, and its mode can be
 * checked.
 */
function tempFile(): string {
  const folder = mkdtempSync(join(tmpdir(), "vantora-db-"));
  folders.push(folder);
  return join(folder, "data", "vantora.sqlite");
}

// `splice(0)` empties each list while handing over its items, so nothing is cleaned up twice. Some
// tests close a connection themselves, hence the check of `db.open`; connections close before
// their folders are removed.
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The statement must name its figure `n`.
 */
const count = (db: Db, sql: string, ...params: string[]) =>
  (db.prepare<string[], { n: number }>(sql).get(...params) as { n: number }).n;
describe("opening the database", () => {
  it("migrates and seeds a file once, keeping its data when reopened", () => {
    const file = tempFile();
    const first = open(file);
    expect(first.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(first.pragma("foreign_keys", { simple: true })).toBe(1);
    expect(
      takeRooms(first, { hotelId: "1031", roomType: "STD", from: "2030-03-05", nights: 1, count: 1 }),
    ).toBe(true);
    const hotels = count(first, "SELECT COUNT(*) AS n FROM hotels");
    first.close();

    const again = open(file);
    expect(again.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all()).toEqual(
      migrations.map((m) => m.version),
    );
    expect(count(again, "SELECT COUNT(*) AS n FROM hotels")).toBe(hotels);
    expect(seedIfEmpty(again)).toBe(false);
    // The room taken before the close is still taken, so reopening did not reset the calendar.
    expect(freeRooms(again, "1031", "STD", "2030-03-05", 1)).toBe(1);
  });

  it("keeps the database files readable by their owner only", () => {
    const file = tempFile();
    const db = open(file);
    // A write makes sure the -wal and -shm files exist, as `statSync` throws on a missing file.
    // The mask 0o777 then leaves only the permission bits.
    db.prepare("UPDATE data_revision SET revision = revision + 1").run();
    for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(statSync(dirname(file)).mode & 0o777).toBe(0o700);
  });

  it("tightens the files of a database made before", () => {
    const file = tempFile();
    open(file).close();
    chmodSync(file, 0o644);
    open(file);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it("runs only the migrations a database lacks, and none half", () => {
    const db = open(":memory:");
    const added = { version: 1000, name: "a test table", sql: "CREATE TABLE probe (n INTEGER)" };
    migrate(db, [...migrations, added]);
    // The second run has to skip version 1000: creating `probe` again would throw.
    migrate(db, [...migrations, added]);
    expect(count(db, "SELECT COUNT(*) AS n FROM schema_migrations WHERE version = 1000")).toBe(1);

    // The first statement succeeds and the second fails on a table that does not exist, so `half`
    // is gone afterwards only if the whole migration is rolled back.
    const broken = {
      version: 1001,
      name: "fails midway",
      sql: "CREATE TABLE half (n INTEGER); SELECT * FROM nowhere",
    };
    expect(() => migrate(db, [broken])).toThrow();
    expect(count(db, "SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'half'")).toBe(0);
    expect(count(db, "SELECT COUNT(*) AS n FROM schema_migrations WHERE version = 1001")).toBe(0);
  });
});
