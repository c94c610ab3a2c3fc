// The registration screen's view: the form's fields top to bottom with their ids, labels,
// input limits and mandatory marks, Submit and Reset, and the delegated listeners that
// hand the controller the two presses and the leaving of the country field.
import type { HotelListEntry } from "../../../protocol/members.ts";
import { button, el } from "../platform/dom.ts";
import { field, mandatoryMark } from "../ui/fields.ts";
import { type DetailsFields, readDetailsTexts, renderDetailsFields } from "./detailsFields.view.ts";
import type { RegistrationEntries, RegistrationField } from "./registrationChecks.ts";

export const HOTEL_PROMPT = "Preferred Hotel";

export type RegistrationAction = "submit" | "reset" | "countryLeft";

export interface RegistrationView extends DetailsFields {
  root: HTMLElement;
  hotel: HTMLSelectElement;
  userName: HTMLInputElement;
  password: HTMLInputElement;
  confirmPassword: HTMLInputElement;
  submit: HTMLButtonElement;
  reset: HTMLButtonElement;
}

/** What the form holds, as typed, with the gender and the chosen hotel as they are sent. */
export interface RegistrationForm extends RegistrationEntries {
  gender: "male" | "female";
  /** The chosen hotel's id; empty at "Preferred Hotel". */
  hotelId: string;
}

export function renderRegistration(body: HTMLElement): RegistrationView {
  const doc = body.ownerDocument;
  const details = renderDetailsFields(doc, "");

  const hotel = el(
    doc,
    "select",
    { id: "Photel", attrs: { "aria-label": HOTEL_PROMPT, "aria-required": "true" } },
    el(doc, "option", { text: HOTEL_PROMPT, attrs: { value: "" } }),
  );
  const hotelRow = el(doc, "div", { className: "field account-select" }, hotel, mandatoryMark(doc));

  const userName = field(doc, { id: "Uname", label: "User Name", kind: "user-name" });
  const password = field(doc, { id: "Pwd", label: "Password", kind: "new-password" });
  const confirmPassword = field(doc, { id: "CPwd", label: "Confirm Password", kind: "new-password" });

  const submit = button(doc, {
    id: "but1",
    className: "btn btn--primary",
    text: "Submit",
    dataset: { action: "submit" satisfies RegistrationAction },
  });
  const reset = button(doc, {
    id: "but2",
    className: "btn btn--secondary",
    text: "Reset",
    dataset: { action: "reset" satisfies RegistrationAction },
  });

  const root = el(
    doc,
    "div",
    { className: "account-form" },
    ...details.rows,
    hotelRow,
    userName.row,
    password.row,
    confirmPassword.row,
    el(doc, "div", { className: "account-buttons" }, submit, reset),
  );
  body.replaceChildren(root);
  return {
    root,
    ...details.fields,
    hotel,
    userName: userName.input,
    password: password.input,
    confirmPassword: confirmPassword.input,
    submit,
    reset,
  };
}

/** Submit and Reset, and each leaving of the country field. */
export function bindRegistrationActions(
  view: RegistrationView,
  on: (action: RegistrationAction) => void,
): void {
  view.root.addEventListener("click", (event) => {
    const control = (event.target as Element).closest<HTMLElement>("[data-action]");
    if (control === view.submit) on("submit");
    else if (control === view.reset) on("reset");
  });
  view.country.addEventListener("blur", () => on("countryLeft"));
}

/** Every field as it stands, nothing trimmed. */
export function readRegistration(view: RegistrationView): RegistrationForm {
  return {
    ...readDetailsTexts(view),
    hotelChosen: view.hotel.selectedIndex > 0,
    userName: view.userName.value,
    password: view.password.value,
    confirmPassword: view.confirmPassword.value,
    gender: view.female.checked ? "female" : "male",
    hotelId: view.hotel.selectedIndex > 0 ? view.hotel.value : "",
  };
}

/** The control of a checked field, for its focus after a refusal. */
export function registrationControl(view: RegistrationView, field: RegistrationField): HTMLElement {
  return view[field];
}

export type RegistrationTextField = Exclude<RegistrationField, "hotel">;

/** Empties the named text fields. */
export function emptyRegistrationFields(
  view: RegistrationView,
  fields: readonly RegistrationTextField[],
): void {
  for (const field of fields) view[field].value = "";
}

/** The form's first state: every text emptied, Male chosen, the hotel at "Preferred Hotel". */
export function clearRegistration(view: RegistrationView): void {
  for (const input of view.root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    "input:not([type='radio']), textarea",
  )) {
    input.value = "";
  }
  view.male.checked = true;
  view.hotel.selectedIndex = 0;
}

/** One entry per hotel after "Preferred Hotel", in the answer's order: its id as value, its name as text. */
export function setHotelOptions(view: RegistrationView, hotels: readonly HotelListEntry[]): void {
  const doc = view.hotel.ownerDocument;
  view.hotel.append(
    ...hotels.map((hotel) => el(doc, "option", { text: hotel.hotelName, attrs: { value: hotel.hotelID } })),
  );
}
