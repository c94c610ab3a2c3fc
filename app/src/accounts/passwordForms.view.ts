// The views of the two password screens: the change (current, new, confirm) and the
// forgotten password (user name, e-mail, country code, mobile number), each with its
// Submit button and one listener handing the controller the press.
import { button, el } from "../platform/dom.ts";
import { accountField } from "./accountFields.ts";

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

function submitButton(doc: Document, id: string): HTMLButtonElement {
  return button(doc, { id, className: "btn btn--primary btn--block", text: "Submit" });
}

export function renderChangePassword(body: HTMLElement): ChangePasswordView {
  const doc = body.ownerDocument;
  const current = accountField(doc, {
    id: "changePwdCurrentPassword",
    label: "Current Password",
    kind: "password",
    hint: "Current Password",
  });
  const next = accountField(doc, {
    id: "changePwdnewPassword",
    label: "New Password",
    kind: "new-password",
    hint: "New Password",
  });
  const confirm = accountField(doc, {
    id: "changePwdconfirmPassword",
    label: "Confirm Password",
    kind: "new-password",
    hint: "Confirm Password",
  });
  const submit = submitButton(doc, "changePwdBtn");
  const root = el(doc, "div", { className: "account-form" }, current.row, next.row, confirm.row, submit);
  body.replaceChildren(root);
  return { root, current: current.input, next: next.input, confirm: confirm.input, submit };
}

export function renderForgotPassword(body: HTMLElement): ForgotPasswordView {
  const doc = body.ownerDocument;
  const userName = accountField(doc, {
    id: "forgotPwdusername",
    label: "User Name",
    kind: "user-name",
    hint: "User Name",
  });
  const email = accountField(doc, {
    id: "forgotPwdemail_id",
    label: "Email ID",
    kind: "email",
    hint: "Email ID",
  });
  const countryCode = accountField(doc, {
    id: "forgotPwdCtr_code",
    label: "Country Code",
    kind: "country-code",
    hint: "91",
    maxLength: 2,
    prefix: "+",
  });
  const mobile = accountField(doc, {
    id: "forgotPwdMob_no",
    label: "Mobile Number",
    kind: "mobile",
    hint: "Mobile Number",
    maxLength: 10,
  });
  const submit = submitButton(doc, "forgotPwdBtn");
  const phone = el(doc, "div", { className: "account-phone" }, countryCode.row, mobile.row);
  const root = el(doc, "div", { className: "account-form" }, userName.row, email.row, phone, submit);
  body.replaceChildren(root);
  return {
    root,
    userName: userName.input,
    email: email.input,
    countryCode: countryCode.input,
    mobile: mobile.input,
    submit,
  };
}

/** The Submit press of either screen. */
export function bindSubmit(view: { submit: HTMLButtonElement }, on: () => void): void {
  view.submit.addEventListener("click", () => on());
}
