// Start-up of the main page, in its fixed order (the steps are numbered as the order gives them).
import type { AppConfig } from "../../../protocol/appConfig.ts";
import type { FieldCipher } from "../../../protocol/cipher.ts";
import type { Platform } from "../platform/types.ts";
import { buildScreens } from "../screens/buildScreens.ts";
import { HOME_SCREEN, INIT_ORDER, screenTable } from "../screens/screenTable.ts";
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
  /** Fills the screens' bodies with their controls, before any controller exists. */
  renderBodies(ctx: AppContext): void;
  /** The controllers by name, absent ones left out. */
  createControllers(ctx: AppContext, headerMenu: AppHeaderMenu): ControllerSet;
  /** The resets of the shared values: nobody signed in, no search held. */
  resets: readonly (() => void)[];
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
  const { device, screens } = platform;
  const container = doc.getElementById("screens");
  if (container === null) throw new Error("the main page has no #screens");

  // 1: every shared value back to its initial value; 2: nothing of an earlier run is
  // left in the store for the in-app browser's pages.
  for (const reset of parts.resets) reset();
  platform.store.clear();
  buildScreens(doc, container, screenTable);
  const headerMenu = createHeaderMenu({ doc, platform, table: screenTable });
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
  // 3 (native selects, history back through the browser's history) is the platform's own form.
  // 4 and 9: at device ready the splash goes and the hardware back is taken over.
  device.onReady(() => {
    device.hideSplash();
    device.onBackButton(hardwareBack(ctx));
  });
  // 5: the home screen shows without its before-show work.
  screens.start(HOME_SCREEN);
  // 6: every present controller's `init` in the fixed order, then the screens' hooks.
  for (const name of INIT_ORDER) controllers[name]?.init?.();
  installScreenHooks(ctx, screenTable, controllers);
  installHeaderButtons(ctx, container);
  // 7: on Android screens and dialogs change without animation.
  if (device.userAgent().includes("Android")) screens.setTransitions(false);
  // 8: the HTTP Basic value, last.
  formAuthorization(cipher, config.myencrypted);
  return ctx;
}
