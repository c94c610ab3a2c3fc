// Starts the service: settings, the app, listen — in WORKERS processes sharing the port
// (workers.ts), or in this one with WORKERS=1. It closes gracefully on SIGINT or
// SIGTERM: it stops accepting, lets the requests in flight finish (10 s at most, then it
// exits anyway) and closes its store. A failure to start ends the process with one line
// on standard error.
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app.ts";
import { MAIN_PAGE } from "./plugins/appPages.ts";
import { loadSettings, type Settings } from "./settings.ts";
import { type StartupContext, startupFailureLine } from "./startupFailure.ts";
import { isWorker, report, runWorkers } from "./workers.ts";

/** How long the requests in flight may take once the instance is told to stop. */
const DRAIN_MS = 10_000;

function closeOnSignals(app: FastifyInstance): void {
  let closing = false;
  const close = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, "closing");
    setTimeout(() => {
      app.log.warn({ drainMs: DRAIN_MS }, "requests still in flight at the deadline; exiting");
      process.exit(1);
    }, DRAIN_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, "close failed");
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", close);
  process.once("SIGTERM", close);
}

async function main(context: StartupContext): Promise<void> {
  const settings: Settings = loadSettings();
  Object.assign(context, {
    dataDir: settings.dataDir,
    host: settings.host,
    port: settings.port,
    databaseUrl: settings.databaseUrl,
  });
  // APP_DIR: a built app served from elsewhere than dist/app (a build kept apart, as a
  // deployment of a new version would have).
  const appDir = process.env.APP_DIR;
  const app = buildApp(settings, {
    logger: true,
    holdThread: true,
    ...(appDir ? { appDir: resolve(appDir) } : {}),
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  closeOnSignals(app);
  const { port } = app.server.address() as AddressInfo;
  if (!report({ kind: "listening", port })) runningLine(settings, port);
}

function runningLine(settings: Settings, port: number): void {
  const shown = settings.publicOrigin ?? `http://localhost:${port}`;
  console.log(`Vantora is running at ${shown}${MAIN_PAGE}`);
}

/** The first of several processes: the settings checked (secrets made once), then the workers. */
function primary(context: StartupContext): boolean {
  const settings = loadSettings();
  Object.assign(context, { dataDir: settings.dataDir, host: settings.host, port: settings.port });
  if (settings.workers === 1) return false;
  runWorkers({
    workers: settings.workers,
    running: (port) => runningLine(settings, port),
    failed: (line) => console.error(line),
  });
  return true;
}

const context: StartupContext = { dataDir: resolve(process.env.DATA_DIR || "./data") };
try {
  if (isWorker() || !primary(context)) await main(context);
} catch (error) {
  const line = startupFailureLine(error, context);
  if (!report({ kind: "failed", line })) console.error(line);
  process.exitCode = 1;
}
