// The details screen's view: the reservation's rows (label and value, as text), Back and
// Cancel Booking; the view hands the controller which button was pressed.
import { button, el } from "../platform/dom.ts";
import "./reservationState.css";
import type { DetailRow, ReservationState } from "./reservationRows.ts";

export type DetailsAction = "back" | "cancelBooking";

export interface DetailsView {
  root: HTMLElement;
  /** The reservation's state badge, and a cancelled one's refund. */
  state: HTMLElement;
  rows: HTMLElement;
  cancelBooking: HTMLButtonElement;
}

export function renderPaymentByCardDetails(body: HTMLElement): DetailsView {
  const doc = body.ownerDocument;
  const rows = el(doc, "div", { id: "cancelDetailsRows", className: "cancel-rows" });
  const state = el(doc, "p", { id: "cancelDetailsState", className: "reservation-state" });
  const cancelBooking = button(doc, {
    id: "cardResCnclFinalSubmit",
    className: "btn btn--primary btn--block",
    text: "Cancel Booking",
    dataset: { action: "cancelBooking" satisfies DetailsAction },
  });
  const back = button(doc, {
    id: "cardResCnclFinalBack",
    className: "btn btn--secondary btn--block",
    text: "Back",
    dataset: { action: "back" satisfies DetailsAction },
  });
  const root = el(
    doc,
    "div",
    { className: "cancel-form" },
    state,
    rows,
    el(doc, "div", { className: "cancel-buttons" }, back, cancelBooking),
  );
  body.replaceChildren(root);
  return { root, state, rows, cancelBooking };
}

/** Shows the state as a badge (and a cancelled one's refund beside it); none for an unknown state. */
export function showReservationState(view: DetailsView, state: ReservationState | null): void {
  const doc = view.state.ownerDocument;
  view.state.hidden = state === null;
  if (state === null) {
    view.state.replaceChildren();
    return;
  }
  const badge = el(doc, "span", { className: `state-badge state-badge--${state.kind}`, text: state.label });
  const note = state.note === "" ? [] : [el(doc, "span", { className: "state-note", text: state.note })];
  view.state.replaceChildren(badge, ...note);
}

/** Replaces the rows: a row with a value is a label and its value, one without a heading. */
export function showDetailRows(view: DetailsView, rows: readonly DetailRow[]): void {
  const doc = view.rows.ownerDocument;
  view.rows.replaceChildren(
    ...rows.map((row) =>
      row.value === undefined
        ? el(doc, "h2", { className: "cancel-heading", text: row.label })
        : el(
            doc,
            "div",
            { className: "cancel-row" },
            el(doc, "span", { className: "cancel-label", text: row.label }),
            el(doc, "span", { className: "cancel-value", text: row.value }),
          ),
    ),
  );
}

export function bindDetailsActions(view: DetailsView, on: (action: DetailsAction) => void): void {
  view.root.addEventListener("click", (event) => {
    const control = (event.target as Element).closest<HTMLButtonElement>("button[data-action]");
    const action = control?.dataset.action;
    if (control?.disabled) return;
    if (action === "back" || action === "cancelBooking") on(action);
  });
}
