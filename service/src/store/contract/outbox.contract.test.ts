// The mail outbox alike on every store: the mail a payment decided is leased to the
// payment's caller, taken over by one other sender only once the lease has run out (and
// not while its holder runs it on), marked sent only under the lease it is held by; senders of several instances claiming
// at once never lease one entry twice and leave none behind; sent entries are forgotten.
import { expect, it } from "vitest";
import { addDays } from "../../domain/localDate.ts";
import { encodePayload, MAIL_LEASE_MS } from "../outboxMail.ts";
import type { OutboxEntry, OutboxMail, Repositories } from "../repositories.ts";
import { count, NOON, paid, TODAY } from "./bookings.ts";
import { describeEachStore } from "./stores.ts";

/** A refund's mail as an instance that died before sending it left it. */
const refundMail = (n: number): OutboxMail => ({
  kind: "refund",
  refund: {
    reservationId: String(5_000_000_000 + n),
    hotelName: "Vantora Haddo Harbour",
    amount: `${1000 + n}.50`,
    invoiceNumber: String(100_000_000_000 + n),
    booker: n % 2 ? { name: "Meera Rao", emailId: "meera@example.com" } : undefined,
  },
});

describeEachStore(
  "the mail outbox",
  (store, clock) => {
    const outbox = () => store().repos.outbox;
    const unsent = () => count(store(), "SELECT COUNT(*) AS n FROM mail_outbox WHERE sent_at IS NULL");

    it("leases a payment's mail to its caller, to one other sender only after the lease, marked sent under its lease alone", async () => {
      clock.set(NOON);
      const { outcome } = await paid(store().repos, { checkInDate: addDays(TODAY, 20) });
      const entry = outcome.kind === "paid" ? outcome.mail : undefined;
      if (entry === undefined) throw new Error("the payment decided no mail");
      expect(await outbox().claim(10)).toEqual([]);
      clock.advance(MAIL_LEASE_MS - 1);
      expect(await outbox().claim(10)).toEqual([]);
      clock.advance(1);
      const [taken, ...more] = await outbox().claim(10);
      expect(more).toEqual([]);
      expect(taken).toEqual({ ...entry, lease: expect.any(String) });
      expect(taken?.lease).not.toBe(entry.lease);
      // Its holder runs the lease on while the mail goes: past the first lease, nobody takes it.
      clock.advance(MAIL_LEASE_MS - 1);
      expect(await outbox().renew(entry.id, taken?.lease ?? "")).toBe(true);
      expect(await outbox().renew(entry.id, entry.lease)).toBe(false);
      clock.advance(MAIL_LEASE_MS - 1);
      expect(await outbox().claim(10)).toEqual([]);
      // The first sender's lease is over: its mark is refused, the new holder's taken once.
      expect(await outbox().markSent(entry.id, entry.lease, true)).toBe(false);
      expect(await outbox().markSent(entry.id, taken?.lease ?? "", true)).toBe(true);
      expect(await outbox().markSent(entry.id, taken?.lease ?? "", true)).toBe(false);
      expect(await outbox().renew(entry.id, taken?.lease ?? "")).toBe(false);
      clock.advance(MAIL_LEASE_MS);
      expect(await outbox().claim(10)).toEqual([]);
      clock.set(NOON);
    });

    it("leases each of 30 entries left behind to exactly one of 12 senders claiming at once from three instances", async () => {
      clock.set(NOON);
      const mails = Array.from({ length: 30 }, (_, n) => refundMail(n));
      for (const mail of mails) {
        await store().run(
          `INSERT INTO mail_outbox (kind, payload, decided_at, lease, lease_until) VALUES ($1, $2, $3, 'gone', $3)`,
          mail.kind,
          encodePayload(mail),
          Date.parse(NOON) - MAIL_LEASE_MS,
        );
      }
      const instances: Repositories[] = [
        store().repos,
        await store().openInstance(),
        await store().openInstance(),
      ];
      const claims = await Promise.all(
        Array.from({ length: 12 }, (_, n) => (instances[n % 3] ?? store().repos).outbox.claim(4)),
      );
      const taken: OutboxEntry[] = claims.flat();
      expect(new Set(taken.map((e) => e.id)).size).toBe(taken.length);
      expect(taken.map((e) => e.mail).sort((a, b) => order(a) - order(b))).toEqual(mails);
      for (const claim of claims)
        expect(claim.map((e) => e.id)).toEqual(claim.map((e) => e.id).sort((a, b) => a - b));
      expect(await outbox().claim(10)).toEqual([]);
      const marks = await Promise.all(taken.map((e) => outbox().markSent(e.id, e.lease, e.id % 3 !== 0)));
      expect(marks.every(Boolean)).toBe(true);
      expect(await unsent()).toBe(0);
      clock.advance(MAIL_LEASE_MS);
      expect(await outbox().claim(10)).toEqual([]);
      clock.set(NOON);
    });

    it("forgets the entries sent before the moment given, and no other", async () => {
      clock.set(NOON);
      await store().run(
        `INSERT INTO mail_outbox (kind, payload, decided_at, lease, lease_until) VALUES ('refund', $1, 0, 'gone', 0)`,
        encodePayload(refundMail(99)),
      );
      const left = await count(store(), "SELECT COUNT(*) AS n FROM mail_outbox");
      const sent = await count(store(), "SELECT COUNT(*) AS n FROM mail_outbox WHERE sent_at IS NOT NULL");
      const [first, last] = await Promise.all(
        ["MIN", "MAX"].map((f) => count(store(), `SELECT ${f}(sent_at) AS n FROM mail_outbox`)),
      );
      expect(sent).toBeGreaterThan(0);
      expect(await outbox().forgetSent(first ?? 0)).toBe(0);
      expect(await outbox().forgetSent((last ?? 0) + 1)).toBe(sent);
      expect(await count(store(), "SELECT COUNT(*) AS n FROM mail_outbox")).toBe(left - sent);
      expect(await unsent()).toBe(1);
    });
  },
  { start: NOON },
);

/** The test mails' order: by their reservation id. */
function order(mail: OutboxMail): number {
  return mail.kind === "refund" ? Number(mail.refund.reservationId) : 0;
}
