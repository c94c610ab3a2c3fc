// The refund page `payment-cancel`, opened by the app in the in-app browser: it reads the
// configuration and the stored cancellation values, cancels the reservation at the booking
// service and hands the refund to the gateway (refundPage.ts says how).
import "../platform/platform.css";
import "../styles/app.css";
import "../styles/page.css";
import { createFieldCipher } from "../../../protocol/cipher.ts";
import { loadAppConfig } from "../platform/configFile.ts";
import { createDialogs } from "../platform/dialogs.ts";
import { createFetchTransport } from "../platform/http.ts";
import { createLocalPage } from "../platform/localPage.ts";
import { ALERT_TITLE, REFUND_MESSAGES, runRefundPage } from "./refundPage.ts";

async function main(): Promise<void> {
  const target = document.getElementById("page");
  if (target === null) return;
  const http = createFetchTransport();
  const dialogs = createDialogs(document);
  const loaded = await loadAppConfig(http, document.baseURI);
  if (!loaded.ok) {
    dialogs.alert(REFUND_MESSAGES.problem, undefined, ALERT_TITLE);
    return;
  }
  const { config } = loaded;
  target.classList.remove("local-page");
  const page = createLocalPage(window);
  await runRefundPage({
    target,
    config,
    cipher: createFieldCipher(config.cipherKey, config.cipherIv),
    store: page.store,
    http,
    dialogs,
    page,
  });
}

void main();
