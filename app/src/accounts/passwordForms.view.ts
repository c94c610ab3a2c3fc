// The views of the two password screens: the change (current, new, confirm) and the
// forgotten password (user name, e-mail, country code, mobile number), each with its
// Submit button and one listener handing the controller the press.
import { button, el } from "../platform/dom.ts";
import { type Field, type FieldKind, type FieldSpec, field, phonePair } from "../ui/fields.ts";

export interface ChangePasswordView {
  root: HTMLElement;
  current: HTMLInputElement;
  next: HTMLInputElement;
  confirm: HTMLInputElement;
  submit: HTMLButtonElement;
}

export interface ForgotPasswordView {
  root: HTMLElement;
  userName: HTMLInputElement;
  email: HTMLInputElement;
  countryCode: HTMLInputElement;
  mobile: HTMLInputElement;
  submit: HTMLButtonElement;
}

/** A field whose hint repeats its label, as every field of these two forms but the country code. */
function hintedField(
  doc: Document,
  id: string,
  label: string,
  kind: FieldKind,
  more: Pick<FieldSpec, "maxLength"> = {},
): Field {
  return field(doc, { id, label, kind, hint: label, ...more });
}

function submitButton(doc: Document, id: string): HTMLButtonElement {
  return button(doc, { id, className: "btn btn--primary btn--block", text: "Submit" });
}

export function renderChangePassword(body: HTMLElement): ChangePasswordView {
  const doc = body.ownerDocument;
  const current = hintedField(doc, "changePwdCurrentPassword", "Current Password", "password");
  const next = hintedField(doc, "changePwdnewPassword", "New Password", "new-password");
  const confirm = hintedField(doc, "changePwdconfirmPassword", "Confirm Password", "new-password");
  const submit = submitButton(doc, "changePwdBtn");
  const root = el(doc, "div", { className: "account-form" }, current.row, next.row, confirm.row, submit);
  body.replaceChildren(root);
  return { root, current: current.input, next: next.input, confirm: confirm.input, submit };
}

export function renderForgotPassword(body: HTMLElement): ForgotPasswordView {
  const doc = body.ownerDocument;
  const userName = hintedField(doc, "forgotPwdusername", "User Name", "user-name");
  const email = hintedField(doc, "forgotPwdemail_id", "Email ID", "email");
  const phone = phonePair(
    doc,
    { id: "forgotPwdCtr_code", label: "Country Code", kind: "country-code", hint: "91", maxLength: 2 },
    { id: "forgotPwdMob_no", label: "Mobile Number", kind: "mobile", hint: "Mobile Number", maxLength: 10 },
  );
  const submit = submitButton(doc, "forgotPwdBtn");
  const root = el(doc, "div", { className: "account-form" }, userName.row, email.row, phone.row, submit);
  body.replaceChildren(root);
  return {
    root,
    userName: userName.input,
    email: email.input,
    countryCode: phone.countryCode,
    mobile: phone.mobile,
    submit,
  };
}

/** The Submit press of either screen. */
export function bindSubmit(view: { submit: HTMLButtonElement }, on: () => void): void {
  view.submit.addEventListener("click", () => on());
}
