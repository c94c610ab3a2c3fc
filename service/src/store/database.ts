// Opens the service's SQLite database: settings, schema, first seed, calendar top-up.
// A database file and its -wal and -shm companions are readable by their owner only.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { today as localToday } from "../domain/localDate.ts";
import { topUpCalendar } from "./calendar.ts";
import type { Db } from "./db.ts";
import { migrate } from "./migrations.ts";
import { seedIfEmpty } from "./seed.ts";

export type { Db };

export interface OpenOptions {
  /** The service's local date (yyyy-mm-dd) the calendar must start from; now by default. */
  today?: string;
}

const IN_MEMORY = ":memory:";
const OWNER_ONLY = 0o600;
/** How long a request waits for another process's write to finish. */
export const BUSY_TIMEOUT_MS = 5000;

/** Creates the file owner-only before SQLite does; SQLite gives -wal and -shm its mode. */
function restrictFiles(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, "a", OWNER_ONLY));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, OWNER_ONLY);
  }
}

export function openDatabase(file: string, options: OpenOptions = {}): Db {
  const onDisk = file !== IN_MEMORY && file !== "";
  if (onDisk) restrictFiles(file);
  const db = new Database(file, { fileMustExist: onDisk });
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    if (onDisk) {
      db.pragma("journal_mode = WAL");
      // With WAL, NORMAL loses no committed data on a crash of the process.
      db.pragma("synchronous = NORMAL");
    }
    db.pragma("foreign_keys = ON");
    migrate(db);
    seedIfEmpty(db);
    topUpCalendar(db, options.today ?? localToday());
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
