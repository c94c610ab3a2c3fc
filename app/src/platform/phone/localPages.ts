// Where the in-app browser opens the app's local pages, and how they get the store.
//
// Android: the in-app browser's web view is another web view of the same app, which keeps
// one web storage per origin for all of them. The page opens at the app's own address
// (https://localhost/payment-info.html); only the shell's web view serves that address, so
// the in-app browser asks it for every load there (the plugin's request proxy). Same
// origin, same storage: the page reads the app's store itself.
//
// iOS: the shell serves the app from capacitor://localhost to its own web view alone, and
// the in-app browser's web view cannot load that scheme. The page opens from the booking
// service, which serves the same build beside its configuration, with the app's store in
// the address's fragment; the page takes it into its own storage (storeHandover.ts).
import { withStoreEntries } from "../storeHandover.ts";
import type { BrowserPage } from "./shellPlugins.ts";

export interface LocalPages {
  /** How a page (relative to the main page) opens in the in-app browser. */
  locate(page: string): Promise<BrowserPage>;
}

/** What the plugin calls in the app's web view for a load it was asked to proxy. */
export type ProxyRequest = (request: Request) => Promise<Response | null>;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function androidLocalPages(win: Window): LocalPages {
  const origin = win.location.origin;
  const proxy: ProxyRequest = (request) =>
    // The app's own files, answered by the shell; anything else (null) goes to the network.
    request.url.startsWith(`${origin}/`) ? win.fetch(request.url) : Promise.resolve(null);
  (win as Window & { InAppBrowserProxyRequest?: ProxyRequest }).InAppBrowserProxyRequest = proxy;
  return {
    locate: async (page) => ({
      url: new URL(page, win.document.baseURI).href,
      proxyRequests: `^${escapeRegExp(origin)}/`,
    }),
  };
}

/** What the web view's storage holds (the store's values: the app keeps nothing else there). */
export function storedEntries(storage: Storage | null): Array<[string, string]> {
  const entries: Array<[string, string]> = [];
  for (let at = 0; at < (storage?.length ?? 0); at++) {
    const key = storage?.key(at) ?? null;
    const value = key === null ? null : (storage?.getItem(key) ?? null);
    if (key !== null && value !== null) entries.push([key, value]);
  }
  return entries;
}

export interface IosLocalPagesParts {
  /** The booking service's address, with a trailing "/" (from the app's configuration). */
  serviceBase(): Promise<string>;
  /** What the app's store holds now. */
  entries(): Array<[string, string]>;
}

export function iosLocalPages({ serviceBase, entries }: IosLocalPagesParts): LocalPages {
  return {
    async locate(page) {
      return { url: withStoreEntries(new URL(page, await serviceBase()).href, entries()) };
    },
  };
}
