// The in-app browser contract of the local pages the app opens (the payment page, the
// refund page): opened without a location bar, closed as soon as a location holding
// "paymentexit" loads, and the home screen shown whenever it closes.
import type { InAppBrowserWindow } from "../platform/types.ts";
import { HOME_SCREEN } from "../screens/screenTable.ts";
import type { AppContext } from "./context.ts";

/** Any location holding this closes the in-app browser. */
export const EXIT_MARK = "paymentexit";

/** The in-app browser's close handler: whatever happened in it, the app goes home. */
export function onCloseBrowser(ctx: AppContext): void {
  ctx.platform.screens.goTo(HOME_SCREEN);
}

/** Opens a local page (relative to the main page) under the contract above. */
export function openInAppPage(ctx: AppContext, page: string): void {
  // The exit location may be reported before open() has handed the window back.
  let win: InAppBrowserWindow | undefined;
  let exitReached = false;
  win = ctx.platform.inAppBrowser.open(page, {
    onLoad(location) {
      if (!location.includes(EXIT_MARK)) return;
      exitReached = true;
      win?.close();
    },
    onClose: () => onCloseBrowser(ctx),
  });
  if (exitReached) win.close();
}
