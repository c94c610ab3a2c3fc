// The bounds on mail: at most so many mails to one recipient an hour, and an outbox of
// at most so many bytes, the oldest files removed first.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { keepingMailer } from "../../test/members.ts";
import { openDatabase } from "../store/database.ts";
import { createLimitRepository } from "../store/limits.ts";
import { capMailsPerRecipient, createMailer, HOUR_MS, OUTBOX_DIR } from "./mailer.ts";

const mail = (to: string, n: number) => ({ to, subject: `Mail ${n}`, text: `Mail number ${n}\n` });

describe("the mails to one recipient", () => {
  const db = openDatabase(":memory:");
  afterAll(() => db.close());

  it("are at most the hourly limit; the rest are dropped with a line naming nobody", async () => {
    const kept = keepingMailer();
    const warnings: string[] = [];
    // The clock stands still at 0 while the fifty mails go out, so they all fall into one window.
    let clock = 0;
    const capped = capMailsPerRecipient(kept, {
      perHour: 20,
      limits: createLimitRepository(db),
      // Read afresh at each send, so assigning `clock` further down moves the limit's time on
      // without any waiting.
      now: () => new Date(clock),
      log: { warn: (details, message) => warnings.push(`${message} ${JSON.stringify(details)}`) },
    });
    // Odd n takes the capitalised spelling, so each spelling gets 25 sends. Counted apart, they
    // would let 20 + 20 = 40 through; the 20 expected below needs one key for both.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        capped.send(mail(n % 2 ? "Victim@Example.com" : "victim@example.com", n)),
      ),
    );
    expect(answers.filter(Boolean)).toHaveLength(20);
    expect(kept.sent).toHaveLength(20);
    expect(warnings).toHaveLength(30);
    expect(warnings.join("\n")).not.toMatch(/victim|example/i);
    // Another recipient is not held back, and the hour over, the first is mailed again.
    expect(await capped.send(mail("other@example.com", 0))).toBe(true);
    // Exactly one window length after the first mail at time 0: the limit must already be open
    // again at that instant, not a millisecond later.
    clock = HOUR_MS;
    expect(await capped.send(mail("victim@example.com", 99))).toBe(true);
  });
});

describe("the outbox", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "vantora-outbox-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it("stays within its bound, the oldest mails removed first", async () => {
    let clock = Date.UTC(2030, 0, 10);
    const outbox = createMailer({
      dataDir,
      smtpUrl: undefined,
      from: "Vantora <reservations@vantora.example>",
      // Each send reads the time once, so every file name begins with a time one second later than
      // the last, and sorting by name gives the order of sending.
      now: () => {
        clock += 1000;
        return new Date(clock);
      },
      log: { warn: () => undefined },
      outboxMaxBytes: 10_000,
    });
    // Awaited one by one, because the outcome depends on which mail is written first.
    for (let n = 0; n < 100; n += 1) expect(await outbox.send(mail(`guest${n}@example.com`, n))).toBe(true);
    const dir = join(dataDir, OUTBOX_DIR);
    const names = readdirSync(dir).sort();
    const bytes = names.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    expect(bytes).toBeLessThanOrEqual(10_000);
    // Removal stops as soon as the total is back within 10,000, so what stays is more than 10,000
    // less the last file removed. The check thus relies on a mail of no more than 1,000 bytes, and
    // fails if more is deleted than needed.
    expect(bytes).toBeGreaterThan(9_000);
    const last = readFileSync(join(dir, names.at(-1) ?? ""), "utf8");
    expect(last).toContain("To: guest99@example.com");
    // With no file left, the empty name would make this read the folder itself and throw, so an
    // emptied outbox cannot pass.
    expect(readFileSync(join(dir, names[0] ?? ""), "utf8")).not.toContain("To: guest0@example.com");
  });
});
