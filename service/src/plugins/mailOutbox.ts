// The sender of the mail outbox. A payment or a refund writes its mail into the outbox in
// its own transaction, leased to the request that made it, which hands it here at once
// after the commit; what is left unsent past its lease (its instance died, or the
// composition failed) is leased again by any instance's pass, at ready and every 30 s.
// A lease is held by one sender at a time, so racing instances never send a mail twice.
import fp from "fastify-plugin";
import { confirmationMail, refundIssuedMail } from "../mail/bookingMails.ts";
import type { MailMessage } from "../mail/composition.ts";
import { MAIL_LEASE_MS, SENT_KEPT_MS } from "../store/outboxMail.ts";
import type { OutboxEntry } from "../store/repositories.ts";

declare module "fastify" {
  interface FastifyInstance {
    mailOutbox: MailOutbox;
  }
}

export interface MailOutbox {
  /** Composes and sends an entry leased to this instance, then marks it done; true when the mailer took it. */
  deliver(entry: OutboxEntry): Promise<boolean>;
  /** Leases and sends whatever is left unsent past its lease; answers how many were handed to the mailer. */
  pass(): Promise<number>;
}

export const OUTBOX_PASS_MS = 30_000;
/** Entries leased at once by a pass: a few, so a pass never holds many another instance could send. */
const BATCH = 10;

export const mailOutboxPlugin = fp(
  async (app) => {
    const context = {
      reservations: app.repos.cancellations,
      reservationPhone: app.settings.reservationPhone,
    };
    const compose = (entry: OutboxEntry): Promise<MailMessage | undefined> => {
      const { mail } = entry;
      return mail.kind === "confirmation"
        ? confirmationMail(context, mail.flow, mail.paid, new Date(entry.decidedAt))
        : refundIssuedMail(context, mail.refund);
    };

    const deliver = async (entry: OutboxEntry): Promise<boolean> => {
      // While a slow mail goes, its lease is run on, so no other instance takes it over.
      const renewal = setInterval(() => {
        app.repos.outbox.renew(entry.id, entry.lease).catch((error: unknown) => {
          app.log.warn({ outbox: entry.id, err: error }, "an outbox mail's lease could not be run on");
        });
      }, MAIL_LEASE_MS / 4);
      try {
        const message = await compose(entry);
        // The mailer never throws: a mail it cannot send is logged and dropped there.
        const delivered = message !== undefined && (await app.mailer.send(message));
        if (!(await app.repos.outbox.markSent(entry.id, entry.lease, delivered))) {
          app.log.warn({ outbox: entry.id }, "an outbox mail's lease ran out while it was sent");
        }
        return delivered;
      } catch (error) {
        // Left leased: once the lease runs out, a pass takes it up again.
        app.log.error({ outbox: entry.id, err: error }, "an outbox mail could not be sent");
        return false;
      } finally {
        clearInterval(renewal);
      }
    };

    const passOnce = async (): Promise<number> => {
      let handed = 0;
      for (;;) {
        const entries = await app.repos.outbox.claim(BATCH);
        for (const entry of entries) if (await deliver(entry)) handed += 1;
        if (entries.length < BATCH) break;
      }
      await app.repos.outbox.forgetSent(app.now().getTime() - SENT_KEPT_MS);
      return handed;
    };
    // One pass at a time on this instance; a pass asked for meanwhile joins the running one.
    let running: Promise<number> | undefined;
    const pass = (): Promise<number> => {
      running ??= passOnce().finally(() => {
        running = undefined;
      });
      return running;
    };
    app.decorate("mailOutbox", { deliver, pass });

    const timedPass = async (): Promise<void> => {
      try {
        const sent = await pass();
        if (sent > 0) app.log.info({ sent }, "outbox mails sent");
      } catch (error) {
        app.log.error({ err: error }, "the outbox pass failed");
      }
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook("onReady", async () => {
      void timedPass();
      timer = setInterval(() => void timedPass(), OUTBOX_PASS_MS);
      timer.unref();
    });
    app.addHook("onClose", async () => {
      clearInterval(timer);
      await running?.catch(() => undefined);
    });
  },
  { name: "vantora-mail-outbox", dependencies: ["vantora-database", "vantora-mailer"], fastify: "5.x" },
);
