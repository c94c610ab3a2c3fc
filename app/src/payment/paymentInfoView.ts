// The payment page's two screens: `pay_info_page` with the payer's read-only details
// and the payment form, and `paymentloading` shown while the form goes to the gateway.
// Every value goes in as an input's value property, so nothing it holds becomes markup.
import type { PaymentFormField } from "../../../protocol/paymentSummary.ts";
import { button, el } from "../platform/dom.ts";
import { localScreen } from "../platform/localScreen.ts";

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

function fieldInput(doc: Document, name: PaymentFormField, value: string): HTMLInputElement {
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
          attrs: { name, placeholder, "aria-label": placeholder, readonly: true },
        });
  input.value = value;
  return input;
}

/** Builds both screens into `target`; only `pay_info_page` shows. */
export function renderPaymentInfo(
  target: HTMLElement,
  fields: ReadonlyArray<readonly [PaymentFormField, string]>,
  action: string,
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
    ...fields.map(([name, value]) => fieldInput(doc, name, value)),
    submit,
    cancel,
  );
  const payInfo = localScreen(doc, { id: "pay_info_page", title: "BOOKING", start: home }, form);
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
