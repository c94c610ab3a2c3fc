// The mail outbox on SQLite: an entry written inside the deciding transaction, already
// leased to the caller that will send it after the commit; a sender leasing what is
// left with one UPDATE … RETURNING; and the mark that it went.
import type { Db } from "./db.ts";
import { decodePayload, drawLease, encodePayload, MAIL_LEASE_MS } from "./outboxMail.ts";
import { preparedPerDatabase } from "./prepared.ts";
import type { OutboxEntry, OutboxMail, OutboxRepository } from "./repositories.ts";

interface EntryRow {
  id: number;
  kind: string;
  payload: string;
  decidedAt: number;
}

const statements = preparedPerDatabase((db: Db) => ({
  insert: db.prepare<[string, string, number, string, number], { id: number }>(
    `INSERT INTO mail_outbox (kind, payload, decided_at, lease, lease_until) VALUES (?, ?, ?, ?, ?)
     RETURNING outbox_id AS id`,
  ),
  claim: db.prepare<[string, number, number, number], EntryRow>(
    `UPDATE mail_outbox SET lease = ?, lease_until = ?
     WHERE outbox_id IN (
       SELECT outbox_id FROM mail_outbox WHERE sent_at IS NULL AND lease_until <= ?
       ORDER BY outbox_id LIMIT ?)
     RETURNING outbox_id AS id, kind, payload, decided_at AS decidedAt`,
  ),
  renew: db.prepare<[number, number, string]>(
    "UPDATE mail_outbox SET lease_until = ? WHERE outbox_id = ? AND lease = ? AND sent_at IS NULL",
  ),
  markSent: db.prepare<[number, number, number, string]>(
    `UPDATE mail_outbox SET sent_at = ?, delivered = ?
     WHERE outbox_id = ? AND lease = ? AND sent_at IS NULL`,
  ),
  forget: db.prepare<[number]>("DELETE FROM mail_outbox WHERE sent_at IS NOT NULL AND sent_at < ?"),
}));

/** Writes a decided mail inside the caller's transaction, leased to the caller to send after the commit. */
export function recordMail(db: Db, mail: OutboxMail, atMs: number): OutboxEntry {
  const lease = drawLease();
  const row = statements(db).insert.get(mail.kind, encodePayload(mail), atMs, lease, atMs + MAIL_LEASE_MS);
  if (row === undefined) throw new Error("an outbox entry was not written");
  return { id: row.id, mail, decidedAt: atMs, lease };
}

export function createOutboxRepository(db: Db, options: { now: () => Date }): OutboxRepository {
  const s = statements(db);
  const claimNow = db.transaction((limit: number, atMs: number): OutboxEntry[] => {
    const lease = drawLease();
    // RETURNING gives the rows in no set order: oldest first is restored here.
    return s.claim
      .all(lease, atMs + MAIL_LEASE_MS, atMs, limit)
      .sort((a, b) => a.id - b.id)
      .map((row) => ({
        id: row.id,
        mail: decodePayload(row.kind, row.payload),
        decidedAt: row.decidedAt,
        lease,
      }));
  });
  return {
    claim: async (limit) => claimNow.immediate(limit, options.now().getTime()),
    renew: async (id, lease) => s.renew.run(options.now().getTime() + MAIL_LEASE_MS, id, lease).changes === 1,
    markSent: async (id, lease, delivered) =>
      s.markSent.run(options.now().getTime(), delivered ? 1 : 0, id, lease).changes === 1,
    forgetSent: async (beforeMs) => s.forget.run(beforeMs).changes,
  };
}
