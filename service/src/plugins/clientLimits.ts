// The per-address limits the operations share: who the client is (the socket's address,
// or with TRUST_PROXY the address a trusted proxy forwards, IPv6 by its /64) and the
// count of customer-id misses, one count for every operation that answers whether a
// customer id is known, so none of them is the way around another's limit.
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { addressKey } from "../domain/clientAddress.ts";
import { createMissLimit, type MissLimit } from "../domain/missLimit.ts";

/** The window of the misses of unknown ids; MISS_LIMIT of them are allowed in it. */
export const LOOKUP_WINDOW_MS = 10 * 60_000;

declare module "fastify" {
  interface FastifyInstance {
    /** Unknown or reservation-less customer ids, per client address. */
    customerIdMisses: MissLimit;
  }
}

/** The key the limits count this request's client under. */
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}

export class TooManyMisses extends Error {
  readonly statusCode = 429;
  constructor(what: string) {
    super(`too many look-ups of unknown ${what} from this address; try again later`);
  }
}

/** Refuses with 429 while the request's address has used up its customer-id misses. */
export function refuseWhileCustomerIdsBlocked(request: FastifyRequest): void {
  if (request.server.customerIdMisses.isBlocked(clientAddress(request), request.server.now().getTime())) {
    throw new TooManyMisses("customer ids");
  }
}

/** Counts one customer-id miss of the request's address. */
export function customerIdMissed(request: FastifyRequest): void {
  request.server.customerIdMisses.miss(clientAddress(request), request.server.now().getTime());
}

export const clientLimitsPlugin = fp(
  async (app) => {
    app.decorate(
      "customerIdMisses",
      createMissLimit({ limit: app.settings.missLimit, windowMs: LOOKUP_WINDOW_MS }),
    );
  },
  { name: "vantora-client-limits", dependencies: ["vantora-context"], fastify: "5.x" },
);
