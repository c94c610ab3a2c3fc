// Start-up of the main page, in its fixed order. Each step is its own small function
// so the order can be checked with fakes.
import type { AppConfig } from "../../../protocol/appConfig.ts";
import type { FieldCipher } from "../../../protocol/cipher.ts";
import type { KeyValueStore, Platform, Screens } from "../platform/types.ts";
import { buildScreens } from "../screens/buildScreens.ts";
import { HOME_SCREEN, INIT_ORDER, type ScreenDefinition, screenTable } from "../screens/screenTable.ts";
import { formAuthorization, getMyencoded } from "./authorization.ts";
import type { AppContext } from "./context.ts";
import { type AppHeaderMenu, createHeaderMenu } from "./headerMenu.ts";
import { type ControllerSet, hardwareBack, installHeaderButtons, installScreenHooks } from "./navigation.ts";
import { createServiceClient } from "./serviceClient.ts";

export interface StartupParts {
  doc: Document;
  platform: Platform;
  config: AppConfig;
  cipher: FieldCipher;
  table?: readonly ScreenDefinition[];
  /** Fills the screens' bodies with their controls, before any controller exists. */
  renderBodies(ctx: AppContext): void;
  /** The controllers by name, absent ones left out. */
  createControllers(ctx: AppContext, headerMenu: AppHeaderMenu): ControllerSet;
  /** The resets of the shared values: nobody signed in, no search held. */
  resets: readonly (() => void)[];
}

/** Step 1: every shared value back to its initial value. */
export function resetSharedState(resets: readonly (() => void)[]): void {
  for (const reset of resets) reset();
}

/** Step 2: nothing of an earlier run is left for the in-app browser's pages. */
export function clearStore(store: KeyValueStore): void {
  store.clear();
}

/** Steps 4 and 9: at device ready the splash goes and the hardware back is taken over. */
export function registerDeviceReady(ctx: AppContext): void {
  const { device } = ctx.platform;
  device.onReady(() => {
    device.hideSplash();
    device.onBackButton(hardwareBack(ctx));
  });
}

/** Step 5: the home screen shows without its before-show work. */
export function showFirstScreen(screens: Screens): void {
  screens.start(HOME_SCREEN);
}

/** Step 6, first half: every present controller's `init`, in the fixed order. */
export function runInits(controllers: ControllerSet): void {
  for (const name of INIT_ORDER) controllers[name]?.init?.();
}

/** Step 7: on Android screens and dialogs change without animation. */
export function applyTransitions(platform: Pick<Platform, "device" | "screens">): void {
  if (platform.device.userAgent().includes("Android")) platform.screens.setTransitions(false);
}

function screenLookup(doc: Document): (id: string) => HTMLElement {
  return (id) => {
    const section = doc.getElementById(id);
    if (section === null) throw new Error(`no screen ${id}`);
    return section;
  };
}

/** Builds the main page's screens and starts the app; returns the context handed to controllers. */
export function startApp(parts: StartupParts): AppContext {
  const { doc, platform, config, cipher } = parts;
  const table = parts.table ?? screenTable;
  const container = doc.getElementById("screens");
  if (container === null) throw new Error("the main page has no #screens");

  resetSharedState(parts.resets);
  clearStore(platform.store);
  buildScreens(doc, container, table);
  const headerMenu = createHeaderMenu({ doc, platform, table });
  const ctx: AppContext = {
    platform,
    config,
    service: createServiceClient({
      http: platform.http,
      baseUrl: config.baseUrl,
      cipher,
      authorization: getMyencoded,
    }),
    headerMenu,
    screen: screenLookup(doc),
  };
  parts.renderBodies(ctx);
  const controllers = parts.createControllers(ctx, headerMenu);
  // Step 3 (native selects, history back through the browser's history) is the platform's own form.
  registerDeviceReady(ctx);
  showFirstScreen(platform.screens);
  runInits(controllers);
  installScreenHooks(ctx, table, controllers);
  installHeaderButtons(ctx, container);
  applyTransitions(platform);
  formAuthorization(cipher, config.myencrypted);
  return ctx;
}
