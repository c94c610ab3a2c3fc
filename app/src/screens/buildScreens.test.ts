// @vitest-environment happy-dom
// What the screen table drives: a hidden section per row, in row order, labelled by its
// title element, and the header its kind says. The rows themselves are the table's.
import { beforeAll, describe, expect, it } from "vitest";
import { addHeader, buildScreens } from "./buildScreens.ts";
import { type HeaderKind, isScreenId, type ScreenDefinition, screenTable } from "./screenTable.ts";

/** The header buttons each kind of header carries, in order. */
const BUTTONS_OF: Readonly<Record<HeaderKind, readonly string[]>> = {
  logo: [],
  full: ["Home", "Back", "Call"],
  back: ["Back"],
  close: ["Close"],
};

/** Builds the sections of `table` into a fresh page and gives each its header. */
function build(table: readonly ScreenDefinition[]): HTMLElement {
  // Replacing the whole body removes the sections of an earlier build, so lookups by id find only
  // those of the table given now.
  document.body.innerHTML = '<main id="screens"></main>';
  const container = document.getElementById("screens") as HTMLElement;
  const built = buildScreens(document, container, table);
  for (const screen of table) {
    const sections = built.get(screen.id);
    if (sections === undefined) throw new Error(`no section built for ${screen.id}`);
    expect(addHeader(sections, screen)).toBe(true);
    // Once: a second call leaves the one header.
    expect(addHeader(sections, screen)).toBe(false);
  }
  return container;
}

/**
 * The label wins over the text; the text is used only when a button has no aria-label at all, not
 * when the label is empty.
 */
const headerButtons = (section: Element) =>
  [...section.querySelectorAll("header button")].map((b) => b.getAttribute("aria-label") ?? b.textContent);

describe("the sections of the screen table", () => {
  // One build serves the whole group, as its tests only read the page. The rows for it.each come
  // from the table itself, because they are collected before this hook runs.
  beforeAll(() => build(screenTable));

  it.each(screenTable.map((screen: ScreenDefinition) => [screen.id, screen] as const))(
    "%s: a hidden section labelled by its title, with the header of its kind and an empty body",
    (id, screen) => {
      const section = document.getElementById(id) as HTMLElement;
      expect(section.matches("section.screen[hidden]")).toBe(true);
      const title = section.querySelector("header h1");
      // A section without a title fails here too, as undefined does not equal the attribute's
      // value or null.
      expect(title?.id).toBe(section.getAttribute("aria-labelledby"));
      if (screen.header === "logo") {
        // A logo header carries its title as the image's alternative text, so the heading itself
        // holds no text.
        expect(title?.querySelector("img")?.alt).toBe(screen.title);
        expect(title?.textContent).toBe("");
      } else {
        expect(title?.textContent).toBe(screen.title);
      }
      expect(section.querySelectorAll("header")).toHaveLength(1);
      expect(headerButtons(section)).toEqual(BUTTONS_OF[screen.header]);
      const menuPlace =
        screen.menuPlace === undefined ? null : section.querySelector(`header #${screen.menuPlace}`);
      // Checked both ways: a row with a menu place must have that element in its header, and a row
      // without one must have no menu at all.
      expect(menuPlace !== null).toBe(screen.menuPlace !== undefined);
      expect(section.querySelector(".header-menu") !== null).toBe(screen.menuPlace !== undefined);
      // Only a direct child counts as the body, and a missing one gives undefined, which fails
      // against 0.
      expect(section.querySelector(":scope > .screen-body")?.childElementCount).toBe(0);
    },
  );

  it("every section is a screen of the table, once, in the table's order", () => {
    const ids = [...document.querySelectorAll("section.screen")].map((s) => s.id);
    expect(ids).toEqual(screenTable.map((s) => s.id));
    // The comparison above would still pass if the table itself repeated an id, since both lists
    // would repeat it; the set's smaller size reveals that.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("every screen the table leads to is a screen of the table", () => {
    const leadsTo = screenTable.flatMap((s: ScreenDefinition) => [s.backTarget, ...(s.keepWhenLeft ?? [])]);
    // A back target may be null or left out, and the loose comparison skips both. The id is passed
    // as the message, so a failure names the screen.
    for (const id of leadsTo) if (id != null) expect(isScreenId(id), id).toBe(true);
  });
});

describe("another table", () => {
  // "second" stands before "first" so that only the table's order, not a sort by id, gives the
  // expected result.
  it("builds its rows and no others, a title holding markup shown as text", () => {
    const container = build([
      {
        id: "second",
        chunk: "start",
        controllers: [],
        title: "<b>Two</b> & more",
        header: "close",
        recordsPrevPage: false,
      },
      {
        id: "first",
        chunk: "laterSteps",
        controllers: [],
        title: "One",
        header: "back",
        menuPlace: "firstMenu",
        recordsPrevPage: true,
      },
    ]);
    expect([...container.querySelectorAll("section.screen")].map((s) => s.id)).toEqual(["second", "first"]);
    const second = document.getElementById("second") as HTMLElement;
    expect(second.querySelector("h1")?.textContent).toBe("<b>Two</b> & more");
    // The text check shows the title is kept whole; this one shows that its tag made no element.
    expect(second.querySelector("h1 b")).toBeNull();
    expect(headerButtons(second)).toEqual(["Close"]);
    expect(document.querySelector("#first header #firstMenu")).not.toBeNull();
  });
});
