// The phone in the shell: the splash is the shell's own screen (and the page's `#splash`
// under it), the hardware back button comes from the app plugin, the connection type from
// the network plugin. Readiness, dialling (a `tel:` link, which the shell hands to the
// system's dialler), the user agent and idle time are the web view's, as in the browser.
import { cellularType, type NetworkInformationLike } from "../device.ts";
import type { BackButtonEvent, ConnectionType, Device } from "../types.ts";
import type { ListenerHandle, NetworkStatus, ShellApp, ShellNetwork, ShellSplash } from "./shellPlugins.ts";

/** The platform's kind of connection from the network plugin's status. */
export function connectionTypeOfStatus(
  status: NetworkStatus,
  connection: NetworkInformationLike | undefined,
): ConnectionType {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
    case "none":
      return status.connectionType;
    // The plugin does not tell the generation; Android's web view does.
    case "cellular":
      return cellularType(connection?.effectiveType);
    default:
      return "unknown";
  }
}

export interface PhoneDeviceParts {
  app: ShellApp;
  splash: ShellSplash;
  network: ShellNetwork;
  /** The browser form, for what the web view does alike in the shell. */
  web: Device;
}

export function createPhoneDevice(doc: Document, { app, splash, network, web }: PhoneDeviceParts): Device {
  const win = doc.defaultView;
  if (win === null) throw new Error("The device needs a document shown in a window.");
  const view: Window = win;

  // The plugin's status, once it has told one; the latest change wins over a late first answer.
  let status: NetworkStatus | null = null;
  let changed = false;
  network
    .onChange((next) => {
      changed = true;
      status = next;
    })
    .catch(() => {});
  network
    .getStatus()
    .then((first) => {
      if (!changed) status = first;
    })
    .catch(() => {});

  let splashHidden = false;
  let backHandler: ((event: BackButtonEvent) => void) | null = null;
  let backListener: Promise<ListenerHandle> | null = null;

  function onBack({ canGoBack }: { canGoBack: boolean }): void {
    let prevented = false;
    backHandler?.({
      preventDefault() {
        prevented = true;
      },
    });
    if (prevented) return;
    // Not stopped: what the shell would have done, one step back or, at the first entry, leave.
    if (canGoBack) view.history.back();
    else leave();
  }

  /** The shell has the back button again, as before the app took it over. */
  function releaseBack(): void {
    const listener = backListener;
    backListener = null;
    backHandler = null;
    listener?.then((handle) => handle.remove()).catch(() => {});
  }

  function leave(): void {
    releaseBack();
    app.exitApp().catch(() => {});
  }

  return {
    onReady: (handler) => web.onReady(handler),
    hideSplash() {
      if (splashHidden) return;
      splashHidden = true;
      web.hideSplash();
      splash.hide().catch(() => {});
    },
    onBackButton(handler) {
      backHandler = handler;
      backListener ??= app.onBackButton(onBack);
    },
    exitApp: leave,
    dial: (phoneNumber) => web.dial(phoneNumber),
    connectionType() {
      const nav = view.navigator as Navigator & { connection?: NetworkInformationLike };
      // Before the plugin's first answer, what the web view tells.
      return status === null ? web.connectionType() : connectionTypeOfStatus(status, nav.connection);
    },
    userAgent: () => web.userAgent(),
    whenIdle: (task) => web.whenIdle(task),
  };
}
