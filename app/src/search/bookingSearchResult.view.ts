// The results screen's view: the heading, the date, and one block per hotel with the
// stay and its rates, cheapest first. Built in one pass into a fragment from cloned item
// templates, texts set through textContent; the list's one delegated listener hands the
// controller each press as an action and the key set here.
import type { HotelRecord, RateRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import { numberText } from "../../../protocol/numberText.ts";
import { displayDate2 } from "../core/format.ts";
import { createCollapsible } from "../platform/controls.ts";
import { button, type Child, el } from "../platform/dom.ts";
import { hotelsOf } from "./availabilityState.ts";
import { bookNowKey, priceBreakupKey } from "./keys.ts";
import { orderRates } from "./rateOrder.ts";
import { rupeePicture } from "./rupee.ts";

const SERVICE_TAX_NOTE = "Service tax @ 7.42% will be charged (As per new notification).";
const INFO_PICTURE = "info.svg";

/** The stay as the search screen's controls hold it when the list is built. */
export interface Stay {
  nights: string;
  /** Adults of each room, room 1 first. */
  adults: readonly string[];
}

/** Info (key: the hotel id), Price Breakup (key: the breakup key), BOOK NOW (key: the BOOK NOW key). */
export type ResultAction = "info" | "breakup" | "booknow";

/** One rate item, empty of its data; cloned for every rate. */
function rateTemplate(doc: Document): HTMLLIElement {
  const div = (className: string, ...children: Child[]) => el(doc, "div", { className }, ...children);
  return el(
    doc,
    "li",
    { className: "rate-item" },
    div("rate-name"),
    // The text node after the picture takes the price.
    div("rate-price", rupeePicture(doc), doc.createTextNode("")),
    div("rate-note", "(Lux. Tax Excl.)"),
    div(
      "rate-actions",
      el(doc, "a", {
        className: "price-breakup-link",
        text: "Price Breakup",
        attrs: { href: "#" },
        dataset: { action: "breakup" satisfies ResultAction },
      }),
      button(doc, {
        className: "btn btn--primary btn-book",
        text: "BOOK NOW",
        dataset: { action: "booknow" satisfies ResultAction },
      }),
    ),
  );
}

function rateItem(template: HTMLLIElement, hotelId: string, rate: RateRecord): HTMLLIElement {
  const item = template.cloneNode(true) as HTMLLIElement;
  const [name, price, , actions] = item.children;
  (name as HTMLElement).textContent = rate.rateIdTypeDesc;
  (price?.lastChild as Text).data = `${numberText(rate.offerPrice)}/-`;
  const [link, book] = (actions as HTMLElement).children;
  (link as HTMLElement).dataset.key = priceBreakupKey(hotelId, rate);
  (book as HTMLElement).dataset.key = bookNowKey(hotelId, rate);
  return item;
}

/** The note and the stay lines, the same for every hotel of one search-result record. */
function stayLines(doc: Document, checkInDate: string, stay: Stay): DocumentFragment {
  const line = (text: string) => el(doc, "div", { className: "stay-line", text });
  const lines = doc.createDocumentFragment();
  lines.append(
    el(doc, "p", { className: "tax-note", text: SERVICE_TAX_NOTE }),
    el(
      doc,
      "div",
      { className: "stay" },
      line(`Check in: ${displayDate2(checkInDate)[1]},`),
      line(`Night(s): ${stay.nights}`),
      ...stay.adults.map((adults, i) => line(`Room ${i + 1}: ${adults} Adult(s)`)),
    ),
  );
  return lines;
}

function hotelBlock(
  doc: Document,
  hotel: HotelRecord,
  open: boolean,
  stay: DocumentFragment,
  template: HTMLLIElement,
): HTMLElement {
  const info = button(
    doc,
    {
      className: "hotel-info",
      dataset: { action: "info" satisfies ResultAction, key: String(hotel.hotelId) },
      // Every block has one: the hotel's name tells them apart to a screen reader.
      attrs: { "aria-label": `Info, ${hotel.hotelName}` },
    },
    el(doc, "img", { className: "icon", attrs: { src: INFO_PICTURE, alt: "Info" } }),
  );

  const collapsible = createCollapsible(doc, hotel.hotelName, open);
  collapsible.root.classList.add("hotel-collapsible");
  const rates = el(doc, "ul", { className: "rate-list" });
  for (const rate of orderRates(hotel.rate)) rates.append(rateItem(template, String(hotel.hotelId), rate));
  collapsible.body.append(stay.cloneNode(true), rates);
  return el(doc, "div", { className: "hotel-block" }, info, collapsible.root);
}

/**
 * The hotel blocks of every search-result record, one record after another; a block
 * starts open only when its record lists exactly one hotel.
 */
export function buildHotelBlocks(
  doc: Document,
  records: readonly SearchResultRecord[],
  stay: Stay,
): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  const template = rateTemplate(doc);
  for (const record of records) {
    const hotels = hotelsOf(record);
    const lines = stayLines(doc, record.checkInDate, stay);
    for (const hotel of hotels) fragment.append(hotelBlock(doc, hotel, hotels.length === 1, lines, template));
  }
  return fragment;
}

export interface ResultsView {
  heading: HTMLElement;
  date: HTMLElement;
  list: HTMLElement;
}

export function renderBookingSearchResult(body: HTMLElement): ResultsView {
  const doc = body.ownerDocument;
  const heading = el(doc, "h2", { id: "hDisplay", className: "results-heading" });
  const date = el(doc, "p", { id: "topDate", className: "results-date" });
  const list = el(doc, "div", { id: "hotelList", className: "hotel-list" });
  body.replaceChildren(heading, date, list);
  return { heading, date, list };
}

/** Fills the results screen: heading, the date under it, the hotel blocks. */
export function showResults(
  view: ResultsView,
  cityName: string,
  records: readonly SearchResultRecord[],
  stay: Stay,
): void {
  view.list.replaceChildren();
  view.heading.textContent = `Hotels Available in ${cityName}`;
  // With several records the last one's date stays.
  for (const record of records) view.date.textContent = displayDate2(record.checkInDate)[0];
  view.list.append(buildHotelBlocks(view.list.ownerDocument, records, stay));
}

function isResultAction(value: string | undefined): value is ResultAction {
  return value === "info" || value === "breakup" || value === "booknow";
}

/** One listener for every Info, Price Breakup and BOOK NOW of the list. */
export function bindResultActions(view: ResultsView, on: (action: ResultAction, key: string) => void): void {
  view.list.addEventListener("click", (event) => {
    const control = (event.target as Element).closest<HTMLElement>("[data-action]");
    const action = control?.dataset.action;
    if (!control || !view.list.contains(control) || !isResultAction(action)) return;
    // The Price Breakup link leads nowhere of its own.
    if (control.tagName === "A") event.preventDefault();
    on(action, control.dataset.key ?? "");
  });
}
