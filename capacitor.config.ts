// The packaged phone app: the web build in a Capacitor shell for Android and iOS.
// The shell serves the build from https://localhost (Android) and capacitor://localhost
// (iOS); the booking service lists both in CORS_ORIGINS.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.vantora.guest",
  appName: "Vantora",
  // Where `vite build` writes the app (vite.config.ts).
  webDir: "dist/app",
  server: {
    // The main page; the shell would look for index.html.
    appStartPath: "/booking1.html",
  },
  plugins: {
    SplashScreen: {
      // The app hides it at device ready, once its home screen is up.
      launchAutoHide: false,
      backgroundColor: "#0f4c5c",
      showSpinner: false,
    },
  },
};

export default config;
