// Builds each screen's body when it is first needed (its first showing, or a view another
// screen asks for), hands the view straight to the screen's controllers, runs their
// `init` and keeps them by name for the screen table's hooks. A body the page carried filled
// already (the home screen's, see startScreens.ts) is taken as it is.
import { textUntilFocused } from "../platform/controls.ts";
import { type ControllerName, INIT_ORDER, type ScreenId } from "../screens/screenTable.ts";
import type { ControllerSet, Screen, ScreenController } from "./context.ts";

export interface ScreenRegistry {
  /** The controllers of the screens built so far; the table's hooks read it at each run. */
  readonly controllers: ControllerSet;
  /** Whether the composition has code for this screen. */
  has(id: ScreenId): boolean;
  /** Screens whose code came later (a feature fetched when first needed). */
  add(screens: readonly Screen<unknown>[]): void;
  /** Builds the screen now unless it is built already. */
  build(id: ScreenId): void;
  viewOf<V>(screen: Screen<V>): V;
}

/** Every number and date input shows as a text field with its placeholder until focused. */
function numberAndDateAsText(body: HTMLElement): void {
  for (const input of body.querySelectorAll<HTMLInputElement>('input[type="number"], input[type="date"]')) {
    textUntilFocused(input);
  }
}

export function createScreenRegistry(
  screens: readonly Screen<unknown>[],
  bodyOf: (id: ScreenId) => HTMLElement,
): ScreenRegistry {
  const byId = new Map<ScreenId, Screen<unknown>>();
  function add(more: readonly Screen<unknown>[]): void {
    for (const screen of more) {
      if (byId.has(screen.id)) throw new Error(`two modules build the screen ${screen.id}`);
      byId.set(screen.id, screen);
    }
  }
  add(screens);
  const views = new Map<ScreenId, unknown>();
  const controllers: Partial<Record<ControllerName, ScreenController>> = {};

  function build(id: ScreenId): void {
    const screen = byId.get(id);
    if (screen === undefined || views.has(id)) return;
    const body = bodyOf(id);
    const view =
      body.firstElementChild !== null && screen.adopt !== undefined
        ? screen.adopt(body)
        : screen.render(body);
    views.set(id, view);
    numberAndDateAsText(body);
    const made = screen.controllers?.(view) ?? {};
    for (const name of Object.keys(made) as ControllerName[]) {
      if (controllers[name] !== undefined) throw new Error(`two screens make the controller ${name}`);
      controllers[name] = made[name];
    }
    // The screen's handlers are bound before it first shows, in the fixed order of the inits.
    for (const name of INIT_ORDER) made[name]?.init?.();
  }

  return {
    controllers,
    has: (id) => byId.has(id),
    add,
    build,
    viewOf<V>(screen: Screen<V>): V {
      if (byId.get(screen.id) !== screen) throw new Error(`the screen ${screen.id} is not composed`);
      build(screen.id);
      return views.get(screen.id) as V;
    },
  };
}
