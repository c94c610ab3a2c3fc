// The configuration, read once at start-up from app-config.json beside the page.
import { type AppConfigResult, parseAppConfig } from "../../../protocol/appConfig.ts";
import type { HttpTransport } from "../platform/types.ts";

export const CONFIG_FILE = "app-config.json";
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

/** Without a configuration nothing starts: the page shows a plain explanation instead. */
export function showConfigError(doc: Document): void {
  const main = doc.createElement("main");
  main.className = "startup-error";
  const heading = doc.createElement("h1");
  heading.textContent = "Vantora cannot start";
  const text = doc.createElement("p");
  text.textContent = "The app's settings could not be read. Please try again later.";
  main.append(heading, text);
  doc.body.replaceChildren(main);
}
