// The in-app browser: a full-screen overlay holding an `iframe` and a slim "Close" button
// over the top end of the page's own header, with no location bar or bar of its own. A
// page of this origin may hold it open (its wait text says not to close): Close goes
// until the frame loads its next page, or the page lets it close again. It reports each location its frame loads (the frame's own address when the
// page is of this origin; its `src` otherwise, which is all a browser lets us see) and runs
// the close handler once per close, whoever closed it. Opening another closes the first.
//
// Element ids, for browser tests: `in-app-browser`, `in-app-browser-frame`, `in-app-browser-close`.

import { button, el } from "./dom.ts";
import { holdFocus, restoreFocus } from "./focus.ts";
import { HOLD_OPEN_MESSAGE, LET_CLOSE_MESSAGE } from "./localPage.ts";
import type { InAppBrowser, InAppBrowserWindow } from "./types.ts";

function loadedLocation(frame: HTMLIFrameElement): string {
  try {
    const href = frame.contentWindow?.location.href;
    if (href) return href;
  } catch {
    // a page of another origin: its address cannot be read
  }
  return frame.src;
}

export function createInAppBrowser(doc: Document): InAppBrowser {
  let showing: InAppBrowserWindow | null = null;

  return {
    open(url, handlers) {
      showing?.close();
      const returnTo = doc.activeElement;

      const closeButton = button(doc, { id: "in-app-browser-close", className: "iab-close", text: "Close" });
      const frame = el(doc, "iframe", {
        id: "in-app-browser-frame",
        className: "iab-frame",
        attrs: { title: "In-app browser page", src: url },
      });
      const overlay = el(
        doc,
        "div",
        {
          id: "in-app-browser",
          className: "iab",
          attrs: { role: "dialog", "aria-modal": "true", "aria-label": "In-app browser" },
        },
        el(doc, "div", { className: "iab-bar" }, closeButton),
        frame,
      );

      let closed = false;
      let release = (): void => {};
      const win: InAppBrowserWindow = {
        close() {
          if (closed) return;
          closed = true;
          release();
          doc.defaultView?.removeEventListener("message", onMessage);
          overlay.remove();
          if (showing === win) showing = null;
          restoreFocus(returnTo);
          handlers.onClose?.();
        },
      };

      const onMessage = (event: MessageEvent): void => {
        if (event.source !== frame.contentWindow || event.origin !== doc.location.origin) return;
        if (event.data === HOLD_OPEN_MESSAGE) closeButton.hidden = true;
        if (event.data === LET_CLOSE_MESSAGE) closeButton.hidden = false;
      };
      doc.defaultView?.addEventListener("message", onMessage);

      frame.addEventListener("load", () => {
        if (closed) return;
        closeButton.hidden = false;
        const location = loadedLocation(frame);
        if (location !== "about:blank") handlers.onLoad?.(location);
      });
      closeButton.addEventListener("click", () => win.close());

      doc.body.append(overlay);
      showing = win;
      // Tab may wander into the frame's page but never onto the screens under the overlay.
      release = holdFocus(overlay, () => closeButton);
      closeButton.focus();
      return win;
    },
  };
}
