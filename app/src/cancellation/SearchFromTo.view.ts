// The history screen's view: the two date fields with the search icon, the page field
// with the page count, the list area and Previous / Next. Rows are built as text; one
// delegated listener hands the controller each press (and the row's reservation id).
import { button, el } from "../platform/dom.ts";
import "./reservationState.css";
import type { HistoryRow } from "./historyRows.ts";

/**
 * Values written into `data-action` by the builders below, where `satisfies` checks each one at
 * compile time. "page" is on no element: it comes from the page field's own listener.
 */
export type HistoryAction = "search" | "previous" | "next" | "page" | "open";

export interface HistoryView {
  root: HTMLElement;
  from: HTMLInputElement;
  to: HTMLInputElement;
  search: HTMLButtonElement;
  pageField: HTMLInputElement;
  pageCount: HTMLElement;
  list: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
}

/**
 * The field is read-only, so typing cannot put a malformed date in it; its value comes from the
 * picker the controller attaches. With no label element beside it, the placeholder doubles as its
 * accessible name.
 */
function dateField(doc: Document, id: string, placeholder: string): HTMLInputElement {
  return el(doc, "input", {
    id,
    type: "text",
    className: "history-date",
    attrs: { readonly: true, placeholder, "aria-label": placeholder, autocomplete: "off" },
  });
}

/**
 * Builds the elements without any listener; presses do nothing until `bindHistoryActions` has run
 * on the returned view.
 */
export function renderSearchFromTo(body: HTMLElement): HistoryView {
  const doc = body.ownerDocument;
  const from = dateField(doc, "booking_date_from", "From");
  const to = dateField(doc, "booking_date_to", "To");
  const search = button(
    doc,
    {
      id: "booking_search_bt_notext",
      className: "btn btn--primary history-search",
      attrs: { "aria-label": "Search" },
      dataset: { action: "search" satisfies HistoryAction },
    },
    el(doc, "img", { attrs: { src: "search.svg", alt: "", width: 24, height: 24 } }),
  );
  const pageField = el(doc, "input", {
    id: "pageindex",
    type: "tel",
    className: "history-page-field",
    attrs: { inputmode: "numeric", autocomplete: "off", value: "1" },
  });
  const pageCount = el(doc, "span", { id: "numbrOfPages" });
  const list = el(doc, "div", {
    id: "paginationdata",
    className: "history-list",
    attrs: { "aria-live": "polite" },
  });
  // Both paging buttons start disabled because no list is loaded yet; `setPagingButtons` opens
  // them once a page is shown.
  const previous = button(doc, {
    id: "btnPrev",
    className: "btn btn--secondary",
    text: "Previous",
    attrs: { disabled: true },
    dataset: { action: "previous" satisfies HistoryAction },
  });
  const next = button(doc, {
    id: "btnNext",
    className: "btn btn--secondary",
    text: "Next",
    attrs: { disabled: true },
    dataset: { action: "next" satisfies HistoryAction },
  });

  const root = el(
    doc,
    "div",
    { className: "history" },
    el(doc, "div", { className: "history-dates" }, from, to, search),
    el(
      doc,
      "div",
      { className: "history-pages" },
      el(doc, "label", { htmlFor: "pageindex", text: "Page:" }),
      pageField,
      el(doc, "span", { text: "/" }),
      pageCount,
    ),
    list,
    el(doc, "div", { className: "history-paging" }, previous, next),
  );
  body.replaceChildren(root);
  return { root, from, to, search, pageField, pageCount, list, previous, next };
}

/** Presses (a row's with its reservation id as the key) and each key released in the page field. */
export function bindHistoryActions(
  view: HistoryView,
  on: (action: HistoryAction, key: string) => void,
): void {
  // One listener on the root also serves rows that `showRows` puts in later, so a page change
  // needs no rebinding.
  view.root.addEventListener("click", (event) => {
    // A press can land on a row's inner span or on the search image; `closest` climbs from there
    // to the button that carries the action.
    const control = (event.target as Element).closest<HTMLElement>("[data-action]");
    // `closest` may climb past the root, so a control found outside this view is ignored.
    if (control === null || !view.root.contains(control) || control.matches(":disabled")) return;
    on(control.dataset.action as HistoryAction, control.dataset.key ?? "");
  });
  // On keyup the field already holds the new text. Typing 12 key by key therefore asks for page 1
  // first and then for page 12.
  view.pageField.addEventListener("keyup", () => on("page", ""));
}

function rowItem(doc: Document, row: HistoryRow): HTMLLIElement {
  const lines = row.lines.map((text) => el(doc, "span", { className: "history-line", text }));
  // A row without a state spreads an empty array and so gets no badge; an empty note likewise
  // leaves out its span.
  const state =
    row.state === null
      ? []
      : [
          el(
            doc,
            "span",
            { className: "history-state" },
            el(doc, "span", {
              className: `state-badge state-badge--${row.state.kind}`,
              text: row.state.label,
            }),
            ...(row.state.note === ""
              ? []
              : [el(doc, "span", { className: "state-note", text: row.state.note })]),
          ),
        ];
  // The whole row is one button, so it can be reached by keyboard, and its key is what the "open"
  // action passes on to `cancelMemberResv`.
  return el(
    doc,
    "li",
    {},
    button(
      doc,
      {
        className: "history-row",
        dataset: { action: "open" satisfies HistoryAction, key: row.reservationId },
      },
      ...lines,
      ...state,
    ),
  );
}

/** The list area holding these rows. */
export function showRows(view: HistoryView, rows: readonly HistoryRow[]): void {
  const doc = view.list.ownerDocument;
  // Replaces the whole content, so the previous page's rows or a message text go away in the same
  // step.
  view.list.replaceChildren(
    el(doc, "ul", { className: "history-rows" }, ...rows.map((row) => rowItem(doc, row))),
  );
}

/** The list area holding one text, or nothing. */
export function showListText(view: HistoryView, text: string): void {
  // Setting the text also removes a list of rows standing there; an empty text leaves the area
  // blank.
  view.list.textContent = text;
}

/**
 * Takes what is enabled and inverts it for the DOM: on the first of several pages, previous false
 * and next true disable just Previous.
 */
export function setPagingButtons(view: HistoryView, enabled: { previous: boolean; next: boolean }): void {
  view.previous.disabled = !enabled.previous;
  view.next.disabled = !enabled.next;
}
