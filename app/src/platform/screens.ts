// Screens of the main page: `<section class="screen" id=...>` elements, one showing and the
// rest hidden. Every change is a browser history entry (state `{ screen, depth, era }`: the
// screen, how many entries after the first one, and which start it belongs to), so the
// browser's or the phone's Back comes back through `popstate` and runs the hooks like any
// showing.
//
// Starting over (a finished booking, say) shows the screen asked for at once, then walks the
// history back to its first entry, which from then on holds that screen; the entries walked
// over belong to an earlier era, and Forward onto one of them is turned straight back.
//
// A change runs in this order: first-show hooks (first showing only), before-show hooks
// (told the screen left), then the swap, then the shown hooks. `current()` names the new screen from the swap on.
// A change asked for while another runs (from inside a hook, say) waits in a queue.

import { focusInModal } from "./focus.ts";
import type { Screens } from "./types.ts";

type Change<Id> =
  { kind: "go"; id: Id } | { kind: "back" } | { kind: "pop"; id: Id } | { kind: "startOver"; id: Id };

interface EntryState {
  screen: string;
  depth: number;
  era: number;
}

const ENTER_CLASS = "screen-enter";
const NO_TRANSITIONS_CLASS = "no-transitions";

/** An entry this page wrote; one written before depths and eras counts as the first era's. */
function entryOfState(state: unknown): EntryState | null {
  if (typeof state !== "object" || state === null) return null;
  const { screen, depth, era } = state as { screen?: unknown; depth?: unknown; era?: unknown };
  if (typeof screen !== "string") return null;
  return {
    screen,
    depth: typeof depth === "number" && depth >= 0 ? depth : 0,
    era: typeof era === "number" ? era : 0,
  };
}

