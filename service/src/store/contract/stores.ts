// The repository contract is one suite run against both stores: `describeEachStore`
// runs a suite once on SQLite and once on PostgreSQL (which skips, or fails on CI,
// without a test server; see test/postgres.ts). Each run has a store of its own, made
// before the suite and closed after it, at a clock the suite moves; a suite may open
// further instances of the service on the same database, as several processes would.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
  /**
   * Another instance of the service on the same database, opened as one starts (the
   * migrations, the seed and the top-up run again): on SQLite a connection of its own to
   * the same file, on PostgreSQL a pool of its own. Closed after the suite.
   */
  openInstance(): Promise<Repositories>;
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

function sqliteStore(
  db: Db,
  options: RepositoryOptions,
  openInstance: () => Promise<Repositories>,
): StoreUnderTest {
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
    openInstance,
  };
}

function postgresStore(
  sql: Sql,
  options: RepositoryOptions,
  openInstance: () => Promise<Repositories>,
): StoreUnderTest {
  return {
    kind: "PostgreSQL",
    repos: createPostgresRepositories(sql, options),
    async run(statement, ...values) {
      await sql.unsafe(statement, values);
    },
    async rows<T extends object>(statement: string, ...values: SqlValue[]) {
      return (await sql.unsafe(statement, values)) as unknown as T[];
    },
    openInstance,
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
    const folder = mkdtempSync(join(tmpdir(), "vantora-contract-"));
    const file = join(folder, "vantora.db");
    const opened: Db[] = [];
    const open = (): Db => {
      const db = openDatabase(file, { today: today(clock.now()) });
      opened.push(db);
      return db;
    };
    let store: StoreUnderTest | undefined;
    beforeAll(() => {
      store = sqliteStore(open(), repositoryOptions(clock), async () =>
        createSqliteRepositories(open(), repositoryOptions(clock)),
      );
    });
    afterAll(() => {
      for (const db of opened) db.close();
      rmSync(folder, { recursive: true, force: true });
    });
    suite(
      handOver(() => store),
      clock,
    );
  });

  describePostgres(`${name} (PostgreSQL)`, () => {
    const clock = testClock(start);
    const pools: Sql[] = [];
    let drop: (() => Promise<void>) | undefined;
    let store: StoreUnderTest | undefined;
    beforeAll(async () => {
      const database = await createTestDatabase();
      drop = database.drop;
      const open = async (poolSize: number): Promise<Sql> => {
        const sql = await openPostgresStore(database.url, { poolSize, today: today(clock.now()) });
        pools.push(sql);
        return sql;
      };
      store = postgresStore(await open(8), repositoryOptions(clock), async () =>
        createPostgresRepositories(await open(4), repositoryOptions(clock)),
      );
    });
    afterAll(async () => {
      await Promise.all(pools.map((sql) => sql.end({ timeout: 5 })));
      await drop?.();
    });
    suite(
      handOver(() => store),
      clock,
    );
  });
}
