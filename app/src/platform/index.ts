// The browser form of the platform, handed to a page's setup file.

import { createBusyOverlay } from "./busy.ts";
import { createDatePicker } from "./datePicker.ts";
import { createDevice } from "./device.ts";
import { createDialogs } from "./dialogs.ts";
import { createFetchTransport } from "./http.ts";
import { createInAppBrowser } from "./inAppBrowser.ts";
import { browserStorage, createKeyValueStore } from "./kvStore.ts";
import { createLazySuggestionField } from "./lazySuggestionField.ts";
import { createScreens } from "./screens.ts";
import type { Platform } from "./types.ts";
import { preloadPhoneParser } from "./userAgent.ts";

/**
 * The phone's form, for a page in the Capacitor shell (phoneShell.ts): a script of its
 * own, fetched only there. Null where the shell's own check finds no phone after all.
 */
export function loadPhonePlatform<Id extends string = string>(doc: Document): Promise<Platform<Id> | null> {
  return import("./phone/index.ts").then(({ createPhonePlatform }) => createPhonePlatform<Id>(doc));
}

/** `Id`: the page's screen ids. */
export function createBrowserPlatform<Id extends string = string>(doc: Document): Platform<Id> {
  const win = doc.defaultView;
  if (win === null) throw new Error("The platform needs a document shown in a window.");
  // Only the member screens offer suggestions: its script is fetched when they first need it.
  const suggestionField = createLazySuggestionField(() =>
    import("./suggestionField.ts").then(({ createSuggestionField }) => createSuggestionField(doc)),
  );
  return {
    screens: createScreens<Id>(doc),
    dialogs: createDialogs(doc),
    busy: createBusyOverlay(doc),
    datePicker: createDatePicker(doc),
    suggestionField,
    device: createDevice(doc),
    inAppBrowser: createInAppBrowser(doc),
    store: createKeyValueStore(() => browserStorage(win)),
    http: createFetchTransport(),
    preloadScripts() {
      suggestionField.preload();
      preloadPhoneParser().catch(() => {});
    },
  };
}
