// The configuration file served with the app, app-config.json beside the page, which
// the main page and the local pages of the in-app browser read alike at start-up. The
// service writes it into the main page as well, which then reads it at once.
import { type AppConfigResult, INLINE_CONFIG_ID, parseAppConfig } from "../../../protocol/appConfig.ts";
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

/** The configuration the page carries written in, checked; null when it carries none. */
export function readInlineConfig(doc: Document): AppConfigResult | null {
  const block = doc.getElementById(INLINE_CONFIG_ID);
  if (block === null) return null;
  try {
    return parseAppConfig(JSON.parse(block.textContent ?? ""));
  } catch {
    return { ok: false, error: "the configuration in the page could not be read" };
  }
}
