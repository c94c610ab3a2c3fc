// A platform of plain fakes for unit tests of screen logic: screens that run their hooks
// synchronously, dialogs that answer at once, and a log of what was asked of them.
import type {
  BackButtonEvent,
  ConnectionType,
  HttpRequest,
  HttpResult,
  Platform,
  ScreenId,
} from "../platform/types.ts";

/**
 * Code under test takes this as its Platform, while the test uses the extra members to set answers
 * beforehand and to read afterwards what was asked. The fakes write to the original log and
 * storeEntries objects, so empty those in place (log.length = 0); a new array or map assigned here
 * would not reach them.
 */
export interface FakePlatform extends Platform {
  /** Everything asked of the fakes, in order ("goTo bookingSearch", "dial 123", ...). */
  log: string[];
  /** What confirm dialogs answer. */
  confirmAnswer: boolean;
  connection: ConnectionType;
  agent: string;
  storeEntries: Map<string, string>;
  requests: HttpRequest[];
  /**
   * What every send resolves with, read at the moment of sending; set it before the action under
   * test.
   */
  httpResult: HttpResult;
  /** Fires the device-ready listeners registered so far. */
  fireReady(): void;
  /** Presses the hardware back button; tells whether its default action was stopped. */
  pressBack(): boolean;
}

export function createFakePlatform(doc: Document): FakePlatform {
  const log: string[] = [];
  const firstShow = new Map<ScreenId, Array<() => void>>();
  const beforeShow = new Map<ScreenId, Array<(left: ScreenId | null) => void>>();
  const shown = new Set<ScreenId>();
  const history: ScreenId[] = [];
  const ready: Array<() => void> = [];
  let backHandler: ((event: BackButtonEvent) => void) | null = null;
  const storeEntries = new Map<string, string>();

  // Runs the first-show hooks, then the before-show hooks, and only then switches the sections, so
  // a hook still finds the left screen visible.
  function show(id: ScreenId, left: ScreenId | null): void {
    if (!shown.has(id)) {
      shown.add(id);
      for (const hook of firstShow.get(id) ?? []) hook();
    }
    for (const hook of beforeShow.get(id) ?? []) hook(left);
    for (const section of doc.querySelectorAll<HTMLElement>("section.screen"))
      section.hidden = section.id !== id;
  }

  const fake: FakePlatform = {
    log,
    confirmAnswer: false,
    connection: "wifi",
    agent: "Mozilla/5.0 (X11; Linux x86_64)",
    storeEntries,
    requests: [],
    httpResult: { ok: true, status: 200, value: {} },
    fireReady() {
      // splice empties the list first: each handler runs once, and one registered meanwhile waits
      // for the next call.
      for (const handler of ready.splice(0)) handler();
    },
    // False also when no handler is registered, or when the handler calls preventDefault only
    // after returning.
    pressBack() {
      let stopped = false;
      backHandler?.({
        preventDefault() {
          stopped = true;
        },
      });
      return stopped;
    },
    screens: {
      onFirstShow(id, hook) {
        log.push(`onFirstShow ${id}`);
        firstShow.set(id, [...(firstShow.get(id) ?? []), hook]);
      },
      onBeforeShow(id, hook) {
        log.push(`onBeforeShow ${id}`);
        beforeShow.set(id, [...(beforeShow.get(id) ?? []), hook]);
      },
      // Runs no hooks, yet marks the screen as shown, so its first-show hooks do not run on a
      // later visit either.
      start(first) {
        log.push(`start ${first}`);
        shown.add(first);
        history.push(first);
        for (const section of doc.querySelectorAll<HTMLElement>("section.screen"))
          section.hidden = section.id !== first;
      },
      goTo(id) {
        log.push(`goTo ${id}`);
        // Shown before it is pushed, so during the hooks current() still names the screen being
        // left.
        show(id, history.at(-1) ?? null);
        history.push(id);
      },
      back() {
        log.push("back");
        // With booking then bookingSearch in history, left is bookingSearch and to is booking. The
        // pop comes first, so here current() already names the destination while the hooks run.
        const left = history.pop() ?? null;
        const to = history.at(-1);
        if (to !== undefined) show(to, left);
      },
      current() {
        return history.at(-1) ?? "";
      },
      setTransitions(enabled) {
        log.push(`setTransitions ${enabled}`);
      },
    },
    dialogs: {
      alert(message, onOk, title) {
        log.push(`alert ${title ?? ""}: ${message}`);
        onOk?.();
      },
      confirm(message, onChoice, title) {
        log.push(`confirm ${title ?? ""}: ${message}`);
        // Answers before confirm returns, with confirmAnswer as it stands at this moment.
        onChoice(fake.confirmAnswer);
      },
    },
    busy: {
      show: () => log.push("busy show"),
      hide: () => log.push("busy hide"),
      isShown: () => false,
    },
    datePicker: { attach: () => {} },
    device: {
      onReady(handler) {
        log.push("onReady");
        ready.push(handler);
      },
      hideSplash: () => log.push("hideSplash"),
      onBackButton(handler) {
        log.push("onBackButton");
        backHandler = handler;
      },
      exitApp: () => log.push("exitApp"),
      dial: (phoneNumber) => log.push(`dial ${phoneNumber}`),
      connectionType: () => fake.connection,
      userAgent: () => fake.agent,
    },
    inAppBrowser: {
      open(url) {
        log.push(`open ${url}`);
        return { close: () => log.push("close") };
      },
    },
    store: {
      get: (key) => storeEntries.get(key) ?? null,
      set: (key, value) => void storeEntries.set(key, value),
      remove: (key) => void storeEntries.delete(key),
      clear() {
        log.push("store clear");
        storeEntries.clear();
      },
    },
    http: {
      send(request) {
        fake.requests.push(request);
        // Already resolved, but the caller's continuation still runs as a microtask, so a test has
        // to await before checking its effects.
        return Promise.resolve(fake.httpResult);
      },
    },
  };
  return fake;
}
