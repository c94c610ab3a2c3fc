// What the phone form of the platform asks of the shell's plugins, in the few calls it
// makes: the shapes the implementations are written against, so a test hands fakes
// where capacitorPlugins.ts hands the real plugins.

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The app plugin: the hardware back button and leaving the app. */
export interface ShellApp {
  /** From the first listener on, the shell leaves the back button to the app. */
  onBackButton(listener: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

/** The splash screen the shell shows until the app hides it. */
export interface ShellSplash {
  hide(): Promise<void>;
}

export interface NetworkStatus {
  connected: boolean;
  connectionType: "wifi" | "cellular" | "none" | "unknown";
}

export interface ShellNetwork {
  getStatus(): Promise<NetworkStatus>;
  onChange(listener: (status: NetworkStatus) => void): Promise<ListenerHandle>;
}

/** How one page opens in the in-app browser. */
export interface BrowserPage {
  url: string;
  /**
   * Addresses (a regular expression) whose loads the in-app browser asks the app's web
   * view for (Android): the app's own files, which only the shell's web view can serve.
   */
  proxyRequests?: string;
}

/** The in-app browser plugin: one web view of its own over the app, with a Close control. */
export interface ShellBrowser {
  open(page: BrowserPage): Promise<void>;
  close(): Promise<void>;
  /** Each location its web view loads. */
  onLocation(listener: (url: string) => void): Promise<ListenerHandle>;
  /** Its closing by the user (and, on some systems, by the app). */
  onClosed(listener: () => void): Promise<ListenerHandle>;
}

export type ShellSystem = "android" | "ios";

export interface ShellPlugins {
  system: ShellSystem;
  app: ShellApp;
  splash: ShellSplash;
  network: ShellNetwork;
  browser: ShellBrowser;
}
