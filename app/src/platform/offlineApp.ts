// The app kept on the phone: the main page registers the offline worker
// (serviceWorker.ts, built as serviceWorker.js beside the pages), which then also serves
// the local pages the in-app browser opens. Registered once the app is idle, so its
// downloads never stand in the start's way; where the browser offers no workers (or the
// page is not served over http/https) the app simply runs online. In the phone shell the
// app's files are on the phone already: no worker is registered there.
import { inPhoneShell } from "./phoneShell.ts";

/** The worker's file, beside the main page. */
export const OFFLINE_WORKER = "serviceWorker.js";

export function registerOfflineWorker(win: Window): void {
  const { navigator, location } = win;
  if (!("serviceWorker" in navigator) || !/^https?:$/.test(location.protocol) || inPhoneShell(win)) return;
  const register = (): void => {
    const installed = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker
      .register(new URL(OFFLINE_WORKER, win.document.baseURI), { scope: "./", updateViaCache: "none" })
      // Registered before: look for a new version now, so it is ready for the next start
      // (the browser's own look after a start may come too late, or not at all).
      .then((registration) => (installed ? registration.update() : undefined))
      // Not installed (private mode, storage full, offline): the app works as before.
      .catch(() => undefined);
  };
  if (typeof win.requestIdleCallback === "function") win.requestIdleCallback(register, { timeout: 3000 });
  else win.setTimeout(register, 0);
}
