// A fresh page for the platform's tests: its own window, history and focus, so that the
// listeners one test installs can never answer another test's events.

import { Window } from "happy-dom";

export interface TestPage {
  win: Window;
  doc: Document;
  /** Dispatches a keydown on the focused element (or the body). */
  key(key: string, init?: { shiftKey?: boolean }): void;
  /** The element by id; fails the test when it is missing. */
  byId<T extends HTMLElement = HTMLElement>(id: string): T;
}

export function testPage(bodyHtml = ""): TestPage {
  const win = new Window({ url: "http://localhost:8080/booking1.html" });
  const doc = win.document as unknown as Document;
  // Fixture markup only: no data of the app goes through here.
  doc.body.innerHTML = bodyHtml;
  return {
    win,
    doc,
    key(key, init = {}) {
      const target = doc.activeElement ?? doc.body;
      target.dispatchEvent(
        new win.KeyboardEvent("keydown", {
          key,
          bubbles: true,
          cancelable: true,
          ...init,
        }) as unknown as Event,
      );
    },
    byId<T extends HTMLElement>(id: string): T {
      const el = doc.getElementById(id);
      if (el === null) throw new Error(`no element #${id}`);
      return el as T;
    },
  };
}
