// The mailer on the instance: the outbox or SMTP (or a test's own), each recipient held
// to the hourly limit whichever it is, counted in the store's limit windows.
import fp from "fastify-plugin";
import { capMailsPerRecipient, createMailer, type Mailer } from "../mail/mailer.ts";

declare module "fastify" {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export interface MailerOptions {
  /** Where mail goes instead of the outbox or SMTP. */
  mailer?: Mailer | undefined;
}

export const mailerPlugin = fp<MailerOptions>(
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
      capMailsPerRecipient(mailer, {
        perHour: settings.mailLimitPerHour,
        limits: app.repos.limits,
        now: app.now,
        log: app.log,
      }),
    );
  },
  { name: "vantora-mailer", dependencies: ["vantora-context", "vantora-database"], fastify: "5.x" },
);
