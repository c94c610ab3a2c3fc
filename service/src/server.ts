// Starts the service: settings, the app, listen; closes gracefully on SIGINT or SIGTERM.
import type { AddressInfo } from "node:net";
import { buildApp } from "./app.ts";
import { MAIN_PAGE } from "./plugins/appPages.ts";
import { loadSettings, SettingsError } from "./settings.ts";

async function main(): Promise<void> {
  let settings: ReturnType<typeof loadSettings>;
  try {
    settings = loadSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Cannot start: ${error.message}`);
    process.exitCode = 1;
    return;
  }
  const app = buildApp(settings, { logger: true });
  let closing = false;
  const close = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, "closing");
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

  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  console.log(`Vantora is running at http://localhost:${port}${MAIN_PAGE}`);
}

await main();
