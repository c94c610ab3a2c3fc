// Where the service's mail goes: one .eml file per message in <DATA_DIR>/outbox/, or,
// with SMTP_URL set, out by SMTP through nodemailer. Sending never throws at the caller:
// a mail that cannot go is logged, without its address or content, and dropped.
import { randomBytes } from "node:crypto";
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import nodemailer from "nodemailer";
import { formatMessage, isMailAddress, type MailMessage } from "./message.ts";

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
}

type Transport = (message: MailMessage, id: string, date: Date) => Promise<void>;

function outboxTransport(dir: string, from: string): Transport {
  return async (message, id, date) => {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const file = join(dir, `${date.getTime()}-${id}.eml`);
    // Written beside and renamed, so a reader of the outbox never sees half a mail.
    const temporary = `${file}.tmp`;
    writeFileSync(temporary, formatMessage(message, { from, date, messageId: `${id}@vantora` }), {
      encoding: "utf8",
      mode: 0o600,
    });
    renameSync(temporary, file);
  };
}

function smtpTransport(url: string, from: string): Transport {
  const transporter = nodemailer.createTransport(url);
  return async (message, id, date) => {
    await transporter.sendMail({
      from,
      to: message.to,
      subject: message.subject,
      text: message.text,
      date,
      messageId: `<${id}@vantora>`,
      // nodemailer encodes the headers itself; no value may add one of its own.
      disableFileAccess: true,
      disableUrlAccess: true,
    });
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
      ? outboxTransport(join(options.dataDir, OUTBOX_DIR), options.from)
      : smtpTransport(options.smtpUrl, options.from);
  return {
    async send(message) {
      const id = randomBytes(12).toString("hex");
      if (!isMailAddress(message.to)) {
        options.log.warn({ mail: id }, "mail not sent: the address is not usable");
        return false;
      }
      try {
        await transport(message, id, options.now());
        return true;
      } catch (error) {
        options.log.warn({ mail: id, error: errorKind(error) }, "mail not sent");
        return false;
      }
    },
  };
}
