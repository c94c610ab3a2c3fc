// The phone form of the platform, for the app in its Capacitor shell: the browser form
// with the phone's own device and in-app browser. A script of its own, fetched only where
// the shell's bridge is on the page, so the browser's start never loads it.
import { loadAppConfig } from "../configFile.ts";
import { createBrowserPlatform } from "../index.ts";
import { browserStorage } from "../kvStore.ts";
import type { Platform } from "../types.ts";
import { capacitorPlugins, isNativePlatform } from "./capacitorPlugins.ts";
import { createPhoneDevice } from "./device.ts";
import { createPhoneInAppBrowser } from "./inAppBrowser.ts";
import { androidLocalPages, iosLocalPages, type LocalPages, storedEntries } from "./localPages.ts";
import type { ShellPlugins } from "./shellPlugins.ts";

/** The platform over the shell's plugins (fakes in tests). */
export function createShellPlatform<Id extends string = string>(
  doc: Document,
  plugins: ShellPlugins,
): Platform<Id> {
  const win = doc.defaultView;
  if (win === null) throw new Error("The platform needs a document shown in a window.");
  const web = createBrowserPlatform<Id>(doc);
  const storage = browserStorage(win);
  const http = web.http;
  let serviceBase: Promise<string> | undefined;
  const pages: LocalPages =
    plugins.system === "ios"
      ? iosLocalPages({
          // The configuration the build put beside the app, read when a page first opens.
          serviceBase: () =>
            (serviceBase ??= loadAppConfig(http, doc.baseURI).then((loaded) =>
              loaded.ok ? `${loaded.config.baseUrl}/` : doc.baseURI,
            )),
          entries: () => storedEntries(storage),
        })
      : androidLocalPages(win);
  return {
    ...web,
    device: createPhoneDevice(doc, { ...plugins, web: web.device }),
    inAppBrowser: createPhoneInAppBrowser(plugins.browser, pages),
  };
}

/** The phone's platform when the page runs in the shell; null in a plain browser. */
export function createPhonePlatform<Id extends string = string>(doc: Document): Platform<Id> | null {
  return isNativePlatform() ? createShellPlatform<Id>(doc, capacitorPlugins()) : null;
}
