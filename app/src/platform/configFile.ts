// The configuration file served with the app, app-config.json beside the page, which
// the main page and the local pages of the in-app browser read alike at start-up.
import { type AppConfigResult, parseAppConfig } from "../../../protocol/appConfig.ts";
import type { HttpTransport } from "./types.ts";

const CONFIG_FILE = "app-config.json";
const CONFIG_TIMEOUT_MS = 30_000;

/** Fetches and checks the configuration; every failure is a result, never a throw. */
export async function loadAppConfig(http: HttpTransport, pageUrl: string): Promise<AppConfigResult> {
  const result = await http.send({
    method: "GET",
    url: new URL(CONFIG_FILE, pageUrl).href,
    headers: {},
    timeoutMs: CONFIG_TIMEOUT_MS,
    answer: "json",
  });
  if (!result.ok) return { ok: false, error: `the configuration could not be read (${result.kind})` };
  return parseAppConfig(result.value);
}
