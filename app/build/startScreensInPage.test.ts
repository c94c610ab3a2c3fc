/*
 * Runs the build step with the app's real screens on a minimal page and checks the markup as text:
 * where the template lands, that there are as many hidden sections as rows in `screenTable`, and
 * which pages are refused.
 */
import { describe, expect, it } from "vitest";
import { screenTable } from "../src/screens/screenTable.ts";
import { withStartScreens } from "./startScreensInPage.ts";

const PAGE = '<body><div id="splash"></div><main id="screens" class="screens"></main></body>';

describe("the main page with the start's screens", () => {
  it("carries every section, hidden, the home screen's with its controls, in a template after #screens", async () => {
    const page = await withStartScreens(PAGE);
    expect(
      page.startsWith(
        '<body><div id="splash"></div><main id="screens" class="screens"></main><template id="start-screens"><section id="booking"',
      ),
    ).toBe(true);
    expect(page.endsWith("</section></template></body>")).toBe(true);
    expect(page.match(/<section /g)).toHaveLength(screenTable.length);
    // `[^>]*` keeps each match inside one opening tag, so a count equal to the one above means
    // that no section lacks `hidden`.
    expect(page.match(/<section [^>]*hidden/g)).toHaveLength(screenTable.length);
    expect(page).toContain('<select id="selectmenu"');
  });

  it.each([
    ["no place for them", "<body></body>"],
    ["two places", PAGE + PAGE],
  ])("refuses a page with %s", async (_case, page) => {
    // The function is async, so its refusal arrives as a rejected promise and the `expect` must be
    // awaited.
    await expect(withStartScreens(page)).rejects.toThrow();
  });
});
