// The service as one Fastify app, its plugins loaded in tiers: outside plugins, the
// app's own plugins (context, database, security headers, bodies, errors, the route
// guard), then the routes. Tests use it as-is through inject().
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { limitConnectionsPerAddress, trustedProxies } from "./connectionLimit.ts";
import { gatewayRoutes } from "./gateway/routes.ts";
import type { Mailer } from "./mail/mailer.ts";
import type { AnswerCache } from "./operations/answerCache.ts";
import { availabilityRoutes } from "./operations/availability.ts";
import { cancellationRoutes } from "./operations/cancellation.ts";
import { catalogRoutes } from "./operations/catalog.ts";
import { memberRoutes } from "./operations/members.ts";
import { reservationRoutes } from "./operations/reservations.ts";
import { appPages, DEFAULT_APP_DIR } from "./plugins/appPages.ts";
import type { TopUpTiming } from "./plugins/calendarTopUp.ts";
import { clientLimitsPlugin } from "./plugins/clientLimits.ts";
import { contextPlugin } from "./plugins/context.ts";
import { corsPlugin } from "./plugins/cors.ts";
import { databasePlugin } from "./plugins/database.ts";
import { errorsPlugin } from "./plugins/errors.ts";
import { BODY_LIMIT, formBodyPlugin } from "./plugins/formBody.ts";
import { healthRoutes } from "./plugins/health.ts";
import { holdSweepPlugin } from "./plugins/holdSweep.ts";
import { type LogStream, loggerOptions } from "./plugins/logging.ts";
import { mailerPlugin } from "./plugins/mailer.ts";
import { mailOutboxPlugin } from "./plugins/mailOutbox.ts";
import { routeGuardPlugin } from "./plugins/routeGuard.ts";
import { securityHeadersPlugin } from "./plugins/securityHeaders.ts";
import type { Settings } from "./settings.ts";
import type { Db } from "./store/database.ts";

/** How long a client may take and how many it may hold, so that no client can hold them all. */
export interface ServerLimits {
  /** To receive the whole request, headers and body. */
  requestTimeoutMs: number;
  /** To receive the headers. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection without any traffic is closed after this. */
  connectionTimeoutMs: number;
  /** Requests on one connection before it is closed (and the client reconnects). */
  maxRequestsPerSocket: number;
  /** Connections open at once; more are refused. */
  maxConnections: number;
}

// A real client's largest body is a few kilobytes: 10 s for the whole request and 5 s
// for its headers leave a slow phone plenty while a trickling socket is soon cut.
export const DEFAULT_LIMITS: ServerLimits = Object.freeze({
  requestTimeoutMs: 10_000,
  headersTimeoutMs: 5_000,
  keepAliveTimeoutMs: 5_000,
  connectionTimeoutMs: 120_000,
  maxRequestsPerSocket: 10_000,
  maxConnections: 1_000,
});

export interface BuildOptions {
  /** A database to use instead of opening <DATA_DIR>/vantora.db. */
  db?: Db;
  /** Fastify's logger, off unless asked for. */
  logger?: boolean;
  /** Where log lines go (turns the logger on); standard output otherwise. */
  logStream?: LogStream;
  /** The service's clock. */
  now?: () => Date;
  /** The built pages; dist/app by default. */
  appDir?: string;
  limits?: Partial<ServerLimits>;
  /** How often the room calendar is topped up, and retried after a failure. */
  topUp?: TopUpTiming;
  /** The search's answer cache, when a test wants to look into it. */
  answerCache?: AnswerCache;
  /** Where mail goes instead of the outbox or SMTP. */
  mailer?: Mailer;
  /** How long a forgotten password's mail may take before the request gives up on it. */
  mailTimeoutMs?: number;
  /** Holds on SQLite in a thread of their own, as the service's start runs them. */
  holdThread?: boolean;
}

interface AppOptions extends BuildOptions {
  settings: Settings;
}

const vantoraApp: FastifyPluginAsync<AppOptions> = async (app, options) => {
  const { settings } = options;
  // Outside plugins.
  await app.register(corsPlugin, { origins: settings.corsOrigins });
  // The app's own plugins.
  await app.register(contextPlugin, { settings, now: options.now });
  await app.register(databasePlugin, {
    db: options.db,
    topUp: options.topUp,
    holdThread: options.holdThread,
  });
  await app.register(clientLimitsPlugin);
  await app.register(mailerPlugin, { mailer: options.mailer });
  await app.register(mailOutboxPlugin);
  await app.register(holdSweepPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(formBodyPlugin);
  await app.register(errorsPlugin);
  await app.register(routeGuardPlugin);
  // Routes.
  await app.register(healthRoutes);
  await app.register(appPages, { appDir: options.appDir ?? DEFAULT_APP_DIR });
  await app.register(catalogRoutes);
  await app.register(availabilityRoutes, { answerCache: options.answerCache });
  await app.register(reservationRoutes);
  await app.register(cancellationRoutes);
  await app.register(memberRoutes, { mailTimeoutMs: options.mailTimeoutMs });
  await app.register(gatewayRoutes);
};

export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const logging = options.logStream !== undefined || options.logger === true;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: logging ? loggerOptions(options.logStream) : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    // Only a listed proxy's X-Forwarded-For names the client; from anyone else it is ignored.
    trustProxy: settings.trustProxy.length > 0 ? [...settings.trustProxy] : false,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // Node looks for requests past their time-outs this often (30 s by default).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))),
    },
  });
  app.server.maxConnections = limits.maxConnections;
  limitConnectionsPerAddress(app.server, settings.connectionsPerAddress, trustedProxies(settings.trustProxy));
  app.register(fp(vantoraApp, { name: "vantora" }), { ...options, settings });
  return app;
}
