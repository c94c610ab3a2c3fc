// The in-app browser in the shell: the plugin's own web view over the app, with a slim
// Close bar and no location bar. It reports each location its web view loads and runs the
// close handler once per close, whether the user closed it or the app did. One at a time:
// opening another closes the first, and the next opens only once the first has gone, so
// no late event of the first reaches the handlers of the next.
import { withoutStoreEntries } from "../storeHandover.ts";
import type { InAppBrowser, InAppBrowserWindow } from "../types.ts";
import type { LocalPages } from "./localPages.ts";
import type { ListenerHandle, ShellBrowser } from "./shellPlugins.ts";

const removeAll = (handles: ReadonlyArray<Promise<ListenerHandle>>): Promise<void> =>
  Promise.all(handles.map((handle) => handle.then((h) => h.remove()))).then(
    () => {},
    () => {},
  );

export function createPhoneInAppBrowser(browser: ShellBrowser, pages: LocalPages): InAppBrowser {
  let showing: InAppBrowserWindow | null = null;
  /** Settles once the last browser has gone and its listeners are removed. */
  let gone: Promise<void> = Promise.resolve();

  return {
    open(url, handlers) {
      showing?.close();
      const before = gone;
      let closed = false;
      let shown = false;
      const handles: Array<Promise<ListenerHandle>> = [];
      let release: () => void = () => {};
      const done = new Promise<void>((resolve) => {
        release = resolve;
      });
      gone = done;

      /** The close, once: listeners off, then the handler. */
      const finish = (): void => {
        if (closed) return;
        closed = true;
        if (showing === win) showing = null;
        void removeAll(handles).then(release);
        handlers.onClose?.();
      };

      const win: InAppBrowserWindow = {
        close() {
          if (closed) return;
          // Not yet shown: it never will be (see below).
          if (shown) browser.close().catch(() => {});
          finish();
        },
      };
      showing = win;

      void (async () => {
        await before;
        if (closed) return;
        handles.push(
          browser.onLocation((location) => {
            if (!closed) handlers.onLoad?.(withoutStoreEntries(location));
          }),
          browser.onClosed(() => finish()),
        );
        try {
          await Promise.all(handles);
          const page = await pages.locate(url);
          if (closed) return;
          shown = true;
          await browser.open(page);
        } catch {
          // Nothing shown (or no longer showing): the app is back as after a close.
          shown = false;
          finish();
        }
      })();
      return win;
    },
  };
}
