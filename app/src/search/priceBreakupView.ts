// The price breakup screen: the heading row, one collapsible block per night, and the
// eight read-only totals.
import { createCollapsible } from "../platform/controls.ts";
import type { BreakupField, BreakupNight } from "./priceBreakupModel.ts";
import { rupeePicture } from "./resultsView.ts";

/**
 * This list sets the order of the total rows and ties each id to its label. Rendering, filling and
 * finding the view again all loop over it, so an id added to BreakupField needs an entry here too,
 * or its input stays undefined behind the casts below.
 */
const FIELD_LABELS: ReadonlyArray<readonly [BreakupField, string]> = [
  ["totalAmt", "Total"],
  ["packageCost", "Package Cost"],
  ["luxuryTaxes", "Luxury Tax"],
  ["serviceTaxes", "Service Tax"],
  ["transactionAmount", "Transaction Amount"],
  ["grandTotal", "Grand Total"],
  ["discount", "Discount"],
  ["netTotal", "Net Total"],
];

export interface PriceBreakupView {
  nights: HTMLElement;
  fields: Record<BreakupField, HTMLInputElement>;
}

function span(doc: Document, className: string, text: string): HTMLSpanElement {
  const el = doc.createElement("span");
  el.className = className;
  el.textContent = text;
  return el;
}

export function renderPriceBreakupScreen(body: HTMLElement): PriceBreakupView {
  const doc = body.ownerDocument;
  const head = doc.createElement("div");
  head.className = "breakup-head";
  const details = span(doc, "breakup-head-price", "PRICE DETAILS(");
  // The picture is appended after span has set its text, because setting textContent later would
  // remove it.
  details.append(rupeePicture(doc), ")");
  head.append(span(doc, "breakup-head-dates", "STAY DATE(S)"), details);

  const nights = doc.createElement("div");
  nights.id = "breakupNights";
  nights.className = "breakup-nights";

  const totals = doc.createElement("div");
  totals.className = "breakup-totals";
  // Empty despite its type until the loop has run through FIELD_LABELS.
  const fields = {} as Record<BreakupField, HTMLInputElement>;
  for (const [id, text] of FIELD_LABELS) {
    const row = doc.createElement("div");
    row.className = id === "netTotal" ? "breakup-total breakup-total-net" : "breakup-total";
    const label = doc.createElement("label");
    label.htmlFor = id;
    label.textContent = text;
    const input = doc.createElement("input");
    input.id = id;
    input.type = "text";
    // Read-only rather than disabled, so the value can still be focused and copied.
    input.readOnly = true;
    input.tabIndex = 0;
    row.append(label, input);
    totals.append(row);
    fields[id] = input;
  }
  // Everything is attached in one step at the end, replacing the body's earlier content; the ids
  // set above are what priceBreakupViewOf searches for later.
  body.replaceChildren(head, nights, totals);
  return { nights, fields };
}

function nightBlock(doc: Document, night: BreakupNight): HTMLElement {
  const block = createCollapsible(doc, night.heading, false);
  block.root.classList.add("breakup-night");
  block.summary.append(span(doc, "breakup-night-sum", night.sum));
  const lines = doc.createElement("ul");
  lines.className = "breakup-lines";
  for (const line of night.lines) {
    const item = doc.createElement("li");
    item.className = "breakup-line";
    // The span starts empty because the rupee picture has to stand before the amount; the line
    // then reads as the picture followed by, say, "899.5/-".
    const price = span(doc, "breakup-line-price", "");
    price.append(rupeePicture(doc), `${line.price}/-`);
    item.append(span(doc, "breakup-line-room", `Room ${line.room}: ${line.adults} Adult`), price);
    lines.append(item);
  }
  block.body.append(lines);
  return block.root;
}

/**
 * Adds after the blocks already in the list and clears nothing, so calling it twice with the same
 * nights shows them twice. The fragment puts all of a call's blocks in place together, once every
 * one has been built.
 */
export function appendNights(view: PriceBreakupView, nights: readonly BreakupNight[]): void {
  const doc = view.nights.ownerDocument;
  const fragment = doc.createDocumentFragment();
  for (const night of nights) fragment.append(nightBlock(doc, night));
  view.nights.append(fragment);
}

export function fillTotals(view: PriceBreakupView, values: Record<BreakupField, string>): void {
  // The strings go in as they are, already formatted by breakupFields; an empty one leaves its
  // input blank.
  for (const [id] of FIELD_LABELS) view.fields[id].value = values[id];
}

/** The view over a price breakup screen that `renderPriceBreakupScreen` built. */
export function priceBreakupViewOf(root: ParentNode): PriceBreakupView {
  const nights = root.querySelector<HTMLElement>("#breakupNights");
  // Failing here, and for a missing input below, keeps a caller from getting a half-filled view
  // that would break only when it is written to.
  if (nights === null) throw new Error("the price breakup screen is not built");
  const fields = {} as Record<BreakupField, HTMLInputElement>;
  for (const [id] of FIELD_LABELS) {
    // The ids are plain letters, so they can go into a selector without escaping.
    const input = root.querySelector<HTMLInputElement>(`#${id}`);
    if (input === null) throw new Error(`the price breakup screen has no ${id}`);
    fields[id] = input;
  }
  return { nights, fields };
}
