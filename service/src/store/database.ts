// Opens the service's SQLite database: settings, schema, first seed, calendar top-up.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { today as localToday } from "../domain/localDate.ts";
import { topUpCalendar } from "./calendar.ts";
import { migrate } from "./migrations.ts";
import { seedIfEmpty } from "./seed.ts";

export type Db = Database.Database;

export interface OpenOptions {
  /** The service's local date (yyyy-mm-dd) the calendar must start from; now by default. */
  today?: string;
}

const IN_MEMORY = ":memory:";

export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== IN_MEMORY && file !== "") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (file !== IN_MEMORY && file !== "") {
      db.pragma("journal_mode = WAL");
      // With WAL, NORMAL loses no committed data on a crash of the process.
      db.pragma("synchronous = NORMAL");
    }
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db);
    seedIfEmpty(db);
    topUpCalendar(db, options.today ?? localToday());
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
