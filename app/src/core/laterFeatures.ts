// Features whose code is a script of its own: fetched when the app is idle after its start
// or when the screen one follows from first shows, whichever comes first. A move to one of
// its screens before its code is in waits for it (under the busy overlay if that takes
// noticeably long) and ends in the failure alert if it cannot be fetched; a failed fetch is
// never kept, so the next need tries again.
import type { Screens } from "../platform/types.ts";
import type { ScreenId } from "../screens/screenTable.ts";
import { alertUser } from "./alertUser.ts";
import type { AppContext, Feature, LaterFeature } from "./context.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "./messages.ts";

/**
 * A wait shorter than this shows no overlay: a script read from the phone's own storage
 * arrives well within it, and a flash of "Please wait..." would only disturb.
 */
export const QUIET_WAIT_MS = 150;

export interface LaterFeatureParts {
  later: readonly LaterFeature[];
  /** The platform's own screens. */
  screens: Screens<ScreenId>;
  /** Plugs a fetched feature in: its screens join the composition. */
  plugIn(feature: Feature): void;
}

export interface LaterFeatures {
  /** The screens as the controllers use them: `goTo` a screen of a feature not in yet waits for it. */
  screens: Screens<ScreenId>;
  /** Fetches every feature not in yet; a failure shows nothing (the next need tries again). */
  fetchAll(): void;
}

export function createLaterFeatures(
  ctx: Pick<AppContext, "platform">,
  { later, screens, plugIn }: LaterFeatureParts,
): LaterFeatures {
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
    fetchAll() {
      for (const feature of later) if (!arrived.has(feature)) fetch(feature).catch(() => {});
    },
    screens: {
      ...screens,
      goTo(id) {
        const feature = later.find((one) => one.screens.includes(id));
        if (feature === undefined || arrived.has(feature)) {
          screens.goTo(id);
          return;
        }
        const { busy } = ctx.platform;
        let shown = false;
        const slow = setTimeout(() => {
          shown = true;
          busy.show(WAIT_TEXT);
        }, QUIET_WAIT_MS);
        fetch(feature).then(
          () => {
            clearTimeout(slow);
            if (shown) busy.hide();
            screens.goTo(id);
          },
          () => {
            clearTimeout(slow);
            alertUser(ctx, PROBLEM_MESSAGE);
          },
        );
      },
    },
  };
}
