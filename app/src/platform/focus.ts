// Focus handling shared by the platform's modal layers (dialogs, date picker, in-app browser).

const FOCUSABLE =
  "button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), " +
  "textarea:not([disabled]), iframe, [tabindex]:not([tabindex='-1'])";

function isHTMLElement(node: unknown): node is HTMLElement {
  return typeof node === "object" && node !== null && (node as Node).nodeType === 1 && "focus" in node;
}

/** The elements inside `root` that Tab can reach, in document order. */
function focusableWithin(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.closest("[hidden]") === null,
  );
}

/** Keeps Tab and Shift+Tab cycling inside `root`; true when the key was a Tab. */
export function cycleTab(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== "Tab") return false;
  event.preventDefault();
  const items = focusableWithin(root);
  if (items.length === 0) return true;
  const active = root.ownerDocument.activeElement;
  const index = items.indexOf(active as HTMLElement);
  const next = event.shiftKey
    ? index <= 0
      ? items.length - 1
      : index - 1
    : index === -1 || index === items.length - 1
      ? 0
      : index + 1;
  items[next]?.focus();
  return true;
}

/**
 * Pulls focus back into `root` whenever it lands outside it, except into another modal
 * layer (a dialog over the date picker keeps its own focus). Returns the release.
 */
export function holdFocus(root: HTMLElement, fallback: () => HTMLElement | null): () => void {
  const doc = root.ownerDocument;
  const onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!isHTMLElement(target) || root.contains(target)) return;
    const otherModal = target.closest("[aria-modal='true']");
    if (otherModal !== null && otherModal !== root) return;
    fallback()?.focus();
  };
  doc.addEventListener("focusin", onFocusIn, true);
  return () => doc.removeEventListener("focusin", onFocusIn, true);
}

/**
 * Gives focus back to an element if it can still take it (still in the page, not hidden).
 * While it does, the element is marked, so that a field which opens something on focus
 * (the date picker's) knows that this focus is a return, not the user arriving.
 */
export function restoreFocus(el: Element | null): void {
  if (!isHTMLElement(el) || !el.isConnected || el.closest("[hidden]") !== null) return;
  el.dataset.focusReturning = "";
  try {
    el.focus({ preventScroll: true });
  } finally {
    delete el.dataset.focusReturning;
  }
}

/** True while `restoreFocus` is giving the element its focus back. */
export function isFocusReturning(el: HTMLElement): boolean {
  return el.dataset.focusReturning !== undefined;
}

/** True while the focus sits inside a modal layer. */
export function focusInModal(doc: Document): boolean {
  return doc.activeElement?.closest("[aria-modal='true']") != null;
}
