// Where the service's mail goes: one .eml file per message in <DATA_DIR>/outbox/, kept
// under a size bound with the oldest files going first, or, with SMTP_URL set, out by
// SMTP; nodemailer composes the message either way (composition.ts). Sending never
// throws at the caller: a mail that cannot go is logged, without its address or
// content, and dropped. Each recipient gets at most so many mails an hour, counted in
// the store's limit windows by every instance, so nobody's inbox can be flooded through
// the service.
import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, renameSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import nodemailer from "nodemailer";
import { recipientKey } from "../domain/limits.ts";
import type { LimitRepository } from "../store/repositories.ts";
import {
  composeMessage,
  type Envelope,
  isMailAddress,
  type MailMessage,
  mailOptions,
} from "./composition.ts";

export const OUTBOX_DIR = "outbox";

export interface Mailer {
  /** True when the mail was written or handed to the SMTP server. */
  send(message: MailMessage): Promise<boolean>;
}

export interface MailLog {
  warn(details: Record<string, unknown>, message: string): void;
}

export interface MailerOptions {
  dataDir: string;
  smtpUrl: string | undefined;
  from: string;
  now: () => Date;
  log: MailLog;
  /** The outbox's size at most, in bytes; the oldest files are removed past it. */
  outboxMaxBytes: number;
}

export const HOUR_MS = 60 * 60_000;

/** Sends one message; `id` names it (the outbox's file, the Message-ID). */
type Transport = (message: MailMessage, envelope: Envelope, id: string) => Promise<void>;

/**
 * The outbox's files, oldest first (a name begins with its time in ms), and their
 * total size: read from the folder at the first mail, then kept as mails are written.
 */
function outboxFiles(dir: string): { files: { name: string; bytes: number }[]; total: number } {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(".eml"))
    .sort()
    .map((name) => {
      try {
        return { name, bytes: statSync(join(dir, name)).size };
      } catch {
        return { name, bytes: 0 };
      }
    });
  return { files, total: files.reduce((sum, f) => sum + f.bytes, 0) };
}

function outboxTransport(dir: string, maxBytes: number): Transport {
  let kept: ReturnType<typeof outboxFiles> | undefined;
  return async (message, envelope, id) => {
    const eml = await composeMessage(message, envelope);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    kept ??= outboxFiles(dir);
    const name = `${envelope.date.getTime()}-${id}.eml`;
    const file = join(dir, name);
    // Written beside and renamed, so a reader of the outbox never sees half a mail.
    const temporary = `${file}.tmp`;
    writeFileSync(temporary, eml, { mode: 0o600 });
    renameSync(temporary, file);
    kept.files.push({ name, bytes: eml.byteLength });
    kept.total += eml.byteLength;
    while (kept.total > maxBytes && kept.files.length > 1) {
      const oldest = kept.files.shift();
      if (oldest === undefined) break;
      kept.total -= oldest.bytes;
      try {
        unlinkSync(join(dir, oldest.name));
      } catch {
        // Removed by someone else already: it no longer counts either way.
      }
    }
  };
}

function smtpTransport(url: string): Transport {
  const transporter = nodemailer.createTransport(url);
  return async (message, envelope) => {
    await transporter.sendMail(mailOptions(message, envelope));
  };
}

/** An error's kind for the log, never its message (which may quote an address). */
function errorKind(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === "string" ? `${error.name} ${code}` : error.name;
  }
  return typeof error;
}

export function createMailer(options: MailerOptions): Mailer {
  const transport =
    options.smtpUrl === undefined
      ? outboxTransport(join(options.dataDir, OUTBOX_DIR), options.outboxMaxBytes)
      : smtpTransport(options.smtpUrl);
  return {
    async send(message) {
      const id = randomBytes(12).toString("hex");
      if (!isMailAddress(message.to)) {
        options.log.warn({ mail: id }, "mail not sent: the address is not usable");
        return false;
      }
      try {
        const envelope = { from: options.from, date: options.now(), messageId: `${id}@vantora` };
        await transport(message, envelope, id);
        return true;
      } catch (error) {
        options.log.warn({ mail: id, error: errorKind(error) }, "mail not sent");
        return false;
      }
    },
  };
}

export interface MailCapOptions {
  perHour: number;
  /** The store's limit windows, which every instance counts the recipient's mails in. */
  limits: LimitRepository;
  now: () => Date;
  log: MailLog;
}

/**
 * The mailer with at most `perHour` mails to one recipient within an hour (the hour opens
 * at the first): further ones are dropped and logged without the address, and the
 * caller's work (a payment, a refund) stands. A capped recipient is never forgotten
 * before its hour ends, however many other addresses are mailed meanwhile.
 */
export function capMailsPerRecipient(mailer: Mailer, options: MailCapOptions): Mailer {
  const rule = { limit: options.perHour, windowMs: HOUR_MS };
  return {
    async send(message) {
      let within: boolean;
      try {
        within = await options.limits.count(recipientKey(message.to), options.now().getTime(), rule);
      } catch (error) {
        // Sending never throws at the caller: a mail that cannot be counted does not go.
        options.log.warn({ error: errorKind(error) }, "mail not sent: its recipient could not be counted");
        return false;
      }
      if (!within) {
        options.log.warn({ limit: options.perHour }, "mail dropped: the recipient's hourly limit is reached");
        return false;
      }
      return mailer.send(message);
    },
  };
}
