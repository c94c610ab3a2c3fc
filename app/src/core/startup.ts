// Start-up of the main page, in its fixed order: shared values reset and the store emptied,
// the sections made, the device hooks, the home screen, the handlers and hooks, the
// transitions, then the work left for idle time.
import type { AppConfig } from "../../../protocol/appConfig.ts";
import type { FieldCipher } from "../../../protocol/cipher.ts";
import { stopFormSubmission } from "../platform/controls.ts";
import type { Platform } from "../platform/types.ts";
import { addHeader, buildScreens } from "../screens/buildScreens.ts";
import { HOME_SCREEN, type ScreenId, screenTable } from "../screens/screenTable.ts";
import { formAuthorization, getMyencoded } from "./authorization.ts";
import type { AppContext, Feature, LaterFeature, ServiceClient } from "./context.ts";
import { createHeaderMenu } from "./headerMenu.ts";
import { createLaterFeatures } from "./laterFeatures.ts";
import { hardwareBack, installHeaderButtons, installScreenHooks } from "./navigation.ts";
import { createScreenRegistry, type ScreenRegistry } from "./screenRegistry.ts";
import { createServiceClient } from "./serviceClient.ts";
import { takeStartScreens } from "./startScreens.ts";

export interface StartupParts {
  doc: Document;
  platform: Platform<ScreenId>;
  config: AppConfig;
  /** The field cipher, made when the first request needs it (its module is imported then). */
  cipher: () => Promise<FieldCipher>;
  /** The composition: every feature with its screens and its shared values' resets. */
  features: readonly Feature[];
  /** Features fetched when first needed (none unless the composition has some). */
  later?: readonly LaterFeature[];
  /** The booking service's client; the one over `platform.http` unless a test hands another. */
  service?: ServiceClient;
}

export interface StartedApp {
  ctx: AppContext;
  registry: ScreenRegistry;
  /** Forms the authorization value (once) and gives the cipher it was formed with. */
  authorization: () => Promise<FieldCipher>;
}

/** Builds the main page's screens and starts the app. */
export function startApp(parts: StartupParts): StartedApp {
  const { doc, platform, config, features } = parts;
  const { device, screens } = platform;
  const container = doc.getElementById("screens");
  if (container === null) throw new Error("the main page has no #screens");

  // Every shared value back to its initial value, and nothing of an earlier run left in
  // the store for the in-app browser's pages.
  for (const feature of features) for (const reset of feature.resets) reset();
  platform.store.clear();
  // The sections; each header and body is built when its screen is first needed. Those the
  // page carries for the start (every section, the home screen's header and body) are taken.
  takeStartScreens(doc, container);
  const sections = buildScreens(doc, container, screenTable);
  const headerMenu = createHeaderMenu({ doc, platform, table: screenTable });
  // The authorization value is formed with the cipher, when it is first needed (below).
  // A failed load (offline at the first request) is not kept: the next request tries again.
  let ready: Promise<FieldCipher> | undefined;
  const cipherWithAuthorization = (): Promise<FieldCipher> => {
    ready ??= parts.cipher().then(
      (made) => {
        formAuthorization(made, config.myencrypted);
        return made;
      },
      (error: unknown) => {
        ready = undefined;
        throw error;
      },
    );
    return ready;
  };
  const later = parts.later ?? [];
  /** A fetched feature's screens join the composition, its shared values at their start. */
  const plugIn = (feature: Feature): void => {
    for (const reset of feature.resets) reset();
    registry.add(feature.screens(ctx));
  };
  // The controllers' screens wait, when asked for a later feature's screen, for its code.
  const laterFeatures = createLaterFeatures({ platform }, { later, screens, plugIn });
  const ctx: AppContext = {
    platform: later.length === 0 ? platform : { ...platform, screens: laterFeatures.screens },
    config,
    service:
      parts.service ??
      createServiceClient({
        http: platform.http,
        baseUrl: config.baseUrl,
        cipher: cipherWithAuthorization,
        authorization: getMyencoded,
      }),
    headerMenu,
    cipher: cipherWithAuthorization,
    viewOf: (screen) => registry.viewOf(screen),
  };
  const registry = createScreenRegistry(
    features.flatMap((feature) => feature.screens(ctx)),
    (id) => {
      const built = sections.get(id);
      if (built === undefined) throw new Error(`no screen ${id}`);
      return built.body;
    },
  );
  /** A screen's header, with its header menu in the form of the moment (first the guest's). */
  const prepareHeader = (screen: (typeof screenTable)[number]): void => {
    const built = sections.get(screen.id);
    if (built !== undefined && addHeader(built, screen)) headerMenu.build(screen.id);
  };
  // Selects are native and history back is the browser's: the platform's own form.
  // At device ready the splash goes and the hardware back is taken over.
  device.onReady(() => {
    device.hideSplash();
    device.onBackButton(hardwareBack(ctx));
  });
  // The home screen shows without its before-show work.
  screens.start(HOME_SCREEN);
  // The header menus are served by one delegated listener; no form of the page ever
  // submits; the home screen gets its header and body and its controller's `init` runs.
  // Every other screen gets its header, body and controllers (their `init` run) just
  // before it first shows: the first of its first-show hooks.
  headerMenu.installHandlers(container);
  stopFormSubmission(doc);
  for (const screen of screenTable) {
    if (screen.id === HOME_SCREEN) {
      prepareHeader(screen);
      registry.build(HOME_SCREEN);
      continue;
    }
    screens.onFirstShow(screen.id, () => {
      prepareHeader(screen);
      registry.build(screen.id);
    });
  }
  installScreenHooks(ctx, screenTable, registry.controllers);
  installHeaderButtons(ctx, container);
  // On Android screens and dialogs change without animation.
  if (device.userAgent().includes("Android")) screens.setTransitions(false);
  // The HTTP Basic value is formed when the app is idle after its start, or when the first
  // request is about to be sent if that is sooner: no request is sent without it, and the
  // start does not wait for the cipher's tables and the deciphering.
  // The scripts the start did not need are fetched at idle time too, so no later screen
  // waits for one, even before the offline worker holds them.
  device.whenIdle(() => {
    laterFeatures.fetchAll();
    platform.preloadScripts();
    cipherWithAuthorization().catch(() => {});
  });
  return { ctx, registry, authorization: cipherWithAuthorization };
}
