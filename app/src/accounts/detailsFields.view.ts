// The personal-details fields the registration form and the profile's edit form share:
// first and last name, gender, address, pincode, country, state, city, e-mail, landline,
// country code and mobile, with the same labels, limits and hints on both; the profile's
// ids carry the prefix "mem" so both forms may stand in the page at once.
import { field, genderRadios, phonePair, textArea } from "../ui/fields.ts";
import type { DetailsTexts } from "./detailsChecks.ts";

/** The controls of the shared fields. */
export interface DetailsFields {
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
}

/** "" for the registration form, "mem" for the profile's edit form. */
export type DetailsIdPrefix = "" | "mem";

/** The fields' rows top to bottom (country code and mobile share the last) and their controls. */
export function renderDetailsFields(
  doc: Document,
  idPrefix: DetailsIdPrefix,
): { rows: HTMLElement[]; fields: DetailsFields } {
  const id = (name: string) => `${idPrefix}${name}`;
  const words = { autocapitalize: "words" };
  const firstName = field(doc, {
    id: id("Fname"),
    label: "First Name",
    kind: "text",
    maxLength: 15,
    attrs: { autocomplete: "given-name", ...words },
  });
  const lastName = field(doc, {
    id: id("Lname"),
    label: "Last Name",
    kind: "text",
    maxLength: 15,
    attrs: { autocomplete: "family-name", ...words },
  });
  const gender = genderRadios(doc, `${idPrefix}Gender`, `${idPrefix}Gender`, true);
  const address = textArea(doc, {
    id: id("Address"),
    label: "Address",
    attrs: { autocomplete: "street-address" },
  });
  const pincode = field(doc, {
    id: id("Pcode"),
    label: "Pincode",
    kind: "text",
    maxLength: 9,
    attrs: { autocomplete: "postal-code" },
  });
  // The suggestion field makes these two comboboxes, with the browser's autofill off.
  const country = field(doc, { id: id("Cntry"), label: "Country", kind: "text" });
  const state = field(doc, { id: id("State"), label: "State", kind: "text" });
  const city = field(doc, {
    id: id("City"),
    label: "City",
    kind: "text",
    attrs: { autocomplete: "address-level2", ...words },
  });
  const email = field(doc, { id: id("Email"), label: "Email", kind: "email" });
  const landline = field(doc, {
    id: id("Landline"),
    label: "Phone Number",
    kind: "tel",
    maxLength: 8,
    mandatory: false,
    attrs: { autocomplete: "tel-local" },
  });
  const phone = phonePair(
    doc,
    { id: id("Conumber"), label: "Country Code", kind: "country-code", hint: "91", maxLength: 2 },
    { id: id("Monumber"), label: "Mobile Number", kind: "mobile", maxLength: 10 },
  );
  const rows = [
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
    phone.row,
  ];
  return {
    rows,
    fields: {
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
      countryCode: phone.countryCode,
      mobile: phone.mobile,
    },
  };
}

/** Every checked text exactly as typed. */
export function readDetailsTexts(fields: DetailsFields): DetailsTexts {
  return {
    firstName: fields.firstName.value,
    lastName: fields.lastName.value,
    address: fields.address.value,
    pincode: fields.pincode.value,
    country: fields.country.value,
    state: fields.state.value,
    city: fields.city.value,
    email: fields.email.value,
    landline: fields.landline.value,
    countryCode: fields.countryCode.value,
    mobile: fields.mobile.value,
  };
}
