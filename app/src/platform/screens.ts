// Screens of the main page: `<section class="screen" id=...>` elements, one showing and the
// rest hidden. Every change is a browser history entry (state `{ screen }`), so the browser's
// or the phone's Back comes back through `popstate` and runs the hooks like any showing.
//
// A change runs in this order: first-show hooks (first showing only), before-show hooks
// (told the screen left), then the swap. `current()` names the new screen from the swap on.
// A change asked for while another runs (from inside a hook, say) waits in a queue.

import { focusInModal } from "./focus.ts";
import type { Screens } from "./types.ts";

type Change<Id> = { kind: "go"; id: Id } | { kind: "back" } | { kind: "pop"; id: Id };

const ENTER_CLASS = "screen-enter";
const NO_TRANSITIONS_CLASS = "no-transitions";

function screenOfState(state: unknown): string | null {
  if (typeof state !== "object" || state === null) return null;
  const screen = (state as { screen?: unknown }).screen;
  return typeof screen === "string" ? screen : null;
}

export function createScreens<Id extends string = string>(doc: Document): Screens<Id> {
  const win = doc.defaultView;
  if (win === null) throw new Error("Screens need a document shown in a window.");
  const view: Window = win;

  const firstShowHooks = new Map<Id, Array<() => void>>();
  const beforeShowHooks = new Map<Id, Array<(left: Id | null) => void>>();
  const shown = new Set<Id>();
  const pending: Change<Id>[] = [];
  let currentId: Id | null = null;
  let changing = false;
  let transitions = true;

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
  }

  function apply(change: Change<Id>): void {
    if (change.kind === "back") {
      view.history.back();
      return;
    }
    if (change.id === currentId || section(change.id) === null) return;
    show(change.id);
    if (change.kind === "go") view.history.pushState({ screen: change.id }, "");
  }

  function request(change: Change<Id>): void {
    pending.push(change);
    if (changing) return;
    changing = true;
    const errors: unknown[] = [];
    try {
      for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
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
    const id = screenOfState(event.state);
    // Only this page writes its history entries, each with the id of one of its screens
    // (`apply` still skips an id without a section).
    if (id !== null) request({ kind: "pop", id: id as Id });
  });

  return {
    onFirstShow(id, hook) {
      addHook(firstShowHooks, id, hook);
    },
    onBeforeShow(id, hook) {
      addHook(beforeShowHooks, id, hook);
    },
    start(first) {
      requireSection(first);
      shown.add(first); // start is the first screen's first showing; its hooks do not run
      swap(first, false);
      view.history.replaceState({ screen: first }, "");
    },
    goTo(id) {
      requireSection(id);
      request({ kind: "go", id });
    },
    back() {
      request({ kind: "back" });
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
