// The price breakup screen's view: the heading row, one collapsible block per night, and
// the eight read-only totals.
import { createCollapsible } from "../platform/controls.ts";
import { type Child, el } from "../platform/dom.ts";
import type { BreakupField, BreakupNight } from "./priceBreakupModel.ts";
import { rupeePicture } from "./rupee.ts";

/**
 * The rows appear on screen in this order, and each id serves as the input's element id, its
 * label's target and its key in `fields`. Both renderPriceBreakup and fillTotals walk this list,
 * so a field left out here would get neither an input nor a value, and the array type would not
 * complain.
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

function span(doc: Document, className: string, ...children: Child[]): HTMLSpanElement {
  return el(doc, "span", { className }, ...children);
}

export function renderPriceBreakup(body: HTMLElement): PriceBreakupView {
  const doc = body.ownerDocument;
  const head = el(
    doc,
    "div",
    { className: "breakup-head" },
    span(doc, "breakup-head-dates", "STAY DATE(S)"),
    span(doc, "breakup-head-price", "PRICE DETAILS(", rupeePicture(doc), ")"),
  );
  const nights = el(doc, "div", { id: "breakupNights", className: "breakup-nights" });

  // The cast lets the record start empty; the map callback below fills it, so it is complete only
  // after `rows` has been built.
  const fields = {} as Record<BreakupField, HTMLInputElement>;
  const rows = FIELD_LABELS.map(([id, text]) => {
    const input = el(doc, "input", { id, type: "text", attrs: { readonly: true, tabindex: 0 } });
    fields[id] = input;
    const className = id === "netTotal" ? "breakup-total breakup-total-net" : "breakup-total";
    return el(doc, "div", { className }, el(doc, "label", { htmlFor: id, text }), input);
  });
  const totals = el(doc, "div", { className: "breakup-totals" }, ...rows);
  // Whatever the body held goes, so a view returned by an earlier call on the same body then
  // points at detached elements.
  body.replaceChildren(head, nights, totals);
  return { nights, fields };
}

function nightBlock(doc: Document, night: BreakupNight): HTMLElement {
  const block = createCollapsible(doc, night.heading, false);
  block.root.classList.add("breakup-night");
  block.summary.append(span(doc, "breakup-night-sum", night.sum));
  // Prices are shown as the day list has them, fraction included, while the night's sum counts
  // whole-number parts: lines of 899.5 and 700.9 stand under a sum of 1599.
  const lines = night.lines.map((line) =>
    el(
      doc,
      "li",
      { className: "breakup-line" },
      span(doc, "breakup-line-room", `Room ${line.room}: ${line.adults} Adult`),
      span(doc, "breakup-line-price", rupeePicture(doc), `${line.price}/-`),
    ),
  );
  block.body.append(el(doc, "ul", { className: "breakup-lines" }, ...lines));
  return block.root;
}

/**
 * appendNights only adds, so the old blocks have to be emptied through here before another rate's
 * nights are shown; the totals stay untouched.
 */
export function clearNights(view: PriceBreakupView): void {
  view.nights.replaceChildren();
}

export function appendNights(view: PriceBreakupView, nights: readonly BreakupNight[]): void {
  const doc = view.nights.ownerDocument;
  // The blocks gather off the page first, so if building one throws, none of this call's nights
  // reach the list.
  const fragment = doc.createDocumentFragment();
  for (const night of nights) fragment.append(nightBlock(doc, night));
  view.nights.append(fragment);
}

export function fillTotals(view: PriceBreakupView, values: Record<BreakupField, string>): void {
  for (const [id] of FIELD_LABELS) view.fields[id].value = values[id];
}
