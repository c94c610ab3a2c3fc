// The payment page shown in the in-app browser. For now it reads the configuration
// that its payment form will be posted with; the payment hand-off builds on this entry.
import "../styles/page.css";
import { type AppConfig, parseAppConfig } from "../../../protocol/appConfig.ts";
import { createFetchTransport } from "../platform/http.ts";

/** The configuration beside the page, or null when it cannot be read. */
export async function readPageConfig(doc: Document): Promise<AppConfig | null> {
  const result = await createFetchTransport().send({
    method: "GET",
    url: new URL("app-config.json", doc.baseURI).href,
    headers: {},
    timeoutMs: 30_000,
    answer: "json",
  });
  if (!result.ok) return null;
  const parsed = parseAppConfig(result.value);
  return parsed.ok ? parsed.config : null;
}

void readPageConfig(document);
