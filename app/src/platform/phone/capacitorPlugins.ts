// The shell's real plugins behind the shapes of shellPlugins.ts: Capacitor's app, splash
// screen and network plugins and Capgo's in-app browser, which opens a page in a web view
// of its own with a slim Close bar and no location bar, and reports each location.
//
// Each plugin is reached through the bridge by its name, without the package's own
// module: that one also brings a web stand-in, fetched as a script of its own, which the
// shell never uses and the build could not fetch again after a failure.
import type { AppPlugin } from "@capacitor/app";
import { Capacitor, registerPlugin } from "@capacitor/core";
import type { NetworkPlugin } from "@capacitor/network";
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { InAppBrowserPlugin, ToolBarType } from "@capgo/inappbrowser";
import type { ShellPlugins } from "./shellPlugins.ts";

const App = registerPlugin<AppPlugin>("App");
const Network = registerPlugin<NetworkPlugin>("Network");
const SplashScreen = registerPlugin<SplashScreenPlugin>("SplashScreen");
const InAppBrowser = registerPlugin<InAppBrowserPlugin>("InAppBrowser");

/** A close control alone in the bar: no location, no share or navigation buttons. */
const CLOSE_BAR = "compact" as ToolBarType;

/** Whether the page runs in the shell, as its bridge tells. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

export function capacitorPlugins(): ShellPlugins {
  return {
    system: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    app: {
      onBackButton: (listener) => App.addListener("backButton", listener),
      exitApp: () => App.exitApp(),
    },
    splash: { hide: () => SplashScreen.hide() },
    network: {
      getStatus: () => Network.getStatus(),
      onChange: (listener) => Network.addListener("networkStatusChange", listener),
    },
    browser: {
      async open({ url, proxyRequests }) {
        await InAppBrowser.openWebView({
          url,
          toolbarType: CLOSE_BAR,
          title: "",
          visibleTitle: false,
          toolbarColor: "#0f4c5c",
          toolbarTextColor: "#ffffff",
          // Every link stays in the browser: no other app takes the flow over.
          preventDeeplink: true,
          ...(proxyRequests === undefined ? {} : { proxyRequests }),
        });
      },
      async close() {
        await InAppBrowser.close();
      },
      onLocation: (listener) => InAppBrowser.addListener("urlChangeEvent", ({ url }) => listener(url)),
      onClosed: (listener) => InAppBrowser.addListener("closeEvent", () => listener()),
    },
  };
}
