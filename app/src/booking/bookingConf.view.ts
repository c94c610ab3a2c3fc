// The review's list `ulBookingConf`, rebuilt whole by every rendering: the head (hotel,
// check-in, nights), each room with its room-type text and adults, the total, the terms
// box and the three buttons. One delegated listener hands the controller the action.
import { lockField, unlockField } from "../platform/controls.ts";
import { button, el } from "../platform/dom.ts";
import { field, fieldInput, genderRadios, prefixed } from "../ui/fields.ts";
import { rupeeSign } from "../ui/rupee.ts";
import type { Gender, ReviewGuestValues } from "./bookingSnapshot.ts";

/** One adult's fields on the review (its reviewGuest). */
export interface ReviewGuestFields {
  name: HTMLInputElement;
  male: HTMLInputElement;
  female: HTMLInputElement;
  email: HTMLInputElement;
  countryCode: HTMLInputElement;
  mobile: HTMLInputElement;
}

/** The controls of the list as last rendered. */
export interface ReviewControls {
  /** Room 1 first, adult 1 first within it. */
  guests: ReviewGuestFields[][];
  terms: HTMLInputElement;
  editSave: HTMLButtonElement;
  pay: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

/**
 * `list` is the same element for the view's whole life. `current` is null until the first
 * `showReview` and a new object after each one, so inputs kept from an earlier rendering are no
 * longer on the page.
 */
export interface BookingConfView {
  list: HTMLUListElement;
  current: ReviewControls | null;
}

/**
 * "read" locks the fields and offers Edit; "edit" unlocks them, offers Save and disables Make
 * Payment.
 */
export type ReviewMode = "read" | "edit";

export interface ReviewRoom {
  /** The booking form's room-type text, whose nodes are copied as they stand. */
  roomTypeText: HTMLElement | undefined;
  adults: readonly ReviewGuestValues[];
}

export interface ReviewModel {
  hotelName: string;
  /** The check-in date in its long form. */
  checkIn: string;
  nights: string;
  rooms: readonly ReviewRoom[];
  /** The total in its number text form. */
  total: string;
  mode: ReviewMode;
}

export const EDIT_LABEL = "Edit";
export const SAVE_LABEL = "Save";

function headItem(doc: Document, model: ReviewModel): HTMLLIElement {
  const line = (label: string, id: string, value: string) =>
    el(doc, "div", { className: "review-head-line" }, label, el(doc, "span", { id, text: value }));
  return el(
    doc,
    "li",
    { className: "review-head" },
    line("Hotel ", "hotelConf", model.hotelName),
    line("Check-in ", "CheckinConf", model.checkIn),
    line("Night(s): ", "NightsConf", model.nights),
  );
}

/**
 * `room` and `adult` count from 1. Builds the block together with its inputs, so that the caller
 * can later lock and read them without searching the page by id.
 */
function guestBlock(
  doc: Document,
  room: number,
  adult: number,
  values: ReviewGuestValues,
): { block: HTMLElement; fields: ReviewGuestFields } {
  // Room 1, adult 2 gives "1_2" and so the id "Fname1_1_2". The 1 after the field's name keeps it
  // apart from the booking form's "Fname_1_2", which can be in the document at the same time.
  const at = `${room}_${adult}`;
  // Of the review's labels only Gender carries the mark.
  const name = field(doc, {
    id: `Fname1_${at}`,
    label: "Name",
    kind: "full-name",
    maxLength: 32,
    mandatory: false,
  });
  const gender = genderRadios(doc, `Gender1_${at}`, `Gender1_${at}`, false);
  const email = field(doc, { id: `Email1_${at}`, label: "Email", kind: "email", mandatory: false });
  const code = fieldInput(doc, {
    id: `Conumber1_${at}`,
    label: "Country Code",
    hint: "91",
    kind: "country-code",
    maxLength: 2,
    hiddenLabel: true,
  });
  const mobile = fieldInput(doc, { id: `Monumber1_${at}`, label: "Number", kind: "mobile", maxLength: 10 });
  // Two inputs share this row. The visible label belongs to the mobile number through `htmlFor`;
  // the country code has its own hidden label.
  const number = el(
    doc,
    "div",
    { className: "field" },
    el(doc, "label", { htmlFor: mobile.id, text: "Number" }),
    el(doc, "div", { className: "entry-number" }, prefixed(doc, "+", code), mobile),
  );
  name.input.value = values.name;
  // Ticks exactly one radio, and the male one for whatever is not "female".
  (values.gender === "female" ? gender.female : gender.male).checked = true;
  email.input.value = values.email;
  code.value = values.countryCode;
  mobile.value = values.mobile;
  // The caption doubles as the accessible name of the group, so its id has to be unique per adult.
  const captionId = `adultCaption_${at}`;
  const block = el(
    doc,
    "div",
    { className: "review-adult", attrs: { role: "group", "aria-labelledby": captionId } },
    el(doc, "h3", { id: captionId, className: "guest-caption", text: `Adult ${adult}` }),
    name.row,
    gender.row,
    email.row,
    number,
  );
  return {
    block,
    fields: {
      name: name.input,
      male: gender.male,
      female: gender.female,
      email: email.input,
      countryCode: code,
      mobile,
    },
  };
}

function roomItem(
  doc: Document,
  n: number,
  room: ReviewRoom,
): { item: HTMLLIElement; guests: ReviewGuestFields[] } {
  const text = el(doc, "span", { className: "room-type-text" });
  // Deep copies, because appending the nodes themselves would take them out of the booking form.
  // Without a text the loop has nothing to run over and the line stays empty.
  for (const node of room.roomTypeText?.childNodes ?? []) text.append(node.cloneNode(true));
  const adults = room.adults.map((values, i) => guestBlock(doc, n, i + 1, values));
  const item = el(
    doc,
    "li",
    { className: "review-room" },
    el(doc, "h2", { className: "review-room-head" }, `Room-${n}`, el(doc, "br"), text),
    ...adults.map((a) => a.block),
  );
  return { item, guests: adults.map((a) => a.fields) };
}

/**
 * The six controls that are locked and unlocked together. A field added to `ReviewGuestFields` has
 * to be added here too, or it would miss both.
 */
function allFields(guest: ReviewGuestFields): HTMLInputElement[] {
  return [guest.name, guest.male, guest.female, guest.email, guest.countryCode, guest.mobile];
}

/** Replaces the list with a new one for the model; the terms box starts unticked. */
export function showReview(view: BookingConfView, model: ReviewModel): ReviewControls {
  const doc = view.list.ownerDocument;
  // Builds each room's item and keeps its inputs beside it; the array index plus 1 is the room
  // number shown and used in the ids.
  const rooms = model.rooms.map((room, i) => roomItem(doc, i + 1, room));
  const total = el(
    doc,
    "li",
    { className: "review-total" },
    el(doc, "span", { className: "review-total-label", text: "Total Cost" }),
    rupeeSign(doc, "dark"),
    el(doc, "span", { id: "totalCostConf", text: ` ${model.total} /-` }),
  );
  const terms = el(doc, "input", {
    id: "squaredThree",
    type: "checkbox",
    attrs: { "aria-labelledby": "termsText termsLink" },
  });
  const termsItem = el(
    doc,
    "li",
    { className: "review-terms" },
    terms,
    el(doc, "label", { id: "termsText", htmlFor: "squaredThree", text: "I accept the" }),
    " ",
    el(doc, "a", {
      id: "termsLink",
      text: "terms and conditions.",
      attrs: { href: "#" },
      dataset: { action: "terms" satisfies ReviewAction },
    }),
  );
  // This one flag sets the button's label, the state of Make Payment and the locks, so the three
  // cannot disagree within a rendering.
  const editing = model.mode === "edit";
  // "editSave" is not a `ReviewAction`: the click listener turns it into "edit" or "save" by the
  // label, so the label is part of the logic and not only text.
  const editSave = button(doc, {
    id: "btnSubmit",
    className: "btn btn--secondary",
    text: editing ? SAVE_LABEL : EDIT_LABEL,
    dataset: { action: "editSave" },
  });
  const pay = button(doc, {
    id: "btnSubmitConf",
    className: "btn btn--primary",
    text: "Make Payment",
    dataset: { action: "pay" satisfies ReviewAction },
    attrs: { disabled: editing },
  });
  const cancel = button(doc, {
    id: "payCancel",
    className: "btn btn--secondary",
    text: "Cancel",
    dataset: { action: "cancel" satisfies ReviewAction },
  });
  const guests = rooms.map((r) => r.guests);
  // Runs over every adult of every room, radios included, before the items enter the page.
  for (const field of guests.flat().flatMap(allFields)) (editing ? unlockField : lockField)(field);
  // The swap happens in one call once everything is built; the old items leave with their values,
  // which the caller must have read by then.
  view.list.replaceChildren(
    headItem(doc, model),
    ...rooms.map((r) => r.item),
    total,
    termsItem,
    el(doc, "li", { className: "review-buttons" }, editSave, pay, cancel),
  );
  // Kept on the view as well as returned, because the controller reads the fields again long after
  // the rendering, at a Save or a payment.
  view.current = { guests, terms, editSave, pay, cancel };
  return view.current;
}

/**
 * Puts only an empty list on the page; the content comes with the first `showReview`.
 */
export function renderBookingConfScreen(body: HTMLElement): BookingConfView {
  const list = el(body.ownerDocument, "ul", { id: "ulBookingConf", className: "review-list" });
  body.replaceChildren(list);
  return { list, current: null };
}

export type ReviewAction = "edit" | "save" | "pay" | "cancel" | "terms";

/** The review's one listener; Edit and Save are one button, told apart by its label. */
export function bindReviewActions(view: BookingConfView, on: (action: ReviewAction) => void): void {
  // On the list and not on its items, which each rendering throws away. One call per view is
  // enough, and a second would double every action.
  view.list.addEventListener("click", (event) => {
    const control = (event.target as Element).closest<HTMLElement>("[data-action]");
    // `closest` can climb past the list and find a control of the surrounding page; that one is
    // not the review's to answer.
    if (control === null || !view.list.contains(control)) return;
    // Make Payment is disabled while editing, so unsaved entries cannot be paid for through it.
    if (control instanceof HTMLButtonElement && control.disabled) return;
    const action = control.dataset.action;
    // The link's href is "#", which the browser would otherwise follow, changing the address and
    // moving the page to its top.
    if (action === "terms") event.preventDefault();
    // Only the exact Edit label means "edit"; another text counts as "save". This works because
    // `showReview` takes the label from the same constants.
    if (action === "editSave") on(control.textContent === EDIT_LABEL ? "edit" : "save");
    else if (action === "pay" || action === "cancel" || action === "terms") on(action);
  });
}

/** Which gender radio of a reviewGuest is chosen. */
export function chosenGender(fields: { male: HTMLInputElement; female: HTMLInputElement }): Gender {
  // Female needs its radio ticked and the male one not, so neither ticked and both ticked give
  // "male".
  return fields.female.checked && !fields.male.checked ? "female" : "male";
}
