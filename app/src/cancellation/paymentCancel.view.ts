// The refund page's one screen, `pay_info_page`, waiting with its three lines and no
// control, and the refund form `paymentcancelform` of hidden fields posted to the gateway.
// Every value goes in as an input's value property, so nothing it holds becomes markup.
import type { RefundFormField } from "../../../protocol/cancellationValues.ts";
import { el } from "../platform/dom.ts";
import { localScreen } from "../platform/localScreen.ts";

export const WAITING_TITLE = "BOOKING CANCELLATION";
export const WAITING_LINES = [
  "Please wait...",
  "Your request is being processed.",
  "Please do not close or press back button",
] as const;

export function renderRefundWaiting(target: HTMLElement): HTMLElement {
  const doc = target.ownerDocument;
  const screen = localScreen(
    doc,
    { id: "pay_info_page", title: WAITING_TITLE, bodyClass: "pay-loading", bodyAttrs: { role: "status" } },
    ...WAITING_LINES.map((line) => el(doc, "p", { text: line })),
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
