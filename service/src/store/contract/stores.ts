// The repository contract is one suite run against both stores: `describeEachStore`
// runs a suite once on SQLite and once on PostgreSQL (which skips, or fails on CI,
// without a test server; see test/postgres.ts). Each run has a store of its own, made
// before the suite and closed after it, at a clock the suite moves.
import { afterAll, beforeAll, describe } from "vitest";
import { createTestDatabase, describePostgres } from "../../../test/postgres.ts";
import { today } from "../../domain/localDate.ts";
import { openDatabase } from "../database.ts";
import type { Db } from "../db.ts";
import type { Sql } from "../postgres/connection.ts";
import { createPostgresRepositories } from "../postgres/repositories.ts";
import { openPostgresStore } from "../postgres/store.ts";
import type { Repositories } from "../repositories.ts";
import { createSqliteRepositories, type RepositoryOptions } from "../sqliteRepositories.ts";

export type SqlValue = string | number | null;
export type StoreKind = "SQLite" | "PostgreSQL";

export interface StoreUnderTest {
  kind: StoreKind;
  repos: Repositories;
  /** One statement straight on the store's database, to arrange a case; `$1`, `$2` … name the values. */
  run(statement: string, ...values: SqlValue[]): Promise<void>;
  rows<T extends object>(statement: string, ...values: SqlValue[]): Promise<T[]>;
}

export interface TestClock {
  now: () => Date;
  set(at: Date | string): void;
  advance(ms: number): void;
}

export function testClock(start: Date | string): TestClock {
  let at = new Date(start);
  return {
    now: () => at,
    set(next) {
      at = new Date(next);
    },
    advance(ms) {
      at = new Date(at.getTime() + ms);
    },
  };
}

export interface StoreOptions {
  /** Where the suite's clock starts; the calendar covers its today. */
  start?: Date | string;
  holdMinutes?: number;
  holdLimit?: number;
}

/** `$n` placeholders as SQLite's `?`, with the values in the order they are named. */
function sqliteStatement(statement: string, values: SqlValue[]): [string, SqlValue[]] {
  const ordered: SqlValue[] = [];
  const text = statement.replace(/\$(\d+)/g, (_match, n: string) => {
    ordered.push(values[Number(n) - 1] ?? null);
    return "?";
  });
  return [text, ordered];
}

function sqliteStore(db: Db, options: RepositoryOptions): StoreUnderTest {
  return {
    kind: "SQLite",
    repos: createSqliteRepositories(db, options),
    async run(statement, ...values) {
      const [text, ordered] = sqliteStatement(statement, values);
      db.prepare(text).run(...ordered);
    },
    async rows<T extends object>(statement: string, ...values: SqlValue[]) {
      const [text, ordered] = sqliteStatement(statement, values);
      return db.prepare(text).all(...ordered) as T[];
    },
  };
}

function postgresStore(sql: Sql, options: RepositoryOptions): StoreUnderTest {
  return {
    kind: "PostgreSQL",
    repos: createPostgresRepositories(sql, options),
    async run(statement, ...values) {
      await sql.unsafe(statement, values);
    },
    async rows<T extends object>(statement: string, ...values: SqlValue[]) {
      return (await sql.unsafe(statement, values)) as unknown as T[];
    },
  };
}

/**
 * Runs `suite` on each store. `store()` hands the suite's store to its tests; `clock`
 * is the store's clock, which holds, sessions and payments are timed by.
 */
export function describeEachStore(
  name: string,
  suite: (store: () => StoreUnderTest, clock: TestClock) => void,
  options: StoreOptions = {},
): void {
  const start = options.start ?? new Date();
  const repositoryOptions = (clock: TestClock): RepositoryOptions => ({
    now: clock.now,
    holdMinutes: options.holdMinutes ?? 15,
    holdLimit: options.holdLimit ?? 10,
  });
  const handOver = (made: () => StoreUnderTest | undefined) => () => {
    const store = made();
    if (store === undefined) throw new Error("the store is made before the suite's tests");
    return store;
  };

  describe(`${name} (SQLite)`, () => {
    const clock = testClock(start);
    let db: Db | undefined;
    let store: StoreUnderTest | undefined;
    beforeAll(() => {
      db = openDatabase(":memory:", { today: today(clock.now()) });
      store = sqliteStore(db, repositoryOptions(clock));
    });
    afterAll(() => db?.close());
    suite(
      handOver(() => store),
      clock,
    );
  });

  describePostgres(`${name} (PostgreSQL)`, () => {
    const clock = testClock(start);
    let sql: Sql | undefined;
    let drop: (() => Promise<void>) | undefined;
    let store: StoreUnderTest | undefined;
    beforeAll(async () => {
      const database = await createTestDatabase();
      drop = database.drop;
      sql = await openPostgresStore(database.url, { poolSize: 8, today: today(clock.now()) });
      store = postgresStore(sql, repositoryOptions(clock));
    });
    afterAll(async () => {
      await sql?.end({ timeout: 5 });
      await drop?.();
    });
    suite(
      handOver(() => store),
      clock,
    );
  });
}
