// The mailer on the instance, and the sweep that lapses unpaid holds: once when the
// app is ready and then every minute while it runs.
import fp from "fastify-plugin";
import { capMailsPerRecipient, createMailer, type Mailer } from "../mail/mailer.ts";

declare module "fastify" {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

const SWEEP_MS = 60_000;

export interface ReservationsOptions {
  /** Where mail goes instead of the outbox or SMTP. */
  mailer?: Mailer | undefined;
}

export const reservationsPlugin = fp<ReservationsOptions>(
  async (app, options) => {
    const { settings } = app;
    const mailer =
      options.mailer ??
      createMailer({
        dataDir: settings.dataDir,
        smtpUrl: settings.smtpUrl,
        from: settings.mailFrom,
        now: app.now,
        log: app.log,
        outboxMaxBytes: settings.outboxMaxMb * 1024 * 1024,
      });
    app.decorate(
      "mailer",
      capMailsPerRecipient(mailer, { perHour: settings.mailLimitPerHour, now: app.now, log: app.log }),
    );

    const sweep = async (): Promise<void> => {
      try {
        const lapsed = await app.repos.reservations.expire();
        if (lapsed > 0) app.log.info({ lapsed }, "unpaid holds lapsed");
      } catch (error) {
        app.log.error({ err: error }, "the hold sweep failed");
      }
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook("onReady", async () => {
      await sweep();
      timer = setInterval(() => void sweep(), SWEEP_MS);
      timer.unref();
    });
    app.addHook("onClose", async () => clearInterval(timer));
  },
  { name: "vantora-reservations", dependencies: ["vantora-database"], fastify: "5.x" },
);
