// The booking form's controls: one collapsible block per room (room-type text, guests,
// extra-bed switch, room-type radios), the booker block with its switch, Submit and
// Reset. Built once, rooms rebuilt on demand; one delegated listener per kind of event
// hands the controller what the user did, never the event itself.
import { createCollapsible, lockField, unlockField } from "../platform/controls.ts";
import { button, el } from "../platform/dom.ts";
import { field, genderRadios, switchControl } from "../ui/fields.ts";
import { type RupeeForm, rupeeSign, setRupeeForm } from "../ui/rupee.ts";
import type { PersonField, PersonTexts } from "./formChecks.ts";
import type { RoomTypeChoice } from "./roomTypeChoice.ts";

/** One adult's entries, or the booker's. */
export interface PersonFields {
  first: HTMLInputElement;
  last: HTMLInputElement;
  male: HTMLInputElement;
  female: HTMLInputElement;
  email: HTMLInputElement;
  countryCode: HTMLInputElement;
  mobile: HTMLInputElement;
}

const TEXT_FIELDS: readonly PersonField[] = ["first", "last", "email", "countryCode", "mobile"];

/** The texts of a person's entries, as typed. */
export function personTexts(fields: PersonFields): PersonTexts {
  return {
    first: fields.first.value,
    last: fields.last.value,
    email: fields.email.value,
    countryCode: fields.countryCode.value,
    mobile: fields.mobile.value,
  };
}

/** Fills a person's texts and chooses the gender ("male", "female"; any other keeps the choice). */
export function fillPerson(fields: PersonFields, texts: PersonTexts, gender: string): void {
  for (const field of TEXT_FIELDS) fields[field].value = texts[field];
  if (gender === "male") fields.male.checked = true;
  else if (gender === "female") fields.female.checked = true;
}

/** Empties a person's texts; `withGender` chooses Male again too. */
export function clearPerson(fields: PersonFields, withGender = true): void {
  for (const field of TEXT_FIELDS) fields[field].value = "";
  if (withGender) fields.male.checked = true;
}

/** The gender a person's radios show: "male", "female", or "" when neither is chosen. */
export function personGender(fields: PersonFields): string {
  if (fields.male.checked) return "male";
  return fields.female.checked ? "female" : "";
}

/** Locks or unlocks a person's entries and radios. */
export function setPersonLocked(fields: PersonFields, locked: boolean): void {
  for (const entry of [...TEXT_FIELDS.map((field) => fields[field]), fields.male, fields.female])
    (locked ? lockField : unlockField)(entry);
}

/** A room's guests back to Male and its first room type chosen again. */
export function resetRoomChoices(block: RoomBlock): void {
  for (const guest of block.guests) guest.male.checked = true;
  const first = block.choices[0];
  if (first !== undefined && !first.checked) first.checked = true;
}

/** Shows or hides the booker switch's row. */
export function showBookerSwitch(view: BookingFormView, shown: boolean): void {
  view.bookerRow.hidden = !shown;
}

export interface RoomBlock {
  /** The room number, from 1. */
  room: number;
  roomTypeText: HTMLElement;
  guests: PersonFields[];
  extraBed: HTMLInputElement;
  /** The radios of `RoomType_<n>`, in choice order; none when the rate offers no room type. */
  choices: HTMLInputElement[];
}

export interface BookingFormView {
  body: HTMLElement;
  roomList: HTMLElement;
  /** The blocks as last built, room 1 first. */
  rooms: RoomBlock[];
  bookerRow: HTMLElement;
  bookerSwitch: HTMLInputElement;
  booker: PersonFields;
  submit: HTMLButtonElement;
  reset: HTMLButtonElement;
}

export const NO_ROOM_TYPE_MESSAGE = "No room type is available for this room.";

/** What one room's block is built from. */
export interface RoomPlan {
  room: number;
  adults: number;
  choices: readonly RoomTypeChoice[];
}

interface PersonIds {
  first: string;
  last: string;
  genderBase: string;
  genderName: string;
  email: string;
  countryCode: string;
  mobile: string;
}

