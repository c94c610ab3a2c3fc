// Several features offered as one: their resets and their screens, in order.
import type { Feature } from "./context.ts";

export function combineFeatures(parts: readonly Feature[]): Feature {
  return {
    resets: parts.flatMap((part) => part.resets),
    screens: (ctx) => parts.flatMap((part) => part.screens(ctx)),
  };
}
