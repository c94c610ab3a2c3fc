// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { createScreens } from "./screens.ts";

/**
 * Builds a page with three screens, `a`, `b` and `c`, and runs the real `createScreens` on it.
 * `visible` reads the sections that are not hidden, so a faulty swap shows up as none or several
 * ids. Tests call `start` first, since it sets the current screen and writes the first history
 * entry. They check right after `back()` without waiting, so they rely on this window's history
 * firing `popstate` before the call returns.
 */
function screensPage() {
  const page = testPage(
    ["a", "b", "c"]
      .map(
        (id) =>
          `<section class="screen" id="${id}"><h1>Screen ${id}</h1><div class="screen-body"></div></section>`,
      )
      .join(""),
  );
  const screens = createScreens(page.doc);
  const visible = (): string[] =>
    Array.from(page.doc.querySelectorAll<HTMLElement>("section.screen"))
      .filter((el) => !el.hidden)
      .map((el) => el.id);
  return { ...page, screens, visible };
}

describe("screens", () => {
  it("starts on the first screen without its hooks, which then never count it as unseen", () => {
    const { screens, visible } = screensPage();
    const log: string[] = [];
    screens.onFirstShow("a", () => log.push("first a"));
    screens.onBeforeShow("a", (left) => log.push(`before a, left ${left}`));
    screens.start("a");
    expect(visible()).toEqual(["a"]);
    expect(screens.current()).toBe("a");
    expect(log).toEqual([]);

    screens.goTo("b");
    // This is the second showing of `a`, because `start` counted as the first: the before-show
    // hook runs and the first-show hook stays silent.
    screens.goTo("a");
    expect(log).toEqual(["before a, left b"]);
  });

  it("runs the first-show hook once, before the before-show hook, which is told the screen left", () => {
    const { screens, visible } = screensPage();
    const log: string[] = [];
    screens.start("a");
    screens.onFirstShow("b", () => log.push("first b"));
    // `current()` inside the hook still names the old screen, since the swap comes after the
    // before-show hooks.
    screens.onBeforeShow("b", (left) => log.push(`before b, left ${left}, showing ${screens.current()}`));

    screens.goTo("b");
    screens.goTo("c");
    screens.goTo("b");
    expect(log).toEqual(["first b", "before b, left a, showing a", "before b, left c, showing c"]);
    expect(visible()).toEqual(["b"]);
  });

  it("queues a change asked for inside a hook and runs it once the first has finished", () => {
    const { win, screens, visible } = screensPage();
    const log: string[] = [];
    screens.start("a");
    screens.onBeforeShow("b", () => {
      // `b` is still being shown, so this only joins the queue. `b` then finishes, its history
      // entry included, which is why `c` is told it left `b`.
      screens.goTo("c");
      log.push(`b done, c waits (showing ${screens.current()})`);
    });
    screens.onBeforeShow("c", (left) => log.push(`before c, left ${left}`));

    screens.goTo("b");
    expect(log).toEqual(["b done, c waits (showing a)", "before c, left b"]);
    expect(visible()).toEqual(["c"]);
    expect(win.history.state).toMatchObject({ screen: "c" });
  });

  it("goes back through the browser history, running the hooks as for any showing", () => {
    const { win, screens, visible } = screensPage();
    const log: string[] = [];
    screens.start("a");
    screens.onBeforeShow("a", (left) => log.push(`before a, left ${left}`));
    screens.onBeforeShow("b", (left) => log.push(`before b, left ${left}`));
    screens.goTo("b");
    screens.goTo("c");

    screens.back();
    expect(visible()).toEqual(["b"]);
    win.history.back(); // the browser's own Back
    expect(visible()).toEqual(["a"]);
    // `c` has no hook, so going to it leaves no line. The last two lines come from `popstate`:
    // first `c` to `b`, then `b` to `a`.
    expect(log).toEqual(["before b, left a", "before b, left c", "before a, left b"]);
  });

  it("moves the focus to the heading of the screen it shows", () => {
    const { doc, screens, byId } = screensPage();
    screens.start("a");
    screens.goTo("b");
    // A heading cannot take the focus by itself; showing the screen gives it a `tabindex` of -1
    // first.
    expect(doc.activeElement).toBe(byId("b").querySelector("h1"));
  });

  it.each([
    [true, true],
    [false, false],
  ])("with transitions %s animates the screen it shows: %s", (enabled, animated) => {
    const { doc, screens, byId } = screensPage();
    screens.setTransitions(enabled);
    screens.start("a");
    // The first screen is swapped in without animation whatever the setting, so it takes a second
    // screen to see the difference.
    screens.goTo("b");
    expect(byId("b").classList.contains("screen-enter")).toBe(animated);
    expect(doc.documentElement.classList.contains("no-transitions")).toBe(!enabled);
  });

  describe("starting over", () => {
    // Each case: the screens gone to after the start, then a start over at "a".
    it.each<[string, string[]]>([
      ["from deep in a flow", ["b", "c", "b"]],
      ["one step in", ["c"]],
      ["on the first entry itself", []],
    ])("%s: shows the screen at once, and Back from it then leaves the page as at start", (_name, path) => {
      const { screens, visible } = screensPage();
      const log: string[] = [];
      screens.start("a");
      for (const id of path) screens.goTo(id);
      // Registered after the path has been walked, so the log holds only what the start over
      // causes.
      screens.onBeforeShow("a", (left) => log.push(`before a, left ${left}`));
      screens.onBeforeShow("b", () => log.push("before b"));
      screens.onBeforeShow("c", () => log.push("before c"));

      screens.startOver("a");
      expect(visible()).toEqual(["a"]);
      expect(screens.current()).toBe("a");
      // With an empty path `a` is already showing, so it is not shown again and no hook runs. For
      // `b`, `c`, `b` the history passes `c` and `b` on its way from depth 3 to 0, yet the single
      // line is `before a, left b`.
      expect(log).toEqual(path.length === 0 ? [] : [`before a, left ${path.at(-1)}`]);
      // The walk back ran no hooks of the screens it passed.

      log.length = 0;
      // The history now stands at its first entry, so there is nothing earlier to go back to and
      // no screen changes.
      screens.back();
      expect(log).toEqual([]);
      expect(visible()).toEqual(["a"]);
    });

    it("a change asked for during the walk back runs once it has arrived, as a step forward", () => {
      const { screens, visible } = screensPage();
      const log: string[] = [];
      screens.start("a");
      screens.goTo("b");
      screens.goTo("c");
      let asked = false;
      screens.onBeforeShow("a", () => {
        // `a` is shown again by the `back()` at the end; without this guard the hook would send
        // the page on to `b` once more.
        if (asked) return;
        asked = true;
        screens.goTo("b");
        log.push("a shown");
      });
      screens.onBeforeShow("b", (left) => log.push(`before b, left ${left}`));
      screens.startOver("a");
      // `b` waits until the walk from depth 2 has reached the first entry, then gets a new entry
      // at depth 1. That is why one step back leads to `a`.
      expect(log).toEqual(["a shown", "before b, left a"]);
      expect(visible()).toEqual(["b"]);
      screens.back();
      expect(visible()).toEqual(["a"]);
    });

    it("Back and Forward still walk the entries made after the start over", () => {
      const { win, screens, visible } = screensPage();
      screens.start("a");
      screens.goTo("b");
      screens.startOver("a");
      // This entry belongs to the new era, as does the rewritten first one, so Forward onto it
      // shows `c`. An entry of the earlier era would be turned straight back.
      screens.goTo("c");
      screens.back();
      expect(visible()).toEqual(["a"]);
      win.history.forward();
      expect(visible()).toEqual(["c"]);
    });
  });
});