function personFields(
  doc: Document,
  ids: PersonIds,
  limited: boolean,
): { rows: HTMLElement[]; fields: PersonFields } {
  const nameLimit = limited ? { maxLength: 15 } : {};
  const first = field(doc, {
    id: ids.first,
    label: "First Name",
    hint: "First Name",
    kind: "given-name",
    ...nameLimit,
  });
  const last = field(doc, {
    id: ids.last,
    label: "Last Name",
    hint: "Last Name",
    kind: "family-name",
    ...nameLimit,
  });
  const gender = genderRadios(doc, ids.genderBase, ids.genderName, true);
  const email = field(doc, { id: ids.email, label: "Email", hint: "Email", kind: "email" });
  const code = field(doc, {
    id: ids.countryCode,
    label: "Country Code",
    hint: "91",
    kind: "country-code",
    maxLength: 2,
    prefix: "+",
  });
  const mobile = field(doc, {
    id: ids.mobile,
    label: "Mobile Number",
    hint: "Mobile Number",
    kind: "mobile",
    maxLength: 10,
  });
  return {
    rows: [first.row, last.row, gender.row, email.row, code.row, mobile.row],
    fields: {
      first: first.input,
      last: last.input,
      male: gender.male,
      female: gender.female,
      email: email.input,
      countryCode: code.input,
      mobile: mobile.input,
    },
  };
}

/** Guest 1 of room 1's fields whose key releases may reset the booker (not its country code). */
const WATCHED_GUEST1 = new Set(["Fname_1_1", "Lname_1_1", "Email_1_1", "Monumber_1_1"]);

function guestEntry(
  doc: Document,
  room: number,
  adult: number,
): { block: HTMLElement; fields: PersonFields } {
  const at = `${room}_${adult}`;
  const { rows, fields } = personFields(
    doc,
    {
      first: `Fname_${at}`,
      last: `Lname_${at}`,
      genderBase: `Gender_${at}`,
      genderName: `Gender_${at}`,
      email: `Email_${at}`,
      countryCode: `Conumber_${at}`,
      mobile: `Monumber_${at}`,
    },
    true,
  );
  const captionId = `guestCaption_${at}`;
  const block = el(
    doc,
    "div",
    { className: "guest-entry", attrs: { role: "group", "aria-labelledby": captionId } },
    el(doc, "h3", { id: captionId, className: "guest-caption", text: `Guest ${adult} (Adult)` }),
    ...rows,
  );
  return { block, fields };
}

/** A choice's radio label: the name, a space, the rupee sign, a space, the price and "/-". */
function choiceRadio(
  doc: Document,
  room: number,
  choice: RoomTypeChoice,
  k: number | null,
): { input: HTMLInputElement; label: HTMLLabelElement } {
  const id = k === null ? `RoomType_${choice.code}_${room}` : `RoomType_${choice.code}_${room}_${k}`;
  const input = el(doc, "input", {
    id,
    type: "radio",
    attrs: { name: `RoomType_${room}`, value: choice.value, checked: k === null || k === 0 },
  });
  const label = el(
    doc,
    "label",
    { className: "radio-label room-type-choice", htmlFor: id },
    input,
    `${choice.name} `,
    rupeeSign(doc, "dark"),
    ` ${textOfPrice(choice.value)}/-`,
  );
  return { input, label };
}

/** The price part of a choice's value, the text every label and room-type text shows. */
function textOfPrice(value: string): string {
  return value.split("_")[1] ?? "";
}

export type RoomTypeTextForm = "built" | "picked" | "reset";

/**
 * The room-type text in its three forms: built "NAME (₹900)", picked "NAME(₹ 900/-)",
 * Reset "NAME(₹900)", the sign dark on the form.
 */
export function setRoomTypeText(
  text: HTMLElement,
  form: RoomTypeTextForm,
  name: string,
  price: string,
): void {
  const doc = text.ownerDocument;
  const before = form === "built" ? `${name} (` : `${name}(`;
  const after = form === "picked" ? ` ${price}/-)` : `${price})`;
  text.replaceChildren(before, rupeeSign(doc, "dark"), after);
}

