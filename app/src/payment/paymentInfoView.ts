// The payment page's two screens: `pay_info_page` with what is paid for (the hotel, the
// city, the stay, each room's amount and the total), the payer's read-only details and the
// payment form, and `paymentloading` shown while the form goes to the gateway. Every value
// goes in as text or as an input's value property, so nothing it holds becomes markup.
import "./paySummary.css";
import type { PaymentFormField } from "../../../protocol/paymentSummary.ts";
import { button, el } from "../platform/dom.ts";
import { localScreen } from "../platform/localScreen.ts";
import type { SummaryLine, SummaryLines } from "./paymentSummaryLines.ts";

/** The three shown fields and their placeholders; the other six are hidden. */
const SHOWN: Partial<Record<PaymentFormField, string>> = {
  billingCustName: "Name",
  billingCustEmail: "Email",
  billingCusttelephone: "Mobile Number",
};

/** Declared lengths of the hidden fields; values are posted whole regardless. */
const HIDDEN_MAX_LENGTH = 500;
const TOTAL_MAX_LENGTH = 100;

export const LOADING_LINES = [
  "Please wait...",
  "You are being redirected to Payment gateway",
  "Please do not close or press back button",
] as const;

export interface PaymentInfoView {
  payInfo: HTMLElement;
  loading: HTMLElement;
  form: HTMLFormElement;
  submit: HTMLButtonElement;
  cancel: HTMLButtonElement;
  home: HTMLButtonElement;
}

/** A field's input, after its visible label when it is one of the three shown. */
function fieldNodes(doc: Document, name: PaymentFormField, value: string): Node[] {
  const placeholder = SHOWN[name];
  const input =
    placeholder === undefined
      ? el(doc, "input", {
          type: "hidden",
          attrs: { name, maxlength: name === "totalamt" ? TOTAL_MAX_LENGTH : HIDDEN_MAX_LENGTH },
        })
      : el(doc, "input", {
          id: name,
          type: "text",
          className: "input",
          attrs: { name, placeholder, readonly: true },
        });
  input.value = value;
  if (placeholder === undefined) return [input];
  return [el(doc, "label", { className: "pay-label", text: placeholder, htmlFor: name }), input];
}

function summaryRow(doc: Document, line: SummaryLine, extra = ""): HTMLElement {
  return el(
    doc,
    "div",
    { className: `pay-summary__row${extra}` },
    el(doc, "dt", { text: line.label }),
    el(doc, "dd", { text: line.value }),
  );
}

/** The summary block `paySummary`: the booking's lines, then each room, then the total. */
function summaryBlock(doc: Document, lines: SummaryLines): HTMLElement {
  return el(
    doc,
    "section",
    { id: "paySummary", className: "pay-summary", attrs: { "aria-labelledby": "paySummaryTitle" } },
    el(doc, "h2", { id: "paySummaryTitle", className: "pay-summary__title", text: "Your booking" }),
    el(doc, "dl", { className: "pay-summary__list" }, ...lines.booking.map((line) => summaryRow(doc, line))),
    el(
      doc,
      "dl",
      { className: "pay-summary__list pay-summary__rooms" },
      ...lines.rooms.map((line) => summaryRow(doc, line, " pay-summary__row--amount")),
      summaryRow(doc, lines.total, " pay-summary__row--amount pay-summary__row--total"),
    ),
  );
}

/** Builds both screens into `target`; only `pay_info_page` shows. */
export function renderPaymentInfo(
  target: HTMLElement,
  fields: ReadonlyArray<readonly [PaymentFormField, string]>,
  action: string,
  lines: SummaryLines,
): PaymentInfoView {
  const doc = target.ownerDocument;
  const home = button(doc, {
    id: "ghome-btn1",
    className: "header-btn header-btn--home",
    attrs: { "aria-label": "Home" },
  });
  home.append(
    el(doc, "img", { className: "header-icon", attrs: { src: "home.svg", alt: "", width: 24, height: 24 } }),
  );
  const submit = button(doc, {
    id: "btnPaymentSubmit",
    className: "btn btn--primary btn--block",
    text: "Submit",
  });
  const cancel = button(doc, {
    id: "paymentCancel",
    className: "btn btn--secondary btn--block",
    text: "Cancel",
  });
  const form = el(
    doc,
    "form",
    {
      id: "paymentform",
      className: "pay-form",
      attrs: { method: "post", action, "accept-charset": "UTF-8" },
    },
    ...fields.flatMap(([name, value]) => fieldNodes(doc, name, value)),
    submit,
    cancel,
  );
  const payInfo = localScreen(
    doc,
    { id: "pay_info_page", title: "BOOKING", start: home },
    summaryBlock(doc, lines),
    el(doc, "h2", { className: "pay-summary__title", text: "Paid by" }),
    form,
  );
  const loading = el(
    doc,
    "section",
    { id: "paymentloading", className: "screen", attrs: { "aria-live": "polite" } },
    el(doc, "header", { className: "screen-header" }, el(doc, "h1", { className: "screen-title", text: "" })),
    el(
      doc,
      "div",
      { className: "screen-body pay-loading" },
      ...LOADING_LINES.map((line) => el(doc, "p", { text: line })),
    ),
  );
  loading.hidden = true;
  target.replaceChildren(payInfo, loading);
  return { payInfo, loading, form, submit, cancel, home };
}
