// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { testPage } from "../../test/testPage.ts";
import { createDatePicker } from "./datePicker.ts";
import { createDialogs } from "./dialogs.ts";

// 27 Feb 2024 in the afternoon: a leap year, two days before the month ends.
const FIRST = new Date(2024, 1, 27, 15, 30);

/**
 * Attaches a picker to a fresh field and returns helpers that read the wheels from the DOM. The
 * first date is always 27 Feb 2024; the last year defaults to 2028, so that a second leap year is
 * on offer.
 */
function pickerPage(value = "", lastYear = 2028) {
  const page = testPage(`<input id="date" placeholder="Check-in Date"><button id="next">Next</button>`);
  const field = page.byId<HTMLInputElement>("date");
  field.value = value;
  const sets: Array<{ text: string; fieldValue: string }> = [];
  createDatePicker(page.doc).attach(field, {
    firstDate: FIRST,
    lastYear,
    // The field's value is captured at the moment of the call, so a test can tell whether the
    // field was written before `onSet` ran.
    onSet: (text) => sets.push({ text, fieldValue: field.value }),
  });
  const values = (part: string): number[] =>
    Array.from(page.doc.querySelectorAll<HTMLElement>(`#date-picker-${part} [role='option']`)).map((o) =>
      Number(o.dataset.value),
    );
  // Gives NaN when no option is selected, so a wheel without a choice fails a comparison with a
  // real number.
  const chosen = (part: string): number =>
    Number(page.doc.querySelector<HTMLElement>(`#date-picker-${part} [aria-selected='true']`)?.dataset.value);
  const selection = (): [number, number, number] => [chosen("day"), chosen("month"), chosen("year")];
  // Works only for an option the wheel offers at that moment, so tests pick the year before the
  // month and the month before the day.
  const pick = (part: string, value: number): void => page.byId(`date-picker-${part}-${value}`).click();
  const isOpen = (): boolean => page.doc.getElementById("date-picker") !== null;
  return { ...page, field, sets, values, chosen, selection, pick, isOpen };
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("date picker", () => {
  it("opens on focus with wheels of day, month and year, offering nothing before the first date", () => {
    const p = pickerPage("", 2026);
    expect(p.field.readOnly).toBe(true);
    p.field.focus();
    const wheels = Array.from(p.doc.querySelectorAll("#date-picker [role='listbox']"));
    expect(wheels.map((w) => w.getAttribute("aria-label"))).toEqual(["Day", "Month", "Year"]);
    expect(p.byId("date-picker-month-3").textContent).toBe("Mar");
    expect(p.values("year")).toEqual([2024, 2025, 2026]);
    // The lower limits apply only in the first year and its first month: 2024 starts at month 2,
    // and February 2024 starts at day 27 and runs to 29 because it is a leap year.
    expect(p.values("month")).toEqual(range(2, 12));
    expect(p.values("day")).toEqual([27, 28, 29]);
    expect(p.selection()).toEqual([27, 2, 2024]);
  });

  it.each([
    [2025, 2, 28],
    [2028, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])("in %i month %i offers days 1 to %i", (year, month, days) => {
    const p = pickerPage();
    p.field.focus();
    // Leaving 2024 first lifts the month wheel's lower limit from 2 to 1. For 2028 and month 2,
    // the days then run from 1 to 29.
    p.pick("year", year);
    p.pick("month", month);
    expect(p.values("day")).toEqual(range(1, days));
    expect(p.values("month")).toEqual(range(1, 12));
  });

  it("brings a value out of range back to the nearest offered one", () => {
    const p = pickerPage("31/03/2025");
    p.field.focus();
    // Each pick clamps the whole date. 31/03/2025 becomes 30 in April and 28 in February 2025;
    // moving to 2024 keeps 28, as that month offers 27 to 29. Later, day 1 of May is raised to 27
    // on returning to February 2024.
    p.pick("month", 4);
    expect(p.selection()).toEqual([30, 4, 2025]);
    p.pick("month", 2);
    p.pick("year", 2024);
    expect(p.selection()).toEqual([28, 2, 2024]);
    p.pick("month", 5);
    p.pick("day", 1);
    p.pick("month", 2);
    expect(p.selection()).toEqual([27, 2, 2024]);
  });

  // A starting value that is not offered falls back to the first date, not to the nearest one:
  // 01/01/2029 would clamp to 01/01/2028 but gives 27/02/2024. The last two rows fail earlier, in
  // parsing, as an unreal date and as a day and month without two digits.
  it.each([
    ["10/06/2025", [10, 6, 2025]],
    ["26/02/2024", [27, 2, 2024]],
    ["01/01/2029", [27, 2, 2024]],
    ["31/02/2025", [27, 2, 2024]],
    ["1/6/2025", [27, 2, 2024]],
  ])("starting from the field's %s selects %j", (value, expected) => {
    const p = pickerPage(value);
    p.field.focus();
    expect(p.selection()).toEqual(expected);
  });

  it("moves a wheel's choice with Up, Down, Home and End", () => {
    const p = pickerPage("10/06/2025");
    p.field.focus();
    // Opening puts the focus on the day wheel, which the key presses below depend on. June has 30
    // days, so Down at 30 and Up at 1 stay where they are instead of wrapping round.
    expect(p.doc.activeElement?.id).toBe("date-picker-day");
    const steps: Array<[string, number]> = [
      ["ArrowDown", 11],
      ["ArrowUp", 10],
      ["End", 30],
      ["ArrowDown", 30],
      ["Home", 1],
      ["ArrowUp", 1],
    ];
    for (const [key, day] of steps) {
      p.key(key);
      expect(p.chosen("day")).toBe(day);
    }
  });

  it("Set writes dd/mm/yyyy into the field, then runs onSet", () => {
    const p = pickerPage();
    const changes: string[] = [];
    p.field.addEventListener("change", () => changes.push(p.field.value));
    // Opens through the field's click listener, where the other tests mostly use focus.
    p.field.click();
    p.pick("year", 2025);
    p.pick("month", 3);
    // Day 5 can be picked only now: while the selection was still in February 2024, the wheel
    // offered nothing below 27.
    p.pick("day", 5);
    p.byId("date-picker-set").click();
    expect(p.isOpen()).toBe(false);
    expect(p.field.value).toBe("05/03/2025");
    // A single `change` event that already sees the new text shows that the field is written
    // before its events are dispatched.
    expect(changes).toEqual(["05/03/2025"]);
    expect(p.sets).toEqual([{ text: "05/03/2025", fieldValue: "05/03/2025" }]);
  });

  it.each([
    ["Cancel", (p: ReturnType<typeof pickerPage>) => p.byId("date-picker-cancel").click()],
    ["Escape", (p: ReturnType<typeof pickerPage>) => p.key("Escape")],
  ])("%s leaves the field as it was and gives it the focus without reopening", (_how, dismiss) => {
    const p = pickerPage("10/06/2025");
    p.field.focus();
    // Changes only the picker's own selection; the field keeps its text until Set, so dismissing
    // has nothing to undo.
    p.pick("year", 2027);
    dismiss(p);
    expect(p.isOpen()).toBe(false);
    expect(p.field.value).toBe("10/06/2025");
    expect(p.sets).toEqual([]);
    // The focus returns through `restoreFocus`, which the field's focus listener recognises;
    // otherwise closing would open the picker again at once.
    expect(p.doc.activeElement).toBe(p.field);
  });

  it("stays closed when a dialog gives the focus back to its field, and opens again on a tap", () => {
    const p = pickerPage();
    p.field.focus();
    p.byId("date-picker-cancel").click();
    // The field holds the focus after Cancel, so closing the alert hands it back there, this time
    // from code outside the picker.
    createDialogs(p.doc).alert("Please connect to internet", undefined, "Alert");
    p.byId("dialog-ok").click();
    expect([p.doc.activeElement, p.isOpen()]).toEqual([p.field, false]);
    // A tap on a field that already has the focus fires no new focus event, so the click listener
    // must open the picker.
    p.field.click();
    expect(p.isOpen()).toBe(true);
  });
});
