// The in-app browser: a full-screen overlay holding an `iframe` and a "Close" button, with no
// location bar. It reports each location its frame loads (the frame's own address when the
// page is of this origin; its `src` otherwise, which is all a browser lets us see) and runs
// the close handler once per close, whoever closed it. Opening another closes the first.
//
// Element ids, for browser tests: `in-app-browser`, `in-app-browser-frame`, `in-app-browser-close`.

import { holdFocus, restoreFocus } from "./focus.ts";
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

      const overlay = doc.createElement("div");
      overlay.id = "in-app-browser";
      overlay.className = "iab";
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-modal", "true");
      overlay.setAttribute("aria-label", "In-app browser");
      const bar = doc.createElement("div");
      bar.className = "iab-bar";
      const closeButton = doc.createElement("button");
      closeButton.type = "button";
      closeButton.id = "in-app-browser-close";
      closeButton.className = "iab-close";
      closeButton.textContent = "Close";
      bar.append(closeButton);
      const frame = doc.createElement("iframe");
      frame.id = "in-app-browser-frame";
      frame.className = "iab-frame";
      frame.title = "In-app browser page";
      frame.src = url;
      overlay.append(bar, frame);

      let closed = false;
      let release = (): void => {};
      const win: InAppBrowserWindow = {
        close() {
          if (closed) return;
          closed = true;
          release();
          overlay.remove();
          if (showing === win) showing = null;
          restoreFocus(returnTo);
          handlers.onClose?.();
        },
      };

      frame.addEventListener("load", () => {
        if (closed) return;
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
