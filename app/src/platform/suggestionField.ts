// The suggestion field: a text input with a list of suggestions the app supplies, shown
// below it as an ARIA combobox while the user types. A name is offered when it begins with
// the typed text, case ignored, compared as plain text (no pattern is made of the input),
// in the order supplied. Arrow Down/Up move the active suggestion, Enter chooses it,
// Escape closes the list; a tap or click chooses as well. Only a choice is reported —
// with its position in the supplied list — and it writes the name into the field.
//
// Element ids, for browser tests: the list is `<field id>-suggestions` (`role="listbox"`),
// each suggestion `<field id>-suggestion-<position in the supplied list>` (`role="option"`).

import { el } from "./dom.ts";
import type { LoadedSuggestionField } from "./lazySuggestionField.ts";
import type { SuggestionFieldOptions, SuggestionList } from "./types.ts";

/** The positions of the names that begin with `typed`, case ignored; none for an empty text. */
export function matchSuggestions(names: readonly string[], typed: string): number[] {
  if (typed === "") return [];
  const wanted = typed.toLowerCase();
  const matches: number[] = [];
  names.forEach((name, index) => {
    if (name.toLowerCase().startsWith(wanted)) matches.push(index);
  });
  return matches;
}

function fieldName(field: HTMLInputElement): string {
  return field.labels?.[0]?.textContent?.trim() || field.getAttribute("aria-label") || field.placeholder;
}

interface AttachedList extends SuggestionList {
  /** Opens the list for the text the field holds, as an input would. */
  offerTyped(): void;
}

function attachTo(
  doc: Document,
  field: HTMLInputElement,
  options: SuggestionFieldOptions,
  fallbackId: () => string,
): AttachedList {
  if (field.id === "") field.id = fallbackId();
  const listId = `${field.id}-suggestions`;
  const optionId = (index: number): string => `${field.id}-suggestion-${index}`;
  const list = el(doc, "ul", {
    id: listId,
    className: "suggestion-list",
    attrs: { role: "listbox", hidden: true, "aria-label": fieldName(field) || false },
  });

  let names: readonly string[] = [];
  let shown: number[] = [];
  // The position in `shown` of the active suggestion; -1 when none is.
  let active = -1;

  field.setAttribute("role", "combobox");
  field.setAttribute("aria-autocomplete", "list");
  field.setAttribute("aria-expanded", "false");
  field.setAttribute("aria-controls", listId);
  // The browser's own autofill list would compete with this one and fill without a choice.
  field.setAttribute("autocomplete", "off");
  field.parentElement?.classList.add("suggestion-host");
  field.after(list);

  function setActive(position: number): void {
    list.querySelector("[aria-selected='true']")?.setAttribute("aria-selected", "false");
    active = position;
    const index = shown[position];
    if (index === undefined) {
      field.removeAttribute("aria-activedescendant");
      return;
    }
    const option = doc.getElementById(optionId(index));
    option?.setAttribute("aria-selected", "true");
    field.setAttribute("aria-activedescendant", optionId(index));
    option?.scrollIntoView?.({ block: "nearest" });
  }

  function close(): void {
    shown = [];
    list.replaceChildren();
    list.hidden = true;
    field.setAttribute("aria-expanded", "false");
    setActive(-1);
  }

  function open(matches: number[]): void {
    if (matches.length === 0) {
      close();
      return;
    }
    shown = matches;
    list.replaceChildren(
      ...matches.map((index) =>
        el(doc, "li", {
          id: optionId(index),
          className: "suggestion-option",
          text: names[index] ?? "",
          dataset: { index: String(index) },
          attrs: { role: "option", "aria-selected": "false" },
        }),
      ),
    );
    list.hidden = false;
    field.setAttribute("aria-expanded", "true");
    setActive(-1);
  }

  function choose(index: number): void {
    const name = names[index];
    if (name === undefined) return;
    field.value = name;
    close();
    options.onChoose(index, name);
  }

  field.addEventListener("input", () => open(matchSuggestions(names, field.value)));
  field.addEventListener("blur", close);
  field.addEventListener("keydown", (event) => {
    const isOpen = !list.hidden;
    switch (event.key) {
      case "ArrowDown":
        event.preventDefault();
        if (!isOpen) {
          open(matchSuggestions(names, field.value));
          if (!list.hidden) setActive(0);
        } else {
          setActive(Math.min(shown.length - 1, active + 1));
        }
        return;
      case "ArrowUp":
        if (!isOpen) return;
        event.preventDefault();
        setActive(Math.max(0, active - 1));
        return;
      case "Enter": {
        const index = shown[active];
        if (!isOpen || index === undefined) return;
        event.preventDefault();
        choose(index);
        return;
      }
      case "Escape":
        if (!isOpen) return;
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
    }
  });
  // A press on the list keeps the focus in the field, so choosing does not first run the
  // field's leaving (the state-list rebuild, say) with the earlier choice.
  list.addEventListener("mousedown", (event) => event.preventDefault());
  list.addEventListener("click", (event) => {
    const option = (event.target as Element | null)?.closest<HTMLElement>("[role='option']");
    if (option && list.contains(option)) choose(Number(option.dataset.index));
  });

  return {
    setSuggestions(next) {
      names = [...next];
      if (!list.hidden) open(matchSuggestions(names, field.value));
    },
    close,
    offerTyped: () => open(matchSuggestions(names, field.value)),
  };
}

export function createSuggestionField(doc: Document): LoadedSuggestionField {
  let unnamed = 0;
  const attached = new WeakMap<HTMLInputElement, AttachedList>();
  return {
    attach(field, options) {
      const list = attachTo(doc, field, options, () => `suggestion-field-${++unnamed}`);
      attached.set(field, list);
      return list;
    },
    offerTyped: (field) => attached.get(field)?.offerTyped(),
  };
}
