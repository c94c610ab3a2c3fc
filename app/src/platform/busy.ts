// The single busy overlay: it covers the page, takes every tap, and announces its text
// through a polite live region. The screens under it are marked `aria-busy` meanwhile.
//
// Element id, for browser tests: `busy-overlay` (its text in `.busy-text`).

import { el } from "./dom.ts";
import type { BusyOverlay } from "./types.ts";

export function createBusyOverlay(doc: Document): BusyOverlay {
  let overlay: HTMLElement | null = null;
  let text: HTMLElement | null = null;

  function build(): { overlay: HTMLElement; text: HTMLElement } {
    if (overlay !== null && text !== null && overlay.isConnected) return { overlay, text };
    text = el(doc, "p", { className: "busy-text" });
    overlay = el(
      doc,
      "div",
      {
        id: "busy-overlay",
        className: "busy-overlay",
        attrs: { hidden: true, role: "status", "aria-live": "polite" },
      },
      el(doc, "div", { className: "busy-spinner", attrs: { "aria-hidden": "true" } }),
      text,
    );
    doc.body.append(overlay);
    return { overlay, text };
  }

  function markScreens(isBusy: boolean): void {
    for (const screen of doc.querySelectorAll("section.screen")) {
      if (isBusy) screen.setAttribute("aria-busy", "true");
      else screen.removeAttribute("aria-busy");
    }
  }

  return {
    show(message) {
      const parts = build();
      parts.overlay.hidden = false;
      // Written after the region shows, so that it is announced.
      parts.text.textContent = message;
      markScreens(true);
    },
    hide() {
      if (overlay === null || overlay.hidden) return;
      overlay.hidden = true;
      if (text !== null) text.textContent = "";
      markScreens(false);
    },
    isShown() {
      return overlay?.isConnected === true && !overlay.hidden;
    },
  };
}
