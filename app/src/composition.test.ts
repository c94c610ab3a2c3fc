// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fakeContext, startFakeApp } from "../test/fakeApp.ts";
import { laterSteps } from "./chunks/laterSteps.ts";
import { features } from "./composition.ts";
import type { Feature } from "./core/context.ts";
import { type ScreenChunk, screensOf, screenTable } from "./screens/screenTable.ts";

/**
 * Checks that the screen table and the features agree both ways: every row has exactly one screen,
 * brought by the script the row names, and building that screen adds the controllers the row
 * lists. The first test only compares the ids of the collected screens; the second starts the app
 * on a fake platform and builds the screens in turn. A chunk used in the table needs its entry in
 * this list, or its screens count as missing.
 */
const SCRIPTS: ReadonlyArray<readonly [ScreenChunk, readonly Feature[]]> = [
  ["start", features],
  ["laterSteps", [laterSteps]],
];

describe("the composition", () => {
  it("builds every screen of the table in exactly one feature, of the script its row names", () => {
    const ctx = fakeContext().ctx;
    const built = SCRIPTS.flatMap(([chunk, parts]) =>
      parts.flatMap((feature) => feature.screens(ctx)).map((screen) => [screen.id, chunk] as const),
    );
    const ids = built.map(([id]) => id);
    // An id is kept when it already occurred earlier, so a, b, a gives [a] and a failure names the
    // duplicate.
    expect(
      ids.filter((id, i) => ids.indexOf(id) !== i),
      "built twice",
    ).toEqual([]);
    expect([...ids].sort()).toEqual(screenTable.map((screen) => screen.id).sort());
    for (const [chunk] of SCRIPTS)
      expect(
        built
          .filter(([, by]) => by === chunk)
          .map(([id]) => id)
          .sort(),
        chunk,
      ).toEqual(screensOf(chunk).sort());
  });

  it("has each screen make the controllers its row names, and the row's hooks name only those", () => {
    const app = startFakeApp([...features, laterSteps]);
    for (const screen of screenTable) {
      // Controllers pile up in one registry over the loop, so only the difference from this
      // snapshot belongs to the current screen.
      const before = new Set(Object.keys(app.registry.controllers));
      app.registry.build(screen.id);
      const made = Object.keys(app.registry.controllers).filter((name) => !before.has(name));
      // The home screen is built at start-up, before the loop.
      const expected = screen.id === "booking" ? [] : [...screen.controllers];
      expect(made.sort(), screen.id).toEqual(expected.sort());
      const hooks: readonly (string | undefined)[] = [
        "firstShow" in screen ? screen.firstShow : undefined,
        "beforeShow" in screen ? screen.beforeShow : undefined,
      ];
      for (const hook of hooks.filter((name) => name !== undefined))
        expect(screen.controllers as readonly string[], screen.id).toContain(hook);
    }
    expect(Object.keys(app.registry.controllers)).toContain("home");
  });
});
