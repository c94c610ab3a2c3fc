// The payment page `payment-info`, opened by the app in the in-app browser: it reads the
// payment summary from the store, shows what is paid for and the payer, and posts the payment form to the
// gateway; Cancel and Home load the exit page, at which the app closes the browser.
import "../platform/platform.css";
import "../styles/app.css";
import "../styles/page.css";
import { GATEWAY_FLOW_PATH } from "../../../protocol/operations.ts";
import {
  PAYMENT_SUMMARY_KEY,
  paymentFormFields,
  readPaymentSummary,
} from "../../../protocol/paymentSummary.ts";
import { loadAppConfig } from "../platform/configFile.ts";
import { createFetchTransport } from "../platform/http.ts";
import { createLocalPage } from "../platform/localPage.ts";
import { renderPaymentInfo } from "./paymentInfoView.ts";
import { summaryLines } from "./paymentSummaryLines.ts";

const EXIT_PAGE = "paymentexit.html";
const PROBLEM_TEXT = "There is some problem.Please try again later.";

async function main(): Promise<void> {
  const target = document.getElementById("page");
  if (target === null) return;
  const loaded = await loadAppConfig(createFetchTransport(), document.baseURI);
  if (!loaded.ok) {
    const status = document.getElementById("pageStatus");
    if (status !== null) status.textContent = PROBLEM_TEXT;
    return;
  }
  const page = createLocalPage(window);
  // Read once, when the page loads; a later hand-off reaches only a page loaded after it.
  const summary = readPaymentSummary(page.store.get(PAYMENT_SUMMARY_KEY) ?? "");
  const view = renderPaymentInfo(
    target,
    paymentFormFields(summary),
    loaded.config.gatewayBaseUrl + GATEWAY_FLOW_PATH,
    summaryLines(summary),
  );
  target.classList.remove("local-page");

  let posted = false;
  view.submit.addEventListener("click", () => {
    if (posted) return;
    posted = true;
    view.payInfo.hidden = true;
    view.loading.hidden = false;
    // "Please do not close": the browser's Close goes while the form is on its way.
    page.holdOpen();
    page.afterPaint(() => page.post(view.form));
  });
  view.form.addEventListener("submit", (event) => event.preventDefault());
  const leave = (): void => page.load(EXIT_PAGE);
  view.cancel.addEventListener("click", leave);
  view.home.addEventListener("click", leave);
}

void main();
