// What every route reads from the instance: the settings, the database, the clock and
// the field cipher. A database the app opened itself is closed with the app.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { createFieldCipher, type FieldCipher } from "../../../protocol/cipher.ts";
import { today } from "../domain/localDate.ts";
import type { Settings } from "../settings.ts";
import { topUpCalendar } from "../store/calendar.ts";
import { type Db, openDatabase } from "../store/database.ts";

declare module "fastify" {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    /** The service's clock; the service local date is `today(app.now())`. */
    now: () => Date;
    fieldCipher: FieldCipher;
  }
}

const DATABASE_FILE = "vantora.db";
/** A server runs for months: the room calendar is topped up as the days go by. */
const CALENDAR_TOP_UP_MS = 60 * 60 * 1000;

export interface ContextOptions {
  settings: Settings;
  db?: Db | undefined;
  now?: (() => Date) | undefined;
}

export function installContext(app: FastifyInstance, options: ContextOptions): void {
  const now = options.now ?? (() => new Date());
  let db = options.db;
  if (db === undefined) {
    mkdirSync(options.settings.dataDir, { recursive: true, mode: 0o700 });
    const opened = openDatabase(join(options.settings.dataDir, DATABASE_FILE), { today: today(now()) });
    const topUp = setInterval(() => topUpCalendar(opened, today(now())), CALENDAR_TOP_UP_MS);
    topUp.unref();
    app.addHook("onClose", async () => {
      clearInterval(topUp);
      opened.close();
    });
    db = opened;
  }
  app.decorate("settings", options.settings);
  app.decorate("db", db);
  app.decorate("now", now);
  app.decorate("fieldCipher", createFieldCipher(options.settings.cipherKey, options.settings.cipherIv));
}
