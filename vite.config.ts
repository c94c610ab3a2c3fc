import { resolve } from "node:path";
import { build, defineConfig, type Plugin, type UserConfig } from "vite";

const root = resolve(import.meta.dirname, "app");
const outDir = resolve(import.meta.dirname, "dist/app");

/** What the main page's build and the local pages' build share. */
function pagesBuild(input: Record<string, string>, emptyOutDir: boolean, cssCodeSplit = true): UserConfig {
  return {
    root,
    base: "./",
    build: {
      outDir,
      emptyOutDir,
      cssCodeSplit,
      target: "es2022",
      // Every browser the app supports preloads modules itself: no polyfill on the start path.
      modulePreload: { polyfill: false },
      rollupOptions: { input },
    },
  };
}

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
        configFile: false,
        logLevel: "warn",
      });
    },
  };
}

// The main page, then the local pages. The main page's styles are one stylesheet, those of
// the features fetched later included: they cost no request and no wait when they arrive.
export default defineConfig({
  ...pagesBuild({ booking1: resolve(root, "booking1.html") }, true, false),
  plugins: [localPages()],
});