function roomBlock(doc: Document, plan: RoomPlan): { root: HTMLElement; block: RoomBlock } {
  const { room } = plan;
  const collapsible = createCollapsible(doc, `Room ${room}`, true);
  collapsible.root.classList.add("room-block");
  const roomTypeText = el(doc, "span", { id: `spRoomType_${room}`, className: "room-type-text" });
  const guests = Array.from({ length: plan.adults }, (_, i) => guestEntry(doc, room, i + 1));
  const extraBed = switchControl(doc, {
    id: `flipswitch_${room}`,
    label: "Request extra bed",
    note: "(Additional charges as applicable)",
    states: ["No", "Yes"],
  });
  const single = plan.choices.length === 1;
  const radios = plan.choices.map((choice, k) => choiceRadio(doc, room, choice, single ? null : k));
  const choiceGroup =
    radios.length === 0
      ? el(doc, "p", { className: "room-type-none", text: NO_ROOM_TYPE_MESSAGE })
      : el(doc, "div", { className: "radio-column" }, ...radios.map((r) => r.label));
  collapsible.body.append(
    el(doc, "p", { className: "room-type-line" }, "Room Type:", " ", roomTypeText),
    ...guests.map((g) => g.block),
    extraBed.row,
    el(
      doc,
      "fieldset",
      { className: "room-type-group" },
      el(doc, "legend", { text: "Room Type" }),
      choiceGroup,
    ),
  );
  const choices = radios.map((r) => r.input);
  return {
    root: collapsible.root,
    block: { room, roomTypeText, guests: guests.map((g) => g.fields), extraBed: extraBed.input, choices },
  };
}

/** Empties the room list and builds one block per plan. */
export function buildRooms(view: BookingFormView, plans: readonly RoomPlan[]): void {
  const doc = view.roomList.ownerDocument;
  const built = plans.map((plan) => roomBlock(doc, plan));
  view.rooms = built.map((b) => b.block);
  view.roomList.replaceChildren(...built.map((b) => b.root));
}

/** The rupee signs of every room-type text. */
export function setRoomTypeRupees(view: BookingFormView, form: RupeeForm): void {
  for (const block of view.rooms) setRupeeForm(block.roomTypeText, form);
}

export function renderBookingForm(body: HTMLElement): BookingFormView {
  const doc = body.ownerDocument;
  const roomList = el(doc, "div", { id: "roomListDiv", className: "room-list" });
  const bookerSwitch = switchControl(doc, {
    id: "flipswitch3",
    label: "Booker is same as guest 1",
    states: ["Off", "On"],
  });
  bookerSwitch.row.id = "bookerDiv";
  const booker = personFields(
    doc,
    {
      first: "BookerFname",
      last: "BookerLname",
      genderBase: "BookerGender",
      genderName: "BookerGender",
      email: "BookerEmail",
      countryCode: "BookerConumber",
      mobile: "BookerMonumber",
    },
    false,
  );
  const submit = button(doc, { id: "btnFormSubmit", className: "btn btn--primary", text: "Submit" });
  const reset = button(doc, { id: "btnFormReset", className: "btn btn--secondary", text: "Reset" });
  body.replaceChildren(
    el(
      doc,
      "div",
      { className: "booking-form" },
      roomList,
      el(
        doc,
        "section",
        { className: "booker-block", attrs: { "aria-labelledby": "bookedByHeading" } },
        el(doc, "h2", { id: "bookedByHeading", className: "booker-heading", text: "Booked By..." }),
        bookerSwitch.row,
        ...booker.rows,
      ),
      el(doc, "div", { className: "form-buttons" }, submit, reset),
    ),
  );
  return {
    body,
    roomList,
    rooms: [],
    bookerRow: bookerSwitch.row,
    bookerSwitch: bookerSwitch.input,
    booker: booker.fields,
    submit,
    reset,
  };
}

export type FormAction = "submit" | "reset" | "pickRoomType" | "bookerSwitch" | "guest1Edit";

/**
 * The form's listeners: the buttons; a room-type pick (key: the choice's id); the user's
 * move of the booker switch (key "on" or "off"; setting it by code fires nothing); a key
 * released in a watched field of guest 1, or a change of its gender (key: the field's id).
 */
export function bindBookingFormActions(
  view: BookingFormView,
  on: (action: FormAction, key: string) => void,
): void {
  view.submit.addEventListener("click", () => on("submit", ""));
  view.reset.addEventListener("click", () => on("reset", ""));
  view.bookerSwitch.addEventListener("change", () =>
    on("bookerSwitch", view.bookerSwitch.checked ? "on" : "off"),
  );
  view.roomList.addEventListener("change", (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.type !== "radio") return;
    if (target.name.startsWith("RoomType_")) on("pickRoomType", target.id);
    else if (target.name === "Gender_1_1") on("guest1Edit", target.id);
  });
  view.roomList.addEventListener("keyup", (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && WATCHED_GUEST1.has(target.id)) on("guest1Edit", target.id);
  });
}
