// The refund page's one screen, `pay_info_page`, waiting with its three lines and no
// control, and the refund form `paymentcancelform` of hidden fields posted to the gateway.
// Every value goes in as an input's value property, so nothing it holds becomes markup.
import type { RefundFormField } from "../../../protocol/cancellationValues.ts";
import { el } from "../platform/dom.ts";

export const WAITING_TITLE = "BOOKING CANCELLATION";
export const WAITING_LINES = [
  "Please wait...",
  "Your request is being processed.",
  "Please do not close or press back button",
] as const;

export function renderRefundWaiting(target: HTMLElement): HTMLElement {
  const doc = target.ownerDocument;
  const screen = el(
    doc,
    "section",
    { id: "pay_info_page", className: "screen", attrs: { "aria-labelledby": "pay_info_page-title" } },
    el(
      doc,
      "header",
      { className: "screen-header screen-header--full" },
      el(doc, "div", { className: "screen-header__start" }),
      el(doc, "h1", { id: "pay_info_page-title", className: "screen-title", text: WAITING_TITLE }),
      el(doc, "div", { className: "screen-header__end" }),
    ),
    el(
      doc,
      "div",
      { className: "screen-body pay-loading", attrs: { role: "status" } },
      ...WAITING_LINES.map((line) => el(doc, "p", { text: line })),
    ),
  );
  target.replaceChildren(screen);
  return screen;
}

/** The refund form with its hidden fields in the given order, placed on the page. */
export function placeRefundForm(
  target: HTMLElement,
  fields: ReadonlyArray<readonly [RefundFormField, string]>,
  action: string,
): HTMLFormElement {
  const doc = target.ownerDocument;
  const inputs = fields.map(([name, value]) => {
    const input = el(doc, "input", { type: "hidden", attrs: { name } });
    input.value = value;
    return input;
  });
  const form = el(
    doc,
    "form",
    { id: "paymentcancelform", attrs: { method: "post", action, "accept-charset": "UTF-8" } },
    ...inputs,
  );
  target.append(form);
  return form;
}
