// The outbox's sender across instances of the service on one database, on each store: a
// confirmation its instance failed to send (as if it died while sending) stays in the
// outbox, leased, and once the lease has run out the other instances, passing at once
// (one of them as it starts), send each such mail exactly once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { paidBooking } from "../../test/bookings.ts";
import { buildTestApp, testSettings } from "../../test/helper.ts";
import { keepingMailer } from "../../test/members.ts";
import { createTestDatabase, describePostgres } from "../../test/postgres.ts";
import { buildApp } from "../app.ts";
import { today } from "../domain/localDate.ts";
import type { Mailer } from "../mail/mailer.ts";
import { type Db, openDatabase } from "../store/database.ts";
import { MAIL_LEASE_MS } from "../store/outboxMail.ts";

/** Instances of the service on one database of the store, each made ready. */
interface OneDatabase {
  instance(mailer: Mailer): Promise<FastifyInstance>;
  close(): Promise<void>;
}

// One client pays every booking here: the hold limit is raised for it.
const settings = { holdLimit: 10_000 };

const sqlite = async (now: () => Date): Promise<OneDatabase> => {
  const folder = mkdtempSync(join(tmpdir(), "vantora-sender-"));
  const dbs: Db[] = [];
  return {
    async instance(mailer) {
      const db = openDatabase(join(folder, "vantora.db"), { today: today(now()) });
      dbs.push(db);
      const app = buildTestApp({ db, now, mailer, settings });
      await app.ready();
      return app;
    },
    async close() {
      for (const db of dbs) db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
};

const postgres = async (now: () => Date): Promise<OneDatabase> => {
  const database = await createTestDatabase();
  return {
    async instance(mailer) {
      const app = buildApp(
        { ...testSettings, ...settings, databaseUrl: database.url, databasePoolSize: 4 },
        { now, mailer, appDir: "/nonexistent/vantora-app" },
      );
      await app.ready();
      return app;
    },
    close: () => database.drop(),
  };
};

for (const [name, open, suite] of [
  ["SQLite", sqlite, describe],
  ["PostgreSQL", postgres, describePostgres],
] as const) {
  suite(`the outbox's sender on ${name}`, () => {
    let clock = Date.parse("2030-01-10T06:30:00.000Z");
    const now = () => new Date(clock);
    const apps: FastifyInstance[] = [];
    let store: OneDatabase | undefined;
    afterAll(async () => {
      for (const app of apps) await app.close();
      await store?.close();
    });
    const start = async (mailer: Mailer): Promise<FastifyInstance> => {
      store ??= await open(now);
      const app = await store.instance(mailer);
      apps.push(app);
      return app;
    };

    it("sends each mail an instance failed to send once, from the others, after its lease", async () => {
      const dying = await start({
        send: async () => {
          throw new Error("the instance stopped while sending");
        },
      });
      const days = ["2030-02-01", "2030-02-02", "2030-02-03", "2030-02-04"];
      const ids: string[] = [];
      for (const checkInDate of days) {
        const booking = await paidBooking(dying, { checkInDate, rooms: [{ roomType: "STD", adults: 1 }] });
        ids.push(...booking.rooms.map((room) => room.reservationId));
      }
      const first = keepingMailer();
      const second = keepingMailer();
      const waiting = await start(first);
      // Still leased to the instance that failed: nobody takes them yet.
      expect(await waiting.mailOutbox.pass()).toBe(0);
      clock += MAIL_LEASE_MS;
      // One instance passes as it starts, while the other passes twice.
      const starting = await start(second);
      await Promise.all([waiting.mailOutbox.pass(), starting.mailOutbox.pass(), waiting.mailOutbox.pass()]);
      const sent = [...first.sent, ...second.sent];
      expect(sent.map((mail) => mail.subject)).toEqual(
        days.map(() => "Reservation confirmed: Vantora Haddo Harbour"),
      );
      expect(ids.map((id) => sent.filter((mail) => mail.text.includes(id)).length)).toEqual(ids.map(() => 1));
      clock += MAIL_LEASE_MS;
      expect(await waiting.mailOutbox.pass()).toBe(0);
      expect(await starting.mailOutbox.pass()).toBe(0);
    }, 30_000);
  });
}
