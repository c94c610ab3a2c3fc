// What both stores keep of a decided mail: the kind and a JSON payload of what the
// deciding transaction knew, the lease a sender holds it under, and whether a payment or
// a refund has anybody to mail at all.
import { randomBytes } from "node:crypto";
import type { IssuedRefund, OutboxMail, PaidBooking, PaymentFlow } from "./repositories.ts";

/**
 * How long a sender holds an entry: longer than a mail takes to go, so only a sender that
 * died (or hangs past it) has its entries taken over by another.
 */
export const MAIL_LEASE_MS = 2 * 60_000;

/** A sent entry is kept this long, then forgotten: the outbox holds personal details. */
export const SENT_KEPT_MS = 24 * 60 * 60_000;

export type OutboxKind = OutboxMail["kind"];

/** A new lease's proof, unguessable so no other sender can mark the entry. */
export function drawLease(): string {
  return randomBytes(18).toString("base64url");
}

/** The confirmation a payment decides; undefined without a booker to mail. */
export function confirmationOf(flow: PaymentFlow, paid: PaidBooking): OutboxMail | undefined {
  if (paid.booker === undefined) return undefined;
  return {
    kind: "confirmation",
    flow: { flowId: flow.flowId, cityName: flow.cityName, parts: flow.parts },
    paid,
  };
}

/** The mail a refund decides; undefined without a booker to mail. */
export function refundMailOf(refund: IssuedRefund): OutboxMail | undefined {
  return refund.booker === undefined ? undefined : { kind: "refund", refund };
}

export function encodePayload(mail: OutboxMail): string {
  return JSON.stringify(mail.kind === "confirmation" ? { flow: mail.flow, paid: mail.paid } : mail.refund);
}

class BadPayload extends Error {}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new BadPayload();
  return value as Fields;
}
function text(value: unknown): string {
  if (typeof value !== "string") throw new BadPayload();
  return value;
}
function amount(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new BadPayload();
  return value;
}
function list<T>(value: unknown, item: (value: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new BadPayload();
  return value.map(item);
}
function booker(value: unknown): { name: string; emailId: string } | undefined {
  if (value === undefined || value === null) return undefined;
  const b = fields(value);
  return { name: text(b.name), emailId: text(b.emailId) };
}

/** The entry's mail read back; a payload this build did not write is an error. */
export function decodePayload(kind: string, payload: string): OutboxMail {
  try {
    const p = fields(JSON.parse(payload));
    if (kind === "refund") {
      return {
        kind,
        refund: {
          reservationId: text(p.reservationId),
          hotelName: text(p.hotelName),
          amount: text(p.amount),
          invoiceNumber: text(p.invoiceNumber),
          booker: booker(p.booker),
        },
      };
    }
    if (kind !== "confirmation") throw new BadPayload();
    const flow = fields(p.flow);
    const paid = fields(p.paid);
    return {
      kind,
      flow: {
        flowId: text(flow.flowId),
        cityName: text(flow.cityName),
        parts: list(flow.parts, (part) => {
          const f = fields(part);
          return { reservationId: text(f.reservationId), amount: amount(f.amount) };
        }),
      },
      paid: {
        reservationIds: list(paid.reservationIds, text),
        total: amount(paid.total),
        hotelName: text(paid.hotelName),
        booker: booker(paid.booker),
      },
    };
  } catch (error) {
    if (error instanceof BadPayload || error instanceof SyntaxError) {
      throw new Error(`an outbox entry of kind ${JSON.stringify(kind)} cannot be read`);
    }
    throw error;
  }
}
