// The mail outbox on PostgreSQL: an entry written inside the deciding transaction, already
// leased to the caller that sends it after the commit; senders of any instance leasing
// what is left with FOR UPDATE SKIP LOCKED, so two never lease one entry; and the mark
// that it went, made only under the lease it was sent under.
import { decodePayload, drawLease, encodePayload, MAIL_LEASE_MS } from "../outboxMail.ts";
import type { OutboxEntry, OutboxMail, OutboxRepository } from "../repositories.ts";
import type { Queryable, Sql } from "./connection.ts";

interface EntryRow {
  id: number;
  kind: string;
  payload: string;
  decidedAt: number;
}

/** Writes a decided mail inside the caller's transaction, leased to the caller to send after the commit. */
export async function recordMail(tx: Queryable, mail: OutboxMail, atMs: number): Promise<OutboxEntry> {
  const lease = drawLease();
  const [row] = await tx<{ id: number }[]>`
    INSERT INTO mail_outbox (kind, payload, decided_at, lease, lease_until)
    VALUES (${mail.kind}, ${encodePayload(mail)}, ${atMs}, ${lease}, ${atMs + MAIL_LEASE_MS})
    RETURNING outbox_id AS id`;
  if (row === undefined) throw new Error("an outbox entry was not written");
  return { id: row.id, mail, decidedAt: atMs, lease };
}

export function createPostgresOutbox(sql: Sql, options: { now: () => Date }): OutboxRepository {
  return {
    async claim(limit) {
      const atMs = options.now().getTime();
      const lease = drawLease();
      // One statement: the entries another sender is leasing this moment are skipped,
      // and one leased meanwhile no longer passes the lease test once its lock is had.
      const rows = await sql<EntryRow[]>`
        UPDATE mail_outbox o SET lease = ${lease}, lease_until = ${atMs + MAIL_LEASE_MS}
        FROM (
          SELECT outbox_id FROM mail_outbox
          WHERE sent_at IS NULL AND lease_until <= ${atMs}
          ORDER BY outbox_id LIMIT ${limit}
          FOR UPDATE SKIP LOCKED
        ) due
        WHERE o.outbox_id = due.outbox_id
        RETURNING o.outbox_id AS id, o.kind, o.payload, o.decided_at AS "decidedAt"`;
      return rows
        .map((row) => ({
          id: row.id,
          mail: decodePayload(row.kind, row.payload),
          decidedAt: row.decidedAt,
          lease,
        }))
        .sort((a, b) => a.id - b.id);
    },
    async renew(id, lease) {
      const renewed = await sql`
        UPDATE mail_outbox SET lease_until = ${options.now().getTime() + MAIL_LEASE_MS}
        WHERE outbox_id = ${id} AND lease = ${lease} AND sent_at IS NULL`;
      return renewed.count === 1;
    },
    async markSent(id, lease, delivered) {
      const done = await sql`
        UPDATE mail_outbox SET sent_at = ${options.now().getTime()}, delivered = ${delivered}
        WHERE outbox_id = ${id} AND lease = ${lease} AND sent_at IS NULL`;
      return done.count === 1;
    },
    async forgetSent(beforeMs) {
      const gone = await sql`DELETE FROM mail_outbox WHERE sent_at IS NOT NULL AND sent_at < ${beforeMs}`;
      return gone.count;
    },
  };
}
