// Screen navigation: the record of the screen just left, the hooks that run each
// screen's preparation from the screen table, the header buttons and the hardware back.
import type { BackButtonEvent } from "../platform/types.ts";
import type { HeaderAction } from "../screens/buildScreens.ts";
import {
  HOME_SCREEN,
  isControllerName,
  isScreenId,
  type ScreenDefinition,
  type ScreenId,
  screenDefinition,
} from "../screens/screenTable.ts";
import { checkConnection } from "./checkConnection.ts";
import type { AppContext, ControllerSet } from "./context.ts";

let previous: ScreenId | null = null;

/** The id of the screen showing before the current one, as the recording hooks last set it. */
export function prevPage(): ScreenId | null {
  return previous;
}

export function resetPrevPage(): void {
  previous = null;
}

/** The before-show work of one screen, as its row of the table gives it; it reads the controllers at each run. */
export function beforeShowWork(
  ctx: AppContext,
  screen: ScreenDefinition,
  controllers: ControllerSet,
): (left: ScreenId | null) => void {
  return (left) => {
    if (screen.recordsPrevPage) previous = left;
    const name = screen.beforeShow;
    const controller = isControllerName(name) ? controllers[name] : undefined;
    if (screen.keepWhenLeft?.includes(left)) {
      controller?.resume?.();
      return;
    }
    if (screen.connectionCheck === "first") checkConnection(ctx);
    controller?.loadData?.();
    if (screen.connectionCheck === "last") checkConnection(ctx);
  };
}

/** Installs the first-show, before-show and shown hooks of every screen of the table. */
export function installScreenHooks(
  ctx: AppContext,
  table: readonly ScreenDefinition[],
  controllers: ControllerSet,
): void {
  const { screens } = ctx.platform;
  for (const screen of table) {
    const id = screen.id;
    if (!isScreenId(id)) continue;
    const first = screen.firstShow;
    if (isControllerName(first)) screens.onFirstShow(id, () => controllers[first]?.loadData?.());
    screens.onBeforeShow(id, beforeShowWork(ctx, screen, controllers));
    const name = screen.beforeShow;
    screens.onShown(id, (left) => {
      if (!screen.keepWhenLeft?.includes(left) || !isControllerName(name)) return;
      controllers[name]?.returnToPlace?.();
    });
  }
}

/** What a header button of a screen does. */
export function headerAction(ctx: AppContext, screenId: ScreenId, action: HeaderAction): void {
  const { screens, device } = ctx.platform;
  switch (action) {
    case "home":
      screens.goTo(HOME_SCREEN);
      return;
    case "back": {
      const target = screenDefinition(screenId)?.backTarget;
      if (isScreenId(target)) screens.goTo(target);
      else screens.back();
      return;
    }
    case "close":
      screens.back();
      return;
    case "call":
      device.dial(ctx.config.reservationPhone);
      return;
  }
}

function isHeaderAction(value: string | undefined): value is HeaderAction {
  return value === "home" || value === "back" || value === "call" || value === "close";
}

/** One delegated listener serves the header buttons of every screen. */
export function installHeaderButtons(ctx: AppContext, container: HTMLElement): void {
  container.addEventListener("click", (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const button = target.closest<HTMLElement>("[data-header]");
    const screen = button?.closest<HTMLElement>("section.screen")?.id;
    const action = button?.dataset.header;
    if (!isScreenId(screen) || !isHeaderAction(action)) return;
    headerAction(ctx, screen, action);
  });
}

/** The hardware back: on the home screen the app exits at once; elsewhere one step back. */
export function hardwareBack(ctx: AppContext): (event: BackButtonEvent) => void {
  const { screens, device } = ctx.platform;
  return (event) => {
    // Stopped everywhere, so the step back is taken exactly once, by us.
    event.preventDefault();
    if (screens.current() === HOME_SCREEN) device.exitApp();
    else screens.back();
  };
}
