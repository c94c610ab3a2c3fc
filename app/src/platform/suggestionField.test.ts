// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { createSuggestionField, matchSuggestions } from "./suggestionField.ts";

/**
 * Order matters here, since option ids and reported positions are indexes into this list. "India"
 * (0) and "india" (4) differ only in case, so only the position tells them apart; "AxB" would
 * match a typed "A." if the text were read as a pattern.
 */
const COUNTRIES = ["India", "Indonesia", "Iceland", "Nepal", "india", "A.B", "AxB", "(Ind)"];

function fieldPage(names: readonly string[] = COUNTRIES) {
  const page = testPage(
    `<label for="Cntry">Country</label><input id="Cntry"><button id="next">Next</button>`,
  );
  const field = page.byId<HTMLInputElement>("Cntry");
  const chosen: Array<[number, string]> = [];
  const list = createSuggestionField(page.doc).attach(field, {
    onChoose: (index, name) => chosen.push([index, name]),
  });
  list.setSuggestions(names);
  // Setting a value from script fires no input event, so the event that opens the list is
  // dispatched by hand. The focus comes first so that a later move to another element fires blur.
  const type = (text: string): void => {
    field.focus();
    field.value = text;
    field.dispatchEvent(new page.win.Event("input", { bubbles: true }) as unknown as Event);
  };
  // Reads the options from the page, so it gives an empty array once the list closes, because
  // closing removes them.
  const offered = (): string[] =>
    Array.from(page.doc.querySelectorAll("#Cntry-suggestions [role='option']")).map(
      (o) => o.textContent ?? "",
    );
  const listbox = (): HTMLElement => page.byId("Cntry-suggestions");
  return { ...page, field, list, chosen, type, offered, listbox };
}

describe("suggestion matching", () => {
  it.each([
    ["", []],
    ["i", ["India", "Indonesia", "Iceland", "india"]],
    ["IND", ["India", "Indonesia", "india"]],
    ["India", ["India", "india"]],
    ["Indias", []],
    // The typed text is plain text: pattern characters match only themselves.
    ["A.", ["A.B"]],
    ["(", ["(Ind)"]],
    [".", []],
    ["n", ["Nepal"]],
  ])("%j offers %j", (typed, expected) => {
    // Positions are mapped back to names to keep the table readable: "IND" gives 0, 1 and 4, that
    // is India, Indonesia and india.
    expect(matchSuggestions(COUNTRIES, typed).map((i) => COUNTRIES[i])).toEqual(expected);
  });
});

describe("suggestion field", () => {
  it("is a combobox whose list opens from the first character typed, in list order", () => {
    const p = fieldPage();
    expect(p.field.getAttribute("role")).toBe("combobox");
    expect(p.field.getAttribute("aria-controls")).toBe("Cntry-suggestions");
    expect(p.field.getAttribute("aria-expanded")).toBe("false");
    expect(p.listbox().getAttribute("role")).toBe("listbox");
    expect(p.listbox().getAttribute("aria-label")).toBe("Country");
    expect(p.listbox().hidden).toBe(true);
    p.type("in");
    expect(p.offered()).toEqual(["India", "Indonesia", "india"]);
    expect(p.field.getAttribute("aria-expanded")).toBe("true");
    expect(p.listbox().hidden).toBe(false);
    // An empty text matches no name, and opening with no matches closes the list.
    p.type("");
    expect(p.listbox().hidden).toBe(true);
    expect(p.chosen).toEqual([]);
  });

  it("moves with the arrows, chooses with Enter and reports the position in the supplied list", () => {
    const p = fieldPage();
    p.type("in");
    p.key("ArrowDown");
    // Typing leaves no suggestion active (-1), so the first Arrow Down lands on 0.
    expect(p.field.getAttribute("aria-activedescendant")).toBe("Cntry-suggestion-0");
    p.key("ArrowDown");
    p.key("ArrowDown");
    p.key("ArrowDown"); // stays on the last
    // The list shows positions 0, 1 and 4. The fourth press is held at the last row, row 2, whose
    // id ends in 4 because ids carry the supplied position, not the row.
    expect(p.field.getAttribute("aria-activedescendant")).toBe("Cntry-suggestion-4");
    expect(p.byId("Cntry-suggestion-4").getAttribute("aria-selected")).toBe("true");
    p.key("ArrowUp");
    expect(p.field.getAttribute("aria-activedescendant")).toBe("Cntry-suggestion-1");
    expect(p.byId("Cntry-suggestion-4").getAttribute("aria-selected")).toBe("false");
    p.key("Enter");
    expect(p.chosen).toEqual([[1, "Indonesia"]]);
    expect(p.field.value).toBe("Indonesia");
    expect(p.listbox().hidden).toBe(true);
    // The chosen option has been removed from the page, so the field must not go on naming it as
    // active.
    expect(p.field.hasAttribute("aria-activedescendant")).toBe(false);
  });

  it.each([
    ["Enter with no active suggestion", ["Enter"]],
    ["Escape", ["ArrowDown", "Escape", "Enter"]],
  ])("%s chooses nothing", (_, keys) => {
    const p = fieldPage();
    p.type("ne");
    // Without an arrow press no row is active, so Enter finds nothing to choose. In the second
    // case Nepal is active until Escape empties the list.
    for (const key of keys) p.key(key);
    expect(p.chosen).toEqual([]);
    expect(p.field.value).toBe("ne");
  });

  it("Escape closes the list; Arrow Down opens it again on the text standing", () => {
    const p = fieldPage();
    p.type("ic");
    p.key("Escape");
    expect(p.listbox().hidden).toBe(true);
    // Reopening by arrow also makes the first match active, so the next Enter chooses Iceland
    // without a second press.
    p.key("ArrowDown");
    expect(p.offered()).toEqual(["Iceland"]);
    p.key("Enter");
    expect(p.chosen).toEqual([[2, "Iceland"]]);
  });

  it("chooses by a click on a suggestion, keeping the focus in the field", () => {
    const p = fieldPage();
    p.type("i");
    const option = p.byId("Cntry-suggestion-4");
    // click() sends no mousedown, so the press is made separately; it must be cancelable or
    // defaultPrevented would stay false.
    const press = new p.win.MouseEvent("mousedown", { bubbles: true, cancelable: true });
    option.dispatchEvent(press as unknown as Event);
    expect(press.defaultPrevented).toBe(true);
    option.click();
    expect(p.chosen).toEqual([[4, "india"]]);
    expect(p.field.value).toBe("india");
  });

  it("closes when the field loses the focus, and offers the names supplied last", () => {
    const p = fieldPage();
    p.type("n");
    p.byId("next").focus();
    expect(p.listbox().hidden).toBe(true);
    p.type("n");
    // The list is still open on "n", so the new names are matched at once, without another input
    // event.
    p.list.setSuggestions(["Norway", "Nauru"]);
    expect(p.offered()).toEqual(["Norway", "Nauru"]);
    p.list.setSuggestions([]);
    expect(p.listbox().hidden).toBe(true);
  });

  it("shows markup in a name as text", () => {
    const p = fieldPage(["<b>Bold</b>"]);
    p.type("<");
    expect(p.byId("Cntry-suggestion-0").textContent).toBe("<b>Bold</b>");
    // No child elements means the name was not parsed as HTML; the text check alone would not show
    // how it was inserted.
    expect(p.byId("Cntry-suggestion-0").children).toHaveLength(0);
  });
});
