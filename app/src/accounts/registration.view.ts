// The registration screen's view: the form's fields top to bottom with their ids, labels,
// input limits and mandatory marks, Submit and Reset, and the delegated listeners that
// hand the controller the two presses and the leaving of the country field.
import type { HotelListEntry } from "../../../protocol/members.ts";
import { button, el } from "../platform/dom.ts";
import { accountField, accountTextArea, mandatoryMark } from "./accountFields.ts";
import type { RegistrationEntries, RegistrationField } from "./registrationChecks.ts";

export const HOTEL_PROMPT = "Preferred Hotel";

export type RegistrationAction = "submit" | "reset" | "countryLeft";

export interface RegistrationView {
  root: HTMLElement;
  firstName: HTMLInputElement;
  lastName: HTMLInputElement;
  male: HTMLInputElement;
  female: HTMLInputElement;
  address: HTMLTextAreaElement;
  pincode: HTMLInputElement;
  country: HTMLInputElement;
  state: HTMLInputElement;
  city: HTMLInputElement;
  email: HTMLInputElement;
  landline: HTMLInputElement;
  countryCode: HTMLInputElement;
  mobile: HTMLInputElement;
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

function genderRow(doc: Document): { row: HTMLElement; male: HTMLInputElement; female: HTMLInputElement } {
  const radio = (k: number, label: string, value: string) => {
    const input = el(doc, "input", {
      id: `Gender_${k}`,
      type: "radio",
      attrs: { name: "Gender", value, checked: k === 0 },
    });
    return {
      input,
      label: el(doc, "label", { className: "account-radio", htmlFor: input.id }, input, label),
    };
  };
  const male = radio(0, "Male", "male");
  const female = radio(1, "Female", "female");
  const row = el(
    doc,
    "fieldset",
    { className: "account-field account-gender" },
    el(doc, "legend", {}, "Gender", mandatoryMark(doc)),
    el(doc, "div", { className: "account-radios" }, male.label, female.label),
  );
  return { row, male: male.input, female: female.input };
}

export function renderRegistration(body: HTMLElement): RegistrationView {
  const doc = body.ownerDocument;
  const words = { autocapitalize: "words" };
  const firstName = accountField(doc, {
    id: "Fname",
    label: "First Name",
    kind: "text",
    maxLength: 15,
    attrs: { autocomplete: "given-name", ...words },
  });
  const lastName = accountField(doc, {
    id: "Lname",
    label: "Last Name",
    kind: "text",
    maxLength: 15,
    attrs: { autocomplete: "family-name", ...words },
  });
  const gender = genderRow(doc);
  const address = accountTextArea(doc, {
    id: "Address",
    label: "Address",
    attrs: { autocomplete: "street-address" },
  });
  const pincode = accountField(doc, {
    id: "Pcode",
    label: "Pincode",
    kind: "text",
    maxLength: 9,
    attrs: { autocomplete: "postal-code" },
  });
  // The suggestion field makes these two comboboxes, with the browser's autofill off.
  const country = accountField(doc, { id: "Cntry", label: "Country", kind: "text" });
  const state = accountField(doc, { id: "State", label: "State", kind: "text" });
  const city = accountField(doc, {
    id: "City",
    label: "City",
    kind: "text",
    attrs: { autocomplete: "address-level2", ...words },
  });
  const email = accountField(doc, { id: "Email", label: "Email", kind: "email" });
  const landline = accountField(doc, {
    id: "Landline",
    label: "Phone Number",
    kind: "tel",
    maxLength: 8,
    mandatory: false,
    attrs: { autocomplete: "tel-local" },
  });
  const countryCode = accountField(doc, {
    id: "Conumber",
    label: "Country Code",
    kind: "country-code",
    hint: "91",
    maxLength: 2,
    prefix: "+",
  });
  const mobile = accountField(doc, { id: "Monumber", label: "Mobile Number", kind: "mobile", maxLength: 10 });
  const phoneRow = el(doc, "div", { className: "account-phone" }, countryCode.row, mobile.row);

  const hotel = el(
    doc,
    "select",
    { id: "Photel", attrs: { "aria-label": HOTEL_PROMPT, "aria-required": "true" } },
    el(doc, "option", { text: HOTEL_PROMPT, attrs: { value: "" } }),
  );
  const hotelRow = el(doc, "div", { className: "account-field account-select" }, hotel, mandatoryMark(doc));

  const userName = accountField(doc, { id: "Uname", label: "User Name", kind: "user-name" });
  const password = accountField(doc, { id: "Pwd", label: "Password", kind: "new-password" });
  const confirmPassword = accountField(doc, { id: "CPwd", label: "Confirm Password", kind: "new-password" });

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
    firstName.row,
    lastName.row,
    gender.row,
    address.row,
    pincode.row,
    country.row,
    state.row,
    city.row,
    email.row,
    landline.row,
    phoneRow,
    hotelRow,
    userName.row,
    password.row,
    confirmPassword.row,
    el(doc, "div", { className: "account-buttons" }, submit, reset),
  );
  body.replaceChildren(root);
  return {
    root,
    firstName: firstName.input,
    lastName: lastName.input,
    male: gender.male,
    female: gender.female,
    address: address.input,
    pincode: pincode.input,
    country: country.input,
    state: state.input,
    city: city.input,
    email: email.input,
    landline: landline.input,
    countryCode: countryCode.input,
    mobile: mobile.input,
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
    firstName: view.firstName.value,
    lastName: view.lastName.value,
    address: view.address.value,
    pincode: view.pincode.value,
    country: view.country.value,
    state: view.state.value,
    city: view.city.value,
    email: view.email.value,
    landline: view.landline.value,
    countryCode: view.countryCode.value,
    mobile: view.mobile.value,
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
