// The in-app browser contract of the local pages the app opens (the payment page, the
// refund page): opened without a location bar, closed as soon as a location holding
// "paymentexit" loads, and the home screen shown whenever it closes.
//
// A flow that has done its work there (a payment gone to the gateway, a reservation
// cancelled) is finished when the browser closes: the app starts over on the home screen,
// so Back never walks into that flow's screens again. A flow closed before it did anything
// goes home as a step forward, and Back returns to where the guest was.
import type { InAppBrowserWindow } from "../platform/types.ts";
import { HOME_SCREEN } from "../screens/screenTable.ts";
import type { AppContext } from "./context.ts";

/** Any location holding this closes the in-app browser. */
export const EXIT_MARK = "paymentexit";

/** When the flow of a local page has done its work. */
export type FlowDone =
  /** As soon as the page opens: it acts on loading (the refund page cancels). */
  | "onOpen"
  /** Once the page has moved on from itself (to the gateway, to the exit page). */
  | "onceMovedOn";

/** The in-app browser's close handler: whatever happened in it, the app goes home. */
export function onCloseBrowser(ctx: AppContext, finished: boolean): void {
  const { screens } = ctx.platform;
  if (finished) screens.startOver(HOME_SCREEN);
  else screens.goTo(HOME_SCREEN);
}

/** Opens a local page (relative to the main page) under the contract above. */
export function openInAppPage(ctx: AppContext, page: string, done: FlowDone): void {
  // The exit location may be reported before open() has handed the window back.
  let win: InAppBrowserWindow | undefined;
  let exitReached = false;
  let loads = 0;
  win = ctx.platform.inAppBrowser.open(page, {
    onLoad(location) {
      loads += 1;
      if (!location.includes(EXIT_MARK)) return;
      exitReached = true;
      win?.close();
    },
    // A page of another origin reports the frame's first address, so pages are counted.
    onClose: () => onCloseBrowser(ctx, done === "onOpen" || exitReached || loads > 1),
  });
  if (exitReached) win.close();
}
