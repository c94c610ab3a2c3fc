// The service as one Fastify plugin, loaded in tiers: outside plugins, the app's own
// plugins (context, security, bodies, errors), then the routes. Tests use it as-is.
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from "fastify";
import { availabilityRoutes } from "./operations/availability.ts";
import { catalogRoutes } from "./operations/catalog.ts";
import { appPages, DEFAULT_APP_DIR } from "./plugins/appPages.ts";
import { installContext } from "./plugins/context.ts";
import { installCors } from "./plugins/cors.ts";
import { installErrorHandling } from "./plugins/errors.ts";
import { BODY_LIMIT, installFormBody } from "./plugins/formBody.ts";
import { type LogStream, loggerOptions } from "./plugins/logging.ts";
import { installSecurityHeaders } from "./plugins/securityHeaders.ts";
import { shared } from "./plugins/shared.ts";
import type { Settings } from "./settings.ts";
import type { Db } from "./store/database.ts";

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
}

interface AppOptions extends BuildOptions {
  settings: Settings;
}

const vantoraApp: FastifyPluginAsync<AppOptions> = async (app, options) => {
  const { settings } = options;
  // Outside plugins.
  await installCors(app, settings);
  // The app's own plugins.
  installContext(app, { settings, db: options.db, now: options.now });
  installSecurityHeaders(app, settings);
  installFormBody(app);
  installErrorHandling(app);
  // Routes.
  await app.register(appPages, { appDir: options.appDir ?? DEFAULT_APP_DIR });
  await app.register(catalogRoutes);
  await app.register(availabilityRoutes);
};

export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const logging = options.logStream !== undefined || options.logger === true;
  const app = Fastify({
    logger: logging ? loggerOptions(options.logStream) : false,
    bodyLimit: BODY_LIMIT,
  });
  app.register(shared(vantoraApp, "vantora"), { ...options, settings });
  return app;
}
