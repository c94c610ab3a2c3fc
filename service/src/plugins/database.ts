// The one owner of the store: the PostgreSQL that DATABASE_URL names, shared by every
// instance, or else the SQLite database in the data folder (or the one given). It
// decorates the repositories on the app, tops the calendar up while the app runs, keeps
// the checkpoints of a SQLite file it opened off the request path, and closes what it
// opened when the app closes.
import { join } from "node:path";
import fp from "fastify-plugin";
import { today } from "../domain/localDate.ts";
import {
  type CheckpointTiming,
  DEFAULT_CHECKPOINT_TIMING,
  startCheckpointer,
} from "../store/checkpointer.ts";
import { type Db, openDatabase } from "../store/database.ts";
import { startHoldThread } from "../store/holdThread.ts";
import { createPostgresRepositories } from "../store/postgres/repositories.ts";
import { openPostgresStore } from "../store/postgres/store.ts";
import type { Repositories } from "../store/repositories.ts";
import { createSqliteRepositories } from "../store/sqliteRepositories.ts";
import { DEFAULT_TOP_UP_TIMING, scheduleTopUp, type TopUpTiming } from "./calendarTopUp.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** The store, as whole units of work. Operations reach data only through these. */
    repos: Repositories;
  }
}

export const DATABASE_FILE = "vantora.db";

export interface DatabaseOptions {
  /** An open database to use (and leave open) instead of <DATA_DIR>/vantora.db. */
  db?: Db | undefined;
  topUp?: TopUpTiming | undefined;
  /** The checkpoints of the database opened here; a database given is its giver's to checkpoint. */
  checkpoints?: CheckpointTiming | undefined;
  /**
   * Holds on the database opened here run in a thread of their own (store/holdThread.ts).
   * The service's start asks for it; the thread loads the service's modules through tsx.
   */
  holdThread?: boolean | undefined;
}

export const databasePlugin = fp<DatabaseOptions>(
  async (app, options) => {
    const { databaseUrl } = app.settings;
    const repositoryOptions = {
      now: app.now,
      holdMinutes: app.settings.holdMinutes,
      holdLimit: app.settings.holdLimit,
    };
    const topUpTiming = options.topUp ?? DEFAULT_TOP_UP_TIMING;
    if (databaseUrl !== undefined && options.db === undefined) {
      const sql = await openPostgresStore(databaseUrl, {
        poolSize: app.settings.databasePoolSize,
        today: today(app.now()),
      });
      const repos = createPostgresRepositories(sql, repositoryOptions);
      app.decorate("repos", repos);
      const schedule = scheduleTopUp(() => repos.calendar.topUp(today(app.now())), app.log, topUpTiming);
      app.addHook("onClose", async () => {
        schedule.stop();
        await sql.end({ timeout: 5 });
      });
      return;
    }
    const owned = options.db === undefined;
    const file = join(app.settings.dataDir, DATABASE_FILE);
    const db = options.db ?? openDatabase(file, { today: today(app.now()) });
    const checkpointer = owned
      ? startCheckpointer(
          db,
          file,
          (error) => app.log.warn({ message: error.message }, "checkpoint worker stopped"),
          options.checkpoints,
        )
      : undefined;
    const onLoop = createSqliteRepositories(db, repositoryOptions);
    const holdThread =
      owned && options.holdThread === true
        ? startHoldThread(
            { file, backstopPages: (options.checkpoints ?? DEFAULT_CHECKPOINT_TIMING).backstopPages },
            repositoryOptions,
            {
              hold: onLoop.reservations.hold,
              failed: (error) =>
                app.log.warn({ message: error.message }, "hold thread did not start; holding here"),
            },
          )
        : undefined;
    const repos = holdThread
      ? { ...onLoop, reservations: { ...onLoop.reservations, hold: holdThread.hold } }
      : onLoop;
    app.decorate("repos", repos);
    const schedule = scheduleTopUp(() => repos.calendar.topUp(today(app.now())), app.log, topUpTiming);
    app.addHook("onClose", async () => {
      schedule.stop();
      await holdThread?.stop();
      await checkpointer?.stop();
      if (owned) db.close();
    });
  },
  { name: "vantora-database", dependencies: ["vantora-context"], fastify: "5.x" },
);
