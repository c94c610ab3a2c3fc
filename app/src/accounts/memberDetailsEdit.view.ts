// The profile's edit form `memberDetailsEdit`: the member's editable details with their
// limits, Update and Reset. One delegated listener per kind of event hands the controller
// what the user did: a press of Update or Reset, or the country field losing the focus.
import { button, el } from "../platform/dom.ts";
import { accountField, accountTextArea, mandatoryMark } from "./accountFields.ts";
import type { DetailsField, DetailsTexts } from "./detailsChecks.ts";

export type EditAction = "update" | "reset" | "countryLeft";

export interface MemberDetailsEditView {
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
  update: HTMLButtonElement;
  reset: HTMLButtonElement;
}

function genderRow(doc: Document): { row: HTMLElement; male: HTMLInputElement; female: HTMLInputElement } {
  const radio = (k: number, label: string, value: string) => {
    const input = el(doc, "input", {
      id: `memGender_${k}`,
      type: "radio",
      attrs: { name: "memGender", value, checked: k === 0 },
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

/** The same entries, limits and hints as the registration form's fields of the same names. */
export function renderMemberDetailsEdit(body: HTMLElement): MemberDetailsEditView {
  const doc = body.ownerDocument;
  const words = { autocapitalize: "words" };
  const firstName = accountField(doc, {
    id: "memFname",
    label: "First Name",
    kind: "text",
    maxLength: 15,
    attrs: { autocomplete: "given-name", ...words },
  });
  const lastName = accountField(doc, {
    id: "memLname",
    label: "Last Name",
    kind: "text",
    maxLength: 15,
    attrs: { autocomplete: "family-name", ...words },
  });
  const gender = genderRow(doc);
  const address = accountTextArea(doc, {
    id: "memAddress",
    label: "Address",
    attrs: { autocomplete: "street-address" },
  });
  const pincode = accountField(doc, {
    id: "memPcode",
    label: "Pincode",
    kind: "text",
    maxLength: 9,
    attrs: { autocomplete: "postal-code" },
  });
  // The suggestion field makes these two comboboxes, with the browser's autofill off.
  const country = accountField(doc, { id: "memCntry", label: "Country", kind: "text" });
  const state = accountField(doc, { id: "memState", label: "State", kind: "text" });
  const city = accountField(doc, {
    id: "memCity",
    label: "City",
    kind: "text",
    attrs: { autocomplete: "address-level2", ...words },
  });
  const email = accountField(doc, { id: "memEmail", label: "Email", kind: "email" });
  const landline = accountField(doc, {
    id: "memLandline",
    label: "Phone Number",
    kind: "tel",
    maxLength: 8,
    mandatory: false,
    attrs: { autocomplete: "tel-local" },
  });
  const countryCode = accountField(doc, {
    id: "memConumber",
    label: "Country Code",
    kind: "country-code",
    hint: "91",
    maxLength: 2,
    prefix: "+",
  });
  const mobile = accountField(doc, {
    id: "memMonumber",
    label: "Mobile Number",
    kind: "mobile",
    maxLength: 10,
  });

  const update = button(doc, {
    id: "MemberEditSubmit",
    className: "btn btn--primary",
    text: "Update",
    dataset: { action: "update" satisfies EditAction },
  });
  const reset = button(doc, {
    id: "MemberEditReset",
    className: "btn btn--secondary",
    text: "Reset",
    dataset: { action: "reset" satisfies EditAction },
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
    el(doc, "div", { className: "account-phone" }, countryCode.row, mobile.row),
    el(doc, "div", { className: "account-buttons" }, update, reset),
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
    update,
    reset,
  };
}

export function bindEditActions(view: MemberDetailsEditView, on: (action: EditAction) => void): void {
  view.root.addEventListener("click", (event) => {
    const control = (event.target as Element).closest<HTMLElement>("[data-action]");
    if (control === view.update) on("update");
    else if (control === view.reset) on("reset");
  });
  view.root.addEventListener("focusout", (event) => {
    if (event.target === view.country) on("countryLeft");
  });
}

/** The form's field for each of the checked details, where its message puts the focus. */
export function detailsControl(view: MemberDetailsEditView, field: DetailsField): HTMLElement {
  return view[field];
}

/** Every checked text exactly as typed. */
export function readDetailsTexts(view: MemberDetailsEditView): DetailsTexts {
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
  };
}

export type EditValues = DetailsTexts & { male: boolean };

export function fillEditForm(view: MemberDetailsEditView, values: EditValues): void {
  const { male, ...texts } = values;
  for (const name of Object.keys(texts) as DetailsField[]) view[name].value = texts[name];
  view.male.checked = male;
  view.female.checked = !male;
}

/** Every field empty and Male chosen. */
export function emptyEditForm(view: MemberDetailsEditView): void {
  fillEditForm(view, {
    firstName: "",
    lastName: "",
    address: "",
    pincode: "",
    country: "",
    state: "",
    city: "",
    email: "",
    landline: "",
    countryCode: "",
    mobile: "",
    male: true,
  });
}
