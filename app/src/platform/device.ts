// The phone, in its browser form: ready after the document has loaded, the splash `#splash`,
// the hardware back button as the `backbutton` event on the document (the event a packaged
// phone form fires; tests dispatch it), leaving the app, dialling and the connection type.
//
// `dial` clicks a temporary `<a class="dial-link" href="tel:...">` appended to the body, so a
// browser test can catch the click on the document (capture phase) and stop it.

import { button, el } from "./dom.ts";
import type { BackButtonEvent, ConnectionType, Device } from "./types.ts";

export interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

const CELLULAR: Readonly<Record<string, ConnectionType>> = {
  "slow-2g": "2g",
  "2g": "2g",
  "3g": "3g",
  "4g": "4g",
};

/** The longest an idle task waits for the phone to be idle. */
const IDLE_WAIT_MS = 2000;

/** The generation of a cellular connection, as the browser's effective type tells it. */
export function cellularType(effectiveType: string | undefined): ConnectionType {
  return CELLULAR[effectiveType ?? ""] ?? "unknown";
}

/** The kind of connection from what the browser tells; offline wins over everything. */
export function connectionTypeOf(
  onLine: boolean,
  connection: NetworkInformationLike | undefined,
): ConnectionType {
  if (!onLine) return "none";
  if (connection === undefined) return "unknown";
  switch (connection.type) {
    case "ethernet":
    case "wifi":
    case "none":
      return connection.type;
    case undefined:
    case "cellular":
      return cellularType(connection.effectiveType);
    default:
      return "unknown";
  }
}

/** A tel: address: visual separators and anything else not dialable are dropped. */
export function telHref(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[^0-9+*#]/g, "").replace(/#/g, "%23")}`;
}

export function createDevice(doc: Document): Device {
  const win = doc.defaultView;
  if (win === null) throw new Error("The device needs a document shown in a window.");
  const view: Window = win;
  let backHandler: ((event: BackButtonEvent) => void) | null = null;

  function onBack(domEvent: Event): void {
    let prevented = false;
    const event: BackButtonEvent = {
      preventDefault() {
        prevented = true;
        domEvent.preventDefault();
      },
    };
    backHandler?.(event);
    if (!prevented) view.history.back();
  }

  function showClosed(): void {
    const again = button(doc, { className: "app-closed-restart", text: "Start again" });
    again.addEventListener("click", () => view.location.reload());
    const main = el(
      doc,
      "main",
      { className: "app-closed" },
      el(doc, "p", { className: "app-closed-message", text: "Vantora has closed." }),
      again,
    );
    doc.body.replaceChildren(main);
    again.focus();
  }

  return {
    onReady(handler) {
      if (doc.readyState === "loading")
        doc.addEventListener("DOMContentLoaded", () => handler(), { once: true });
      // Already ready: still after the registering pass (the start-up finishes first), as an event would.
      else queueMicrotask(handler);
    },
    hideSplash() {
      doc.getElementById("splash")?.remove();
    },
    onBackButton(handler) {
      if (backHandler === null) doc.addEventListener("backbutton", onBack);
      backHandler = handler;
    },
    exitApp() {
      view.close();
      // A page the browser did not open by script may not close itself.
      if (!view.closed) showClosed();
    },
    dial(phoneNumber) {
      const link = el(doc, "a", {
        className: "dial-link",
        attrs: { href: telHref(phoneNumber), hidden: true },
      });
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
    connectionType() {
      const nav = view.navigator as Navigator & { connection?: NetworkInformationLike };
      return connectionTypeOf(nav.onLine, nav.connection);
    },
    userAgent() {
      return view.navigator.userAgent;
    },
    whenIdle(task) {
      if (typeof view.requestIdleCallback === "function")
        view.requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
      else view.setTimeout(task, 0);
    },
  };
}
