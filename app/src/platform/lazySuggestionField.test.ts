// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { createLazySuggestionField, type LoadedSuggestionField } from "./lazySuggestionField.ts";
import { createSuggestionField } from "./suggestionField.ts";

/** Two fields on a page whose real suggestion field arrives when `arrive` is called. */
function lateField() {
  const page = testPage(`<input id="Cntry" aria-label="Country"><input id="State" aria-label="State">`);
  let loads = 0;
  let arrive: () => void = () => {};
  // The promise runs its executor at once, so `arrive` already holds the real resolver when
  // `lateField` returns.
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const lazy = createLazySuggestionField(async (): Promise<LoadedSuggestionField> => {
    // Counted before the wait, so a second fetch would show even while the first is still pending.
    loads += 1;
    await arrived;
    return createSuggestionField(page.doc);
  });
  const offered = (id: string): string[] =>
    Array.from(page.doc.querySelectorAll(`#${id}-suggestions [role='option']`)).map(
      (o) => o.textContent ?? "",
    );
  const settle = async () => {
    arrive();
    // The stand-in hands over once the load's promise has run its handlers.
    await arrived;
    // The timing is tight: the load resumes, its `catch` passes the result on, and then the
    // handlers in `attach` run. The two awaits here and the caller's own await end just after
    // that. One more promise step in `fetchField` would let the expectations run too early.
    await Promise.resolve();
  };
  return { ...page, lazy, offered, settle, loads: () => loads };
}

describe("the suggestion field fetched on first use", () => {
  it("loads once, and hands over the names supplied last before it arrived", async () => {
    const p = lateField();
    const countries = p.lazy.attach(p.byId("Cntry"), { onChoose: () => {} });
    p.lazy.attach(p.byId("State"), { onChoose: () => {} });
    countries.setSuggestions(["Nepal"]);
    // Replaces the earlier names rather than adding to them; only this list is handed over when
    // the real field arrives.
    countries.setSuggestions(["India", "Indonesia", "Iceland"]);
    await p.settle();
    expect(p.loads()).toBe(1);
    const field = p.byId<HTMLInputElement>("Cntry");
    field.focus();
    field.value = "ind";
    // Setting `value` from script fires no event, so the typing is announced by hand. Of the three
    // names, "ind" fits India and Indonesia but not Iceland.
    field.dispatchEvent(new p.win.Event("input") as unknown as Event);
    expect(p.offered("Cntry")).toEqual(["India", "Indonesia"]);
    countries.close();
    expect(p.offered("Cntry")).toEqual([]);
    // State was given no names, yet it becomes a combobox too: both fields waited on the same
    // load.
    expect(p.byId("State").getAttribute("role")).toBe("combobox");
  });

  it("offers the names for what was typed into the focused field before it arrived", async () => {
    const p = lateField();
    const field = p.byId<HTMLInputElement>("Cntry");
    const chosen: string[] = [];
    const countries = p.lazy.attach(field, { onChoose: (_i, name) => chosen.push(name) });
    countries.setSuggestions(["India", "Iceland"]);
    field.focus();
    field.value = "ic";
    // The real field is not attached yet, so it misses this event. The names show up later only
    // because `attach` finds the field focused on arrival and calls `offerTyped`.
    field.dispatchEvent(new p.win.Event("input") as unknown as Event);
    await p.settle();
    expect(p.offered("Cntry")).toEqual(["Iceland"]);
    p.key("ArrowDown");
    p.key("Enter");
    expect(chosen).toEqual(["Iceland"]);
  });

  it("leaves a field plain when the script does not come, and fetches it again for the next", async () => {
    const page = testPage(`<input id="Cntry" aria-label="Country"><input id="State" aria-label="State">`);
    let loads = 0;
    const lazy = createLazySuggestionField(async () => {
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return createSuggestionField(page.doc);
    });
    lazy.attach(page.byId("Cntry"), { onChoose: () => {} }).setSuggestions(["India"]);
    // A timer runs after the pending promise handlers, so the failed load has been forgotten by
    // then. Attaching State sooner could join the rejected promise instead of starting a second
    // load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.byId("Cntry").getAttribute("role")).toBeNull();
    lazy.attach(page.byId("State"), { onChoose: () => {} });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(2);
    expect(page.byId("State").getAttribute("role")).toBe("combobox");
  });
});
