// The work one instance at a time does on a shared PostgreSQL: the start (schema, seed,
// calendar) when several instances start at once, and the background work that skips
// its turn, without waiting, while another instance holds its lock.
import { describe, expect, it } from "vitest";
import { describePostgres, fileTestDatabase } from "../../../test/postgres.ts";
import { CALENDAR_DAYS } from "../../domain/calendar.ts";
import { addDays } from "../../domain/localDate.ts";
import { seedCities } from "../seedData.ts";
import { topUpCalendar } from "./calendar.ts";
import type { Sql } from "./connection.ts";
import { ADVISORY_LOCKS } from "./locks.ts";
import { openPostgresStore } from "./store.ts";
import { whileLocked } from "./whileLocked.ts";

const TODAY = "2030-03-04";

/** Holds the advisory lock `key` in a transaction of its own until `release` is called. */
async function holdLock(sql: Sql, key: number): Promise<{ release(): Promise<void> }> {
  let release = (): void => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  let taken = (): void => undefined;
  const isTaken = new Promise<void>((done) => {
    taken = done;
  });
  const held = sql.begin(async (tx) => {
    await tx`SELECT pg_advisory_xact_lock(${key})`;
    taken();
    await released;
  });
  await isTaken;
  return {
    async release() {
      release();
      await held;
    },
  };
}

const count = async (sql: Sql, table: "cities" | "room_types" | "room_nights") =>
  (await sql<{ n: number }[]>`SELECT COUNT(*) AS n FROM ${sql(table)}`)[0]?.n;

describePostgres("instances starting at the same moment on a new database", () => {
  const database = fileTestDatabase();

  it("migrate, seed and fill the calendar once between them, none ready before the calendar is whole", async () => {
    const sql = database.sql();
    // The nights there when each instance is ready: one that answered from a calendar
    // still being filled by another would see fewer.
    const nightsWhenReady: number[] = [];
    const instances = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const instance = await openPostgresStore(database.url(), { poolSize: 2, today: TODAY });
        nightsWhenReady.push((await count(sql, "room_nights")) ?? 0);
        return instance;
      }),
    );
    try {
      expect(await count(sql, "cities")).toBe(seedCities.length);
      const types = (await count(sql, "room_types")) ?? 0;
      expect(types).toBeGreaterThan(0);
      expect(nightsWhenReady).toEqual(Array(4).fill((CALENDAR_DAYS + 1) * types));
    } finally {
      await Promise.all(instances.map((sql) => sql.end({ timeout: 5 })));
    }
  });
});

describePostgres("background work on a shared database", () => {
  const database = fileTestDatabase();
  const key = 0x5641_7e57;

  it("runs while nobody holds its lock, and skips at once while another transaction does", async () => {
    const sql = database.sql();
    expect(await whileLocked(sql, key, async (tx) => (await tx`SELECT 1 AS one`)[0]?.one)).toBe(1);
    const other = await holdLock(sql, key);
    let ran = false;
    const started = performance.now();
    try {
      const skipped = await whileLocked(sql, key, async () => {
        ran = true;
        return "ran";
      });
      expect(skipped).toBeUndefined();
    } finally {
      await other.release();
    }
    expect(ran).toBe(false);
    expect(performance.now() - started).toBeLessThan(1_000);
    // The lock ends with the transaction that held it.
    expect(await whileLocked(sql, key, async () => "ran")).toBe("ran");
  });

  it("skips the calendar's top-up while another instance is topping up, and adds the nights later", async () => {
    const sql = database.sql();
    await openPostgresStore(database.url(), { poolSize: 1, today: TODAY }).then((s) => s.end());
    const types = (await count(sql, "room_types")) ?? 0;
    const later = addDays(TODAY, 2);
    const other = await holdLock(sql, ADVISORY_LOCKS.calendarTopUp);
    try {
      expect(await topUpCalendar(sql, later)).toBe(0);
      expect(await count(sql, "room_nights")).toBe((CALENDAR_DAYS + 1) * types);
    } finally {
      await other.release();
    }
    expect(await topUpCalendar(sql, later)).toBe(2 * types);
  });
});

describe("the advisory lock keys", () => {
  it("are distinct, so no two kinds of work take turns by mistake", () => {
    const keys = Object.values(ADVISORY_LOCKS);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
