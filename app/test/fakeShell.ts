// Fakes of the phone shell's plugins for the phone platform's tests: each call is logged
// in order, listeners are kept until their handle is removed, and the test plays the
// shell's side (a press of the back button, a location loaded, the user's close, a change
// of the network).
import type {
  BrowserPage,
  ListenerHandle,
  NetworkStatus,
  ShellPlugins,
  ShellSystem,
} from "../src/platform/phone/shellPlugins.ts";

export interface FakeShell extends ShellPlugins {
  /** "backButton listener", "splash hide", "browser open <url>", "browser close", "exitApp", "remove <event>", ... */
  log: string[];
  /** The pages the in-app browser was asked to open. */
  opened: BrowserPage[];
  /** Presses the hardware back button. */
  pressBack(canGoBack: boolean): void;
  /** The in-app browser loads a location. */
  load(url: string): void;
  /** The user closes the in-app browser (its Close control). */
  userCloses(): void;
  /** The network changes. */
  networkChanges(status: NetworkStatus): void;
  /** Answers the network status asked for so far. */
  answerStatus(status: NetworkStatus): void;
  /** Listeners kept now, by event. */
  listening(event: string): number;
}

export function createFakeShell(system: ShellSystem = "android"): FakeShell {
  const log: string[] = [];
  const listeners = new Map<string, Set<(value: never) => void>>();
  const statusAsks: Array<(status: NetworkStatus) => void> = [];

  function listen<T>(event: string, listener: (value: T) => void): Promise<ListenerHandle> {
    log.push(`${event} listener`);
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    const kept = listener as (value: never) => void;
    set.add(kept);
    return Promise.resolve({
      remove() {
        log.push(`remove ${event}`);
        set.delete(kept);
        return Promise.resolve();
      },
    });
  }

  function emit<T>(event: string, value: T): void {
    for (const listener of [...(listeners.get(event) ?? [])]) (listener as (value: T) => void)(value);
  }

  const opened: BrowserPage[] = [];
  return {
    system,
    log,
    opened,
    app: {
      onBackButton: (listener) => listen("backButton", listener),
      exitApp() {
        log.push("exitApp");
        return Promise.resolve();
      },
    },
    splash: {
      hide() {
        log.push("splash hide");
        return Promise.resolve();
      },
    },
    network: {
      getStatus() {
        log.push("getStatus");
        return new Promise((resolve) => statusAsks.push(resolve));
      },
      onChange: (listener) => listen("networkStatusChange", listener),
    },
    browser: {
      open(page) {
        log.push(`browser open ${page.url}`);
        opened.push(page);
        return Promise.resolve();
      },
      close() {
        log.push("browser close");
        // The plugin reports the app's close as a close too.
        emit("closeEvent", undefined);
        return Promise.resolve();
      },
      onLocation: (listener) => listen("urlChangeEvent", listener),
      onClosed: (listener) => listen("closeEvent", listener),
    },
    pressBack: (canGoBack) => emit("backButton", { canGoBack }),
    load: (url) => emit("urlChangeEvent", url),
    userCloses: () => emit("closeEvent", undefined),
    networkChanges: (status) => emit("networkStatusChange", status),
    answerStatus(status) {
      for (const answer of statusAsks.splice(0)) answer(status);
    },
    listening: (event) => listeners.get(event)?.size ?? 0,
  };
}

/** Lets the promises the platform chained settle. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
