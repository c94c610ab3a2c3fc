// Features whose code is a script of its own: each is fetched when the screen it follows
// from first shows, and a move to one of its screens before its code is in waits for it
// under the busy overlay (and ends in the failure alert if it cannot be fetched).
import type { Screens } from "../platform/types.ts";
import type { ScreenId } from "../screens/screenTable.ts";
import { alertUser } from "./alertUser.ts";
import type { AppContext, Feature, LaterFeature } from "./context.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "./messages.ts";

export interface LaterFeatureParts {
  later: readonly LaterFeature[];
  /** The platform's own screens. */
  screens: Screens<ScreenId>;
  /** Plugs a fetched feature in: its screens join the composition. */
  plugIn(feature: Feature): void;
}

/** The screens as the controllers use them: `goTo` a screen of a feature not in yet waits for it. */
export function screensWithLaterFeatures(
  ctx: Pick<AppContext, "platform">,
  { later, screens, plugIn }: LaterFeatureParts,
): Screens<ScreenId> {
  const fetching = new Map<LaterFeature, Promise<void>>();
  const arrived = new Set<LaterFeature>();
  const fetch = (feature: LaterFeature): Promise<void> => {
    let fetched = fetching.get(feature);
    if (fetched === undefined) {
      fetched = feature.load().then(
        (loaded) => {
          plugIn(loaded);
          arrived.add(feature);
        },
        (error: unknown) => {
          // Forgotten, so the next move to one of its screens fetches it again.
          fetching.delete(feature);
          throw error;
        },
      );
      fetching.set(feature, fetched);
    }
    return fetched;
  };
  for (const feature of later) {
    // A failure shows when one of its screens is asked for.
    if (feature.fetchAt !== undefined)
      screens.onFirstShow(feature.fetchAt, () => fetch(feature).catch(() => {}));
  }
  return {
    ...screens,
    goTo(id) {
      const feature = later.find((one) => one.screens.includes(id));
      if (feature === undefined || arrived.has(feature)) {
        screens.goTo(id);
        return;
      }
      ctx.platform.busy.show(WAIT_TEXT);
      fetch(feature).then(
        () => {
          ctx.platform.busy.hide();
          screens.goTo(id);
        },
        () => alertUser(ctx, PROBLEM_MESSAGE),
      );
    },
  };
}
