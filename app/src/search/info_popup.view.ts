// The information screen's view: one text, always set as plain text.
import { el } from "../platform/dom.ts";

export interface InfoView {
  text: HTMLElement;
}

export function renderInfoPopup(body: HTMLElement): InfoView {
  const text = el(body.ownerDocument, "p", { id: "hotelInformation", className: "hotel-information" });
  body.replaceChildren(text);
  return { text };
}

export function showInformation(view: InfoView, text: string): void {
  view.text.textContent = text;
}
