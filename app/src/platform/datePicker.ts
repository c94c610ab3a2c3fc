// The date picker: a modal with three wheels, day, month and year in that order, and the
// buttons "Set" and "Cancel". A field it is attached to is read-only for typing; tapping or
// focusing it (or Enter, Space, Arrow Down on it) opens the picker; focus merely given back
// to it, by the picker itself or a dialog closing, does not. "Set" writes dd/mm/yyyy,
// fires `input` and `change` on the field and runs `onSet`; "Cancel" (or Escape) leaves it.
//
// Element ids, for browser tests (one picker shows at a time):
//   `date-picker` (the dialog), `date-picker-day`, `date-picker-month`, `date-picker-year`
//   (the wheels, `role="listbox"`, also `data-wheel="day|month|year"`), the options
//   `date-picker-day-<d>`, `date-picker-month-<m>` (m from 1) and `date-picker-year-<yyyy>`
//   (each with `data-value`), and the buttons `date-picker-set` and `date-picker-cancel`.
// Choosing a year or month can take later wheels out of range; their values clamp to the
// nearest offered one, so pick the year first, then the month, then the day.

import {
  type CalendarDate,
  clampDate,
  type DatePart,
  dateLimits,
  formatDisplayDate,
  initialDate,
  offeredDays,
  offeredMonths,
  offeredYears,
} from "./dateRange.ts";
import { button, el } from "./dom.ts";
import { cycleTab, holdFocus, isFocusReturning, restoreFocus } from "./focus.ts";
import type { DatePicker, DatePickerOptions } from "./types.ts";

const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
// How long a wheel's scrolling must rest before the option at its centre is taken.
const SCROLL_SETTLE_MS = 120;

interface Wheel {
  element: HTMLElement;
  show(values: readonly number[], selected: number): void;
  dispose(): void;
}

function createWheel(
  doc: Document,
  part: DatePart,
  name: string,
  label: (value: number) => string,
  onChoose: (value: number) => void,
): Wheel {
  const element = el(doc, "div", {
    id: `date-picker-${part}`,
    className: "picker-wheel",
    dataset: { wheel: part },
    attrs: { tabindex: 0, role: "listbox", "aria-label": name },
  });

  let values: readonly number[] = [];
  let selected = 0;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const optionId = (value: number): string => `date-picker-${part}-${value}`;

  function rebuild(next: readonly number[]): void {
    values = next;
    const options = next.map((value) =>
      el(doc, "div", {
        id: optionId(value),
        className: "picker-option",
        text: label(value),
        dataset: { value: String(value) },
        attrs: { role: "option" },
      }),
    );
    element.replaceChildren(...options);
  }

  function centre(option: HTMLElement): void {
    element.scrollTop = option.offsetTop - (element.clientHeight - option.offsetHeight) / 2;
  }

  function optionAtCentre(): number | null {
    // No layout (a hidden or detached wheel): nothing is at the centre.
    if (element.clientHeight === 0) return null;
    const middle = element.scrollTop + element.clientHeight / 2;
    let best: number | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const option of element.querySelectorAll<HTMLElement>("[role='option']")) {
      const distance = Math.abs(option.offsetTop + option.offsetHeight / 2 - middle);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = Number(option.dataset.value);
      }
    }
    return best;
  }

  element.addEventListener("click", (event) => {
    const option = (event.target as Element | null)?.closest<HTMLElement>("[role='option']");
    if (option && element.contains(option)) onChoose(Number(option.dataset.value));
  });
  element.addEventListener("keydown", (event) => {
    const index = values.indexOf(selected);
    const last = values.length - 1;
    const moves: Record<string, number> = {
      ArrowUp: Math.max(0, index - 1),
      ArrowDown: Math.min(last, index + 1),
      Home: 0,
      End: last,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const value = values[target];
    if (value !== undefined && value !== selected) onChoose(value);
  });
  element.addEventListener("scroll", () => {
    clearTimeout(settleTimer);
    settleTimer = setTimeout(() => {
      const value = optionAtCentre();
      if (value !== null && value !== selected) onChoose(value);
    }, SCROLL_SETTLE_MS);
  });

  return {
    element,
    show(next, value) {
      const same = next.length === values.length && next[0] === values[0];
      if (!same) rebuild(next);
      selected = value;
      for (const option of element.children) {
        option.setAttribute("aria-selected", String(option.id === optionId(value)));
      }
      const current = doc.getElementById(optionId(value));
      if (current !== null && element.contains(current)) {
        element.setAttribute("aria-activedescendant", current.id);
        centre(current);
      }
    },
    dispose() {
      clearTimeout(settleTimer);
    },
  };
}

