import { resolve } from "node:path";
import { build, defineConfig, type Plugin, type UserConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { classicStartScript } from "./app/build/classicStartScript.ts";
import { retryableImports } from "./app/build/retryableImports.ts";
import { startScreensInPage } from "./app/build/startScreensInPage.ts";

const root = resolve(import.meta.dirname, "app");
const outDir = resolve(import.meta.dirname, "dist/app");

/** What the main page's build and the local pages' build share. */
function pagesBuild(
  input: Record<string, string>,
  emptyOutDir: boolean,
  { cssCodeSplit = true, modulePreload = true } = {},
): UserConfig {
  return {
    root,
    base: "./",
    build: {
      outDir,
      emptyOutDir,
      cssCodeSplit,
      target: "es2022",
      // Every browser the app supports preloads modules itself: no polyfill on the start path.
      modulePreload: modulePreload ? { polyfill: false } : false,
      rollupOptions: { input },
    },
  };
}

/**
 * The offline worker, built with the local pages because it precaches the whole build
 * folder, the main page's files included: every hashed script and stylesheet, the four
 * pages, the manifest, the icons and pictures. Hashed assets need no revision of their own.
 * The phone's platform script is left out: only the phone shell loads it, from its own files.
 */
const offlineWorker = (): Plugin[] =>
  VitePWA({
    strategies: "injectManifest",
    srcDir: "src/platform",
    filename: "serviceWorker.ts",
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
      globIgnores: ["serviceWorker.js", "assets/phone-*.js"],
      dontCacheBustURLsMatching: /^assets\//,
      minify: true,
    },
  });

/**
 * The three local pages opened in the in-app browser, built after the main page into the
 * same folder. Built apart so the main page's start path is one script of its own, with
 * no chunk shared with them (they reuse its platform modules).
 */
function localPages(): Plugin {
  return {
    name: "vantora-local-pages",
    apply: "build",
    async closeBundle() {
      await build({
        ...pagesBuild(
          {
            "payment-info": resolve(root, "payment-info.html"),
            "payment-cancel": resolve(root, "payment-cancel.html"),
            paymentexit: resolve(root, "paymentexit.html"),
          },
          false,
        ),
        plugins: [retryableImports(), offlineWorker()],
        configFile: false,
        logLevel: "warn",
      });
    },
  };
}

// The main page, then the local pages and the offline worker. The main page's styles are
// one stylesheet, those of the features fetched later included: they cost no request and
// no wait when they arrive. Its scripts fetched later are imported without preload links,
// so a failed fetch can be tried again (see app/build/retryableImports.ts). Its start script
// is a classic script, so a start from the offline worker runs it compiled already (see
// app/build/classicStartScript.ts), and the page comes written with the start's screens (see
// app/src/core/startScreens.ts).
export default defineConfig({
  ...pagesBuild({ booking1: resolve(root, "booking1.html") }, true, {
    cssCodeSplit: false,
    modulePreload: false,
  }),
  plugins: [retryableImports(), classicStartScript(), startScreensInPage(), localPages()],
});
