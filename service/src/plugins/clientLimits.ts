// The per-address limits the operations share: who the client is (the socket's address,
// or with TRUST_PROXY the address a trusted proxy forwards, IPv6 by its /64) and the
// counts of misses, kept in the store's limit windows so that every instance of the
// service counts in the same ones. The customer-id misses are one count for every
// operation that answers whether a customer id is known, so none of them is the way
// around another's limit.
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { addressKey } from "../domain/clientAddress.ts";
import type { LimitRule } from "../domain/limits.ts";

/** The window of the misses of unknown ids; MISS_LIMIT of them are allowed in it. */
export const LOOKUP_WINDOW_MS = 10 * 60_000;

declare module "fastify" {
  interface FastifyInstance {
    /** MISS_LIMIT misses in LOOKUP_WINDOW_MS, for each count of misses. */
    missRule: LimitRule;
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

/** One count of misses per client address, under its own name in the limit windows. */
export interface MissCount {
  /** Refuses with 429 while the request's address has used up its misses. */
  admit(request: FastifyRequest): Promise<void>;
  /** Counts one miss of the request's address. */
  missed(request: FastifyRequest): Promise<void>;
}

/** `name` keeps the count apart from the others; `what` names the ids in the refusal. */
export function missCount(name: string, what: string): MissCount {
  const keyOf = (request: FastifyRequest) => `${name}:${clientAddress(request)}`;
  return {
    async admit(request) {
      const { repos, missRule } = request.server;
      if (await repos.limits.blocked(keyOf(request), request.server.now().getTime(), missRule)) {
        throw new TooManyMisses(what);
      }
    },
    async missed(request) {
      const { repos, missRule } = request.server;
      await repos.limits.count(keyOf(request), request.server.now().getTime(), missRule);
    },
  };
}

const customerIdMisses = missCount("customer-ids", "customer ids");

/** Refuses with 429 while the request's address has used up its customer-id misses. */
export const refuseWhileCustomerIdsBlocked = customerIdMisses.admit;

/** Counts one customer-id miss of the request's address. */
export const customerIdMissed = customerIdMisses.missed;

export const clientLimitsPlugin = fp(
  async (app) => {
    app.decorate("missRule", Object.freeze({ limit: app.settings.missLimit, windowMs: LOOKUP_WINDOW_MS }));
  },
  { name: "vantora-client-limits", dependencies: ["vantora-context", "vantora-database"], fastify: "5.x" },
);
