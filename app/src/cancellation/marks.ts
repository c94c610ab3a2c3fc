// The mandatory mark the cancellation screens put beside a required field's label.
import { el } from "../platform/dom.ts";

export function requiredMark(doc: Document): HTMLElement {
  return el(doc, "span", { className: "mandatory", text: "*", attrs: { "aria-hidden": "true" } });
}
