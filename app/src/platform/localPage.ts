// What a local page of the in-app browser asks of the browser: the shared key-value
// store, loading another page in its place, waiting until a change has been painted,
// and posting a form the standard way.
import { browserStorage, createKeyValueStore } from "./kvStore.ts";
import { HANDED_KEYS, storeEntriesOf, withoutStoreEntries } from "./storeHandover.ts";
import type { KeyValueStore } from "./types.ts";

export interface LocalPage {
  store: KeyValueStore;
  /** Loads a page (relative to this one) in this page's place. */
  load(url: string): void;
  /** Runs once what has just been changed on the page has been painted. */
  afterPaint(run: () => void): void;
  /** Posts a form to its action, as the browser posts forms. */
  post(form: HTMLFormElement): void;
  /**
   * Tells the in-app browser showing this page (if one does) that the page must not be
   * closed now: its Close goes until the next page loads.
   */
  holdOpen(): void;
  /** Ends a hold before the next page loads (an alert the guest must answer): Close is back. */
  letClose(): void;
}

/** The message a local page sends the in-app browser around it to hold it open. */
export const HOLD_OPEN_MESSAGE = "in-app-browser:hold-open";
/** The message that ends the hold before the next page loads. */
export const LET_CLOSE_MESSAGE = "in-app-browser:let-close";

/**
 * The page's store: the origin's `localStorage`, shared with the app where the page is of
 * the app's origin. A page opened with the app's store in its address (storeHandover.ts)
 * takes exactly those entries in place of its own values of the handed keys, and its
 * address loses them; the rest of its storage stays as it was.
 */
function pageStore(win: Window): KeyValueStore {
  const store = createKeyValueStore(() => browserStorage(win));
  const handed = storeEntriesOf(win.location.hash);
  if (handed !== null) {
    for (const key of HANDED_KEYS) store.remove(key);
    for (const [key, value] of handed) store.set(key, value);
    win.history.replaceState(win.history.state, "", withoutStoreEntries(win.location.href));
  }
  return store;
}

export function createLocalPage(win: Window): LocalPage {
  return {
    store: pageStore(win),
    load(url) {
      win.location.assign(new URL(url, win.document.baseURI).href);
    },
    afterPaint(run) {
      // The frame after the next one: the change has been painted by then.
      win.requestAnimationFrame(() => win.setTimeout(run, 0));
    },
    post(form) {
      form.submit();
    },
    holdOpen() {
      if (win.parent !== win) win.parent.postMessage(HOLD_OPEN_MESSAGE, win.location.origin);
    },
    letClose() {
      if (win.parent !== win) win.parent.postMessage(LET_CLOSE_MESSAGE, win.location.origin);
    },
  };
}
