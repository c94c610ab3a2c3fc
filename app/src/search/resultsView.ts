// The results list: one block per hotel with the stay and its rates, cheapest first.
// Built in one pass into a fragment from cloned item templates, texts set through
// textContent; the list's single delegated listener reads the data-action and data-key
// attributes set here.
import type { HotelRecord, RateRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import { numberText } from "../../../protocol/numberText.ts";
import { displayDate2 } from "../core/format.ts";
import { createCollapsible } from "../platform/controls.ts";
import { hotelsOf } from "./availabilityState.ts";
import { bookNowKey, priceBreakupKey } from "./keys.ts";
import { orderRates } from "./rateOrder.ts";

export const SERVICE_TAX_NOTE = "Service tax @ 7.42% will be charged (As per new notification).";
export const RUPEE_PICTURE = "rupee.svg";
export const INFO_PICTURE = "info.svg";

/** The stay as the search screen's controls hold it when the list is built. */
export interface Stay {
  nights: string;
  /** Adults of each room, room 1 first. */
  adults: readonly string[];
}

export type ResultAction = "info" | "breakup" | "booknow";

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** A rupee sign picture, its text "Rs." for those who cannot see it. */
export function rupeePicture(doc: Document): HTMLImageElement {
  const img = element(doc, "img", "rupee");
  img.src = RUPEE_PICTURE;
  img.alt = "Rs.";
  return img;
}

/** One rate item, empty of its data; cloned for every rate. */
function rateTemplate(doc: Document): HTMLLIElement {
  const item = element(doc, "li", "rate-item");
  const price = element(doc, "div", "rate-price");
  price.append(rupeePicture(doc), doc.createTextNode(""));
  const link = element(doc, "a", "price-breakup-link", "Price Breakup");
  link.href = "#";
  link.dataset.action = "breakup" satisfies ResultAction;
  const book = element(doc, "button", "btn btn--primary btn-book", "BOOK NOW");
  book.type = "button";
  book.dataset.action = "booknow" satisfies ResultAction;
  const actions = element(doc, "div", "rate-actions");
  actions.append(link, book);
  item.append(
    element(doc, "div", "rate-name"),
    price,
    element(doc, "div", "rate-note", "(Lux. Tax Excl.)"),
    actions,
  );
  return item;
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
  const lines = doc.createDocumentFragment();
  lines.append(element(doc, "p", "tax-note", SERVICE_TAX_NOTE));
  const block = element(doc, "div", "stay");
  block.append(
    element(doc, "div", "stay-line", `Check in: ${displayDate2(checkInDate)[1]},`),
    element(doc, "div", "stay-line", `Night(s): ${stay.nights}`),
    ...stay.adults.map((adults, i) => element(doc, "div", "stay-line", `Room ${i + 1}: ${adults} Adult(s)`)),
  );
  lines.append(block);
  return lines;
}

function hotelBlock(
  doc: Document,
  hotel: HotelRecord,
  open: boolean,
  stay: DocumentFragment,
  template: HTMLLIElement,
): HTMLElement {
  const block = element(doc, "div", "hotel-block");
  const info = element(doc, "button", "hotel-info");
  info.type = "button";
  info.dataset.action = "info" satisfies ResultAction;
  info.dataset.hotelId = String(hotel.hotelId);
  // Every block has one: the hotel's name tells them apart to a screen reader.
  info.setAttribute("aria-label", `Info, ${hotel.hotelName}`);
  const picture = element(doc, "img", "icon");
  picture.src = INFO_PICTURE;
  picture.alt = "Info";
  info.append(picture);

  const collapsible = createCollapsible(doc, hotel.hotelName, open);
  collapsible.root.classList.add("hotel-collapsible");
  const rates = element(doc, "ul", "rate-list");
  for (const rate of orderRates(hotel.rate)) rates.append(rateItem(template, String(hotel.hotelId), rate));
  collapsible.body.append(stay.cloneNode(true), rates);
  block.append(info, collapsible.root);
  return block;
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

export function renderResultsScreen(body: HTMLElement): ResultsView {
  const doc = body.ownerDocument;
  const heading = element(doc, "h2", "results-heading");
  heading.id = "hDisplay";
  const date = element(doc, "p", "results-date");
  date.id = "topDate";
  const list = element(doc, "div", "hotel-list");
  list.id = "hotelList";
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

/** The view over a results screen that `renderResultsScreen` built. */
export function resultsViewOf(root: ParentNode): ResultsView {
  const heading = root.querySelector<HTMLElement>("#hDisplay");
  const date = root.querySelector<HTMLElement>("#topDate");
  const list = root.querySelector<HTMLElement>("#hotelList");
  if (!heading || !date || !list) throw new Error("the results screen is not built");
  return { heading, date, list };
}
