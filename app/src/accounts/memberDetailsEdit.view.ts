// The profile's edit form `memberDetailsEdit`: the member's editable details with their
// limits, Update and Reset. One delegated listener per kind of event hands the controller
// what the user did: a press of Update or Reset, or the country field losing the focus.
import { button, el } from "../platform/dom.ts";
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

interface FieldSpec {
  id: string;
  label: string;
  type?: "text" | "tel";
  maxLength?: number;
  placeholder?: string;
  marked?: boolean;
  attrs?: Readonly<Record<string, string>>;
}

function mark(doc: Document): HTMLElement {
  return el(doc, "span", { className: "mandatory", text: "*", attrs: { "aria-hidden": "true" } });
}

function input(doc: Document, spec: FieldSpec, labelled: boolean): HTMLInputElement {
  return el(doc, "input", {
    id: spec.id,
    type: spec.type ?? "text",
    attrs: {
      placeholder: spec.placeholder ?? spec.label,
      ...(spec.maxLength === undefined ? {} : { maxlength: spec.maxLength }),
      ...(spec.marked === false ? {} : { "aria-required": "true" }),
      ...(labelled ? {} : { "aria-label": spec.label }),
      ...spec.attrs,
    },
  });
}

function row(doc: Document, label: string, id: string, marked: boolean, ...entry: Node[]): HTMLElement {
  const caption = el(doc, "label", { htmlFor: id }, label, ...(marked ? [mark(doc)] : []));
  return el(doc, "div", { className: "entry-field" }, caption, ...entry);
}

function field(doc: Document, spec: FieldSpec): { row: HTMLElement; input: HTMLInputElement } {
  const control = input(doc, spec, true);
  return { row: row(doc, spec.label, spec.id, spec.marked !== false, control), input: control };
}

// Autofill and keyboards for each entry; text inputs throughout, so nothing typed is trimmed.
const NAME_ATTRS = { autocapitalize: "words" };
const NO_AUTOFILL = { autocomplete: "off" };

export function renderMemberDetailsEdit(body: HTMLElement): MemberDetailsEditView {
  const doc = body.ownerDocument;
  const firstName = field(doc, {
    id: "memFname",
    label: "First Name",
    maxLength: 15,
    attrs: { ...NAME_ATTRS, autocomplete: "given-name" },
  });
  const lastName = field(doc, {
    id: "memLname",
    label: "Last Name",
    maxLength: 15,
    attrs: { ...NAME_ATTRS, autocomplete: "family-name" },
  });

  const radio = (k: number, text: string, value: string, checked: boolean) => {
    const control = el(doc, "input", {
      id: `memGender_${k}`,
      type: "radio",
      attrs: { name: "memGender", value, checked },
    });
    return {
      control,
      label: el(doc, "label", { className: "radio-label", htmlFor: control.id }, control, text),
    };
  };
  const male = radio(0, "Male", "male", true);
  const female = radio(1, "Female", "female", false);
  const gender = el(
    doc,
    "fieldset",
    { className: "entry-field entry-gender" },
    el(doc, "legend", {}, "Gender", mark(doc)),
    el(doc, "div", { className: "radio-row" }, male.label, female.label),
  );

  const address = el(doc, "textarea", {
    id: "memAddress",
    attrs: { placeholder: "Address", rows: 2, autocomplete: "street-address" },
  });
  const pincode = field(doc, {
    id: "memPcode",
    label: "Pincode",
    maxLength: 9,
    attrs: { autocomplete: "postal-code" },
  });
  const country = field(doc, { id: "memCntry", label: "Country", attrs: NO_AUTOFILL });
  const state = field(doc, { id: "memState", label: "State", attrs: NO_AUTOFILL });
  const city = field(doc, { id: "memCity", label: "City", attrs: { autocomplete: "address-level2" } });
  const email = field(doc, {
    id: "memEmail",
    label: "Email",
    attrs: { autocomplete: "email", inputmode: "email", autocapitalize: "off", spellcheck: "false" },
  });
  const landline = field(doc, {
    id: "memLandline",
    label: "Phone Number",
    type: "tel",
    maxLength: 8,
    marked: false,
    attrs: { autocomplete: "tel-local" },
  });
  const countryCodeSpec: FieldSpec = {
    id: "memConumber",
    label: "Country Code",
    type: "tel",
    maxLength: 2,
    placeholder: "91",
    attrs: { autocomplete: "tel-country-code", inputmode: "numeric" },
  };
  const countryCode = input(doc, countryCodeSpec, false);
  const mobile = input(
    doc,
    {
      id: "memMonumber",
      label: "Mobile Number",
      type: "tel",
      maxLength: 10,
      attrs: { autocomplete: "tel-national" },
    },
    true,
  );
  const prefixed = el(
    doc,
    "span",
    { className: "entry-prefixed" },
    el(doc, "span", { className: "entry-prefix", text: "+", attrs: { "aria-hidden": "true" } }),
    countryCode,
  );
  const phone = row(
    doc,
    "Mobile Number",
    "memMonumber",
    true,
    el(doc, "div", { className: "entry-number" }, prefixed, mobile),
  );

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
    { className: "profile-edit" },
    firstName.row,
    lastName.row,
    gender,
    row(doc, "Address", "memAddress", false, address),
    pincode.row,
    country.row,
    state.row,
    city.row,
    email.row,
    landline.row,
    phone,
    el(doc, "div", { className: "profile-buttons" }, update, reset),
  );
  body.replaceChildren(root);
  return {
    root,
    firstName: firstName.input,
    lastName: lastName.input,
    male: male.control,
    female: female.control,
    address,
    pincode: pincode.input,
    country: country.input,
    state: state.input,
    city: city.input,
    email: email.input,
    landline: landline.input,
    countryCode,
    mobile,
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