function fieldLabel(field: HTMLInputElement): string {
  const aria = field.getAttribute("aria-label");
  if (aria) return aria;
  const labelText = field.labels?.[0]?.textContent?.trim();
  if (labelText) return labelText;
  return field.placeholder || "Date";
}

export function createDatePicker(doc: Document): DatePicker {
  const attached = new WeakMap<HTMLInputElement, DatePickerOptions>();
  let openOn: HTMLInputElement | null = null;

  function open(field: HTMLInputElement, options: DatePickerOptions): void {
    openOn = field;
    const limits = dateLimits(options.firstDate, options.lastYear);
    let selection: CalendarDate = initialDate(limits, field.value);

    const choose = (part: DatePart, value: number): void => {
      selection = clampDate(limits, { ...selection, [part]: value });
      render();
    };
    const two = (n: number): string => String(n).padStart(2, "0");
    const wheels = {
      day: createWheel(doc, "day", "Day", two, (v) => choose("day", v)),
      month: createWheel(
        doc,
        "month",
        "Month",
        (m) => MONTH_NAMES[m - 1] ?? String(m),
        (v) => choose("month", v),
      ),
      year: createWheel(doc, "year", "Year", String, (v) => choose("year", v)),
    };
    function render(): void {
      wheels.year.show(offeredYears(limits), selection.year);
      wheels.month.show(offeredMonths(limits, selection.year), selection.month);
      wheels.day.show(offeredDays(limits, selection.year, selection.month), selection.day);
    }

    const setButton = button(doc, { id: "date-picker-set", className: "picker-button", text: "Set" });
    const cancelButton = button(doc, {
      id: "date-picker-cancel",
      className: "picker-button",
      text: "Cancel",
    });
    const panel = el(
      doc,
      "div",
      {
        id: "date-picker",
        className: "picker",
        attrs: { role: "dialog", "aria-modal": "true", "aria-labelledby": "date-picker-title" },
      },
      el(doc, "h2", { id: "date-picker-title", className: "picker-title", text: fieldLabel(field) }),
      el(
        doc,
        "div",
        { className: "picker-wheels" },
        wheels.day.element,
        wheels.month.element,
        wheels.year.element,
      ),
      el(doc, "div", { className: "picker-buttons" }, setButton, cancelButton),
    );
    const backdrop = el(doc, "div", { className: "picker-backdrop" }, panel);

    let release = (): void => {};
    const close = (): void => {
      release();
      for (const wheel of Object.values(wheels)) wheel.dispose();
      backdrop.remove();
      openOn = null;
      restoreFocus(field);
    };
    const set = (): void => {
      const text = formatDisplayDate(selection);
      close();
      field.value = text;
      const EventOfPage = doc.defaultView?.Event ?? Event;
      field.dispatchEvent(new EventOfPage("input", { bubbles: true }));
      field.dispatchEvent(new EventOfPage("change", { bubbles: true }));
      options.onSet?.(text);
    };

    setButton.addEventListener("click", set);
    cancelButton.addEventListener("click", close);
    panel.addEventListener("keydown", (event) => {
      if (cycleTab(panel, event)) return;
      if (event.key === "Escape") {
        event.preventDefault();
        close();
      } else if (event.key === "Enter") {
        event.preventDefault();
        if (event.target === cancelButton) close();
        else set();
      } else {
        return;
      }
      event.stopPropagation();
    });

    doc.body.append(backdrop);
    render(); // after attaching, so the wheels have a layout to centre their choice in
    release = holdFocus(backdrop, () => wheels.day.element);
    wheels.day.element.focus();
  }

  function openFrom(field: HTMLInputElement): void {
    // Focus given back (by the picker itself or a dialog) does not reopen the picker.
    if (isFocusReturning(field) || openOn !== null) return;
    const options = attached.get(field);
    if (options) open(field, options);
  }

  return {
    attach(field, options) {
      const known = attached.has(field);
      attached.set(field, options);
      if (known) return;
      field.readOnly = true;
      field.dataset.datePicker = "";
      field.setAttribute("aria-haspopup", "dialog");
      field.addEventListener("focus", () => openFrom(field));
      field.addEventListener("click", () => openFrom(field));
      field.addEventListener("keydown", (event) => {
        if (event.key === "Enter" || event.key === " " || event.key === "ArrowDown") {
          event.preventDefault();
          openFrom(field);
        }
      });
    },
  };
}
