import { resolve } from "node:path";
import { defineConfig } from "vite";

const root = resolve(import.meta.dirname, "app");

// The main page and the three local pages opened in the in-app browser.
export default defineConfig({
  root,
  base: "./",
  build: {
    outDir: resolve(import.meta.dirname, "dist/app"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: {
        booking1: resolve(root, "booking1.html"),
        "payment-info": resolve(root, "payment-info.html"),
        "payment-cancel": resolve(root, "payment-cancel.html"),
        paymentexit: resolve(root, "paymentexit.html"),
      },
    },
  },
});