export function createScreens<Id extends string = string>(doc: Document): Screens<Id> {
  const win = doc.defaultView;
  if (win === null) throw new Error("Screens need a document shown in a window.");
  const view: Window = win;
  // Each showing sets the scroll itself (the top, or where a shown hook puts it); the
  // browser's own restoring on Back would undo that after the fact.
  view.history.scrollRestoration = "manual";

  const firstShowHooks = new Map<Id, Array<() => void>>();
  const beforeShowHooks = new Map<Id, Array<(left: Id | null) => void>>();
  const shownHooks = new Map<Id, Array<(left: Id | null) => void>>();
  const shown = new Set<Id>();
  const pending: Change<Id>[] = [];
  let currentId: Id | null = null;
  let changing = false;
  let transitions = true;
  /** The current entry's place in the history and the era it belongs to. */
  let depth = 0;
  let era = 0;
  /** While the history walks back to its first entry: the screen that entry is to hold. */
  let rewindingTo: Id | null = null;

  function section(id: Id): HTMLElement | null {
    const el = doc.getElementById(id);
    return el?.classList.contains("screen") ? el : null;
  }

  function requireSection(id: Id): HTMLElement {
    const el = section(id);
    if (el === null) throw new Error(`No screen with the id "${id}".`);
    return el;
  }

  function addHook<H>(hooks: Map<Id, H[]>, id: Id, hook: H): void {
    requireSection(id);
    const list = hooks.get(id);
    if (list) list.push(hook);
    else hooks.set(id, [hook]);
  }

  function focusHeading(target: HTMLElement): void {
    // A hook may have opened a dialog; the dialog keeps the focus then.
    if (focusInModal(doc)) return;
    const heading = target.querySelector<HTMLElement>("h1, h2, [role='heading']") ?? target;
    if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }

  /** `animate` false: the first screen at start-up, which needs neither animation nor scrolling. */
  function swap(id: Id, animate: boolean): void {
    const target = requireSection(id);
    for (const el of doc.querySelectorAll<HTMLElement>("section.screen")) {
      el.classList.remove(ENTER_CLASS);
      el.hidden = el !== target;
    }
    currentId = id;
    // At start-up nothing is scrolled yet, and a scroll would force a layout on the start path.
    if (!animate) return;
    if (transitions) {
      void target.offsetWidth; // restart the animation when the same class comes back
      target.classList.add(ENTER_CLASS);
    }
    target.scrollTop = 0;
    view.scrollTo(0, 0);
  }

  function show(id: Id): void {
    const target = requireSection(id);
    const left = currentId;
    if (!shown.has(id)) {
      shown.add(id);
      for (const hook of firstShowHooks.get(id) ?? []) hook();
    }
    for (const hook of beforeShowHooks.get(id) ?? []) hook(left);
    swap(id, true);
    focusHeading(target);
    for (const hook of shownHooks.get(id) ?? []) hook(left);
  }

  function entry(screen: Id): EntryState {
    return { screen, depth, era };
  }

  /** How long a walk back may wait for the browser before the current entry counts as the first. */
  const REWIND_LIMIT_MS = 2000;
  let rewindTimer: number | undefined;

  /** The first entry now holds `id`. */
  function endRewind(id: Id): void {
    view.clearTimeout(rewindTimer);
    rewindingTo = null;
    depth = 0;
    view.history.replaceState(entry(id), "");
  }

  function apply(change: Change<Id>): void {
    if (change.kind === "back") {
      view.history.back();
      return;
    }
    if (change.kind === "startOver") {
      if (change.id !== currentId) show(change.id);
      era += 1;
      if (depth === 0) {
        endRewind(change.id);
        return;
      }
      rewindingTo = change.id;
      const id = change.id;
      rewindTimer = view.setTimeout(() => {
        if (rewindingTo !== id) return;
        endRewind(id);
        runPending();
      }, REWIND_LIMIT_MS);
      view.history.back();
      return;
    }
    if (change.id === currentId || section(change.id) === null) return;
    show(change.id);
    if (change.kind === "go") {
      depth += 1;
      view.history.pushState(entry(change.id), "");
    }
  }

  function request(change: Change<Id>): void {
    pending.push(change);
    runPending();
  }

  function runPending(): void {
    // While the history walks back, the changes asked for wait until it has arrived.
    if (changing || rewindingTo !== null) return;
    changing = true;
    const errors: unknown[] = [];
    try {
      while (rewindingTo === null) {
        const next = pending.shift();
        if (next === undefined) break;
        try {
          apply(next);
        } catch (error) {
          errors.push(error); // the queue goes on; the first fault surfaces afterwards
        }
      }
    } finally {
      changing = false;
    }
    if (errors.length > 0) throw errors[0];
  }

  view.addEventListener("popstate", (event) => {
    const reached = entryOfState(event.state);
    if (rewindingTo !== null) {
      // Walking back: on until the first entry (an entry of another page, a frame's, too).
      if (reached !== null && reached.depth === 0) {
        endRewind(rewindingTo);
        runPending();
      } else {
        view.history.back();
      }
      return;
    }
    // Only this page writes its history entries, each with the id of one of its screens
    // (`apply` still skips an id without a section).
    if (reached === null) return;
    if (reached.era < era) {
      // An entry left behind by a start over, reached by Forward: straight back again.
      view.history.back();
      return;
    }
    depth = reached.depth;
    request({ kind: "pop", id: reached.screen as Id });
  });

  return {
    onFirstShow(id, hook) {
      addHook(firstShowHooks, id, hook);
    },
    onBeforeShow(id, hook) {
      addHook(beforeShowHooks, id, hook);
    },
    onShown(id, hook) {
      addHook(shownHooks, id, hook);
    },
    start(first) {
      requireSection(first);
      shown.add(first); // start is the first screen's first showing; its hooks do not run
      swap(first, false);
      const kept = entryOfState(view.history.state);
      // A reload keeps the page's place in the history, and its era.
      if (kept !== null) {
        depth = kept.depth;
        era = kept.era;
      }
      view.history.replaceState(entry(first), "");
    },
    goTo(id) {
      requireSection(id);
      request({ kind: "go", id });
    },
    back() {
      request({ kind: "back" });
    },
    startOver(id) {
      requireSection(id);
      request({ kind: "startOver", id });
    },
    current() {
      return currentId;
    },
    setTransitions(enabled) {
      transitions = enabled;
      doc.documentElement.classList.toggle(NO_TRANSITIONS_CLASS, !enabled);
    },
  };
}
