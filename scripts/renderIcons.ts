// Renders the app's launcher icons (app/public/icons/*.png) from their SVG sources in
// app/icons/ with headless Chromium, so the pictures of every size come from one drawing.
// Run after changing a source: `npx tsx scripts/renderIcons.ts`.
import { readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { launchChromium } from "../e2e/launch.ts";

const root = resolve(import.meta.dirname, "..");
const renders = [
  { source: "icon.svg", size: 192, out: "icon-192.png" },
  { source: "icon.svg", size: 512, out: "icon-512.png" },
  { source: "maskable.svg", size: 512, out: "maskable-512.png" },
  { source: "icon.svg", size: 180, out: "apple-touch-icon.png" },
] as const;

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const { source, size, out } of renders) {
    const svg = await readFile(resolve(root, "app/icons", source), "utf8");
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await writeFile(resolve(root, "app/public/icons", out), png);
  }
} finally {
  await browser.close();
}
