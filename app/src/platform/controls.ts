// Small helpers over native controls: the switch (a checkbox), collapsible blocks
// (`details`), locked fields, number and date inputs that look like text until focused,
// and forms that never submit.

import { el } from "./dom.ts";

/** Sets a switch; a property write fires no event, so no change handling runs. */
export function setSwitch(input: HTMLInputElement, on: boolean): void {
  input.checked = on;
}

export interface Collapsible {
  root: HTMLDetailsElement;
  /** The heading line; more may be added beside its text (a sum at the right, say). */
  summary: HTMLElement;
  body: HTMLElement;
}

export function createCollapsible(doc: Document, heading: string, open: boolean): Collapsible {
  const summary = el(doc, "summary", { className: "collapsible-heading", text: heading });
  const body = el(doc, "div", { className: "collapsible-body" });
  const root = el(doc, "details", { className: "collapsible", attrs: { open } }, summary, body);
  return { root, summary, body };
}

export type LockableField = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

// Inputs whose value `readonly` keeps from being edited; any other control is disabled
// instead (a disabled radio or select still gives its value to code that reads it).
const READONLY_TYPES = new Set([
  "text",
  "search",
  "url",
  "tel",
  "email",
  "password",
  "number",
  "date",
  "month",
  "week",
  "time",
  "datetime-local",
]);

function usesReadOnly(el: LockableField): el is HTMLInputElement | HTMLTextAreaElement {
  if (el.tagName === "TEXTAREA") return true;
  return el.tagName === "INPUT" && READONLY_TYPES.has((el as HTMLInputElement).type);
}

/** The field shows its value and cannot be edited. */
export function lockField(el: LockableField): void {
  if (usesReadOnly(el)) {
    el.readOnly = true;
    el.setAttribute("aria-readonly", "true");
  } else {
    el.disabled = true;
  }
  el.classList.add("locked");
}

export function unlockField(el: LockableField): void {
  if (usesReadOnly(el)) {
    el.readOnly = false;
    el.removeAttribute("aria-readonly");
  } else {
    el.disabled = false;
  }
  el.classList.remove("locked");
}

/**
 * A number or date input shows as a text field with its placeholder until it is focused,
 * takes its own type while focused, and turns back into text on blur. A field the date
 * picker is attached to stays text: its dd/mm/yyyy value is not a date input's value.
 */
export function textUntilFocused(input: HTMLInputElement): void {
  if (input.dataset.focusType !== undefined) return;
  const own = input.type;
  if (own !== "number" && own !== "date") return;
  input.dataset.focusType = own;
  input.type = "text";
  input.addEventListener("focus", () => {
    if (input.dataset.datePicker === undefined) input.type = own;
  });
  input.addEventListener("blur", () => {
    input.type = "text";
  });
}

/** No form of the page ever submits: Go or Enter on the phone keyboard does nothing. */
export function stopFormSubmission(doc: Document): void {
  doc.addEventListener("submit", (event) => event.preventDefault(), true);
}
