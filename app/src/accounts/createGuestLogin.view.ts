// The guest login screen's view: the user name and password, each with its confirmation,
// and Submit, whose press the view hands on.
import { button, el } from "../platform/dom.ts";
import { type FieldKind, field } from "../ui/fields.ts";
import type { GuestLoginEntries, GuestLoginField } from "./guestLoginChecks.ts";

export interface GuestLoginView {
  root: HTMLElement;
  fields: Readonly<Record<GuestLoginField, HTMLInputElement>>;
  submit: HTMLButtonElement;
}

/**
 * One row for each field, in the order shown on screen. The list also serves as the default of
 * `emptyGuestLogin`, so a field added to `GuestLoginField` needs a row here to be drawn, read and
 * emptied.
 */
const FIELDS: ReadonlyArray<readonly [GuestLoginField, id: string, label: string, kind: FieldKind]> = [
  ["userName", "createGuestusername", "Enter User Name", "user-name"],
  ["confirmUserName", "createGuestusername_cnf", "Confirm User Name", "user-name"],
  ["password", "createGuestPassword", "Enter Password", "new-password"],
  ["confirmPassword", "createGuestPassword_cnf", "Confirm Password", "new-password"],
];

export function renderCreateGuestLogin(body: HTMLElement): GuestLoginView {
  const doc = body.ownerDocument;
  // Partial only while the rows are being made. The cast at the return hides a missing field from
  // the type checker, so it holds only as long as `FIELDS` names each one.
  const fields: Partial<Record<GuestLoginField, HTMLInputElement>> = {};
  const rows = FIELDS.map(([name, id, label, kind]) => {
    const made = field(doc, { id, label, kind });
    fields[name] = made.input;
    return made.row;
  });
  const submit = button(doc, { id: "createGuestBtnSubmit", className: "btn btn--primary", text: "Submit" });
  const root = el(
    doc,
    "div",
    { className: "account-form" },
    ...rows,
    el(doc, "div", { className: "account-buttons" }, submit),
  );
  // Replaces whatever the body held, so rendering again leaves one form, not two; a view from an
  // earlier render then points at detached inputs.
  body.replaceChildren(root);
  return { root, fields: fields as Record<GuestLoginField, HTMLInputElement>, submit };
}

/**
 * Each different handler passed adds another listener, so a view should be bound once.
 */
export function bindGuestLoginSubmit(view: GuestLoginView, onSubmit: () => void): void {
  view.submit.addEventListener("click", onSubmit);
}

/**
 * Nothing is trimmed, so the checks judge spaces as they were typed.
 */
export function readGuestLogin(view: GuestLoginView): GuestLoginEntries {
  const { userName, confirmUserName, password, confirmPassword } = view.fields;
  return {
    userName: userName.value,
    confirmUserName: confirmUserName.value,
    password: password.value,
    confirmPassword: confirmPassword.value,
  };
}

/**
 * Empties the named fields, or all of them when no list is given. `["password"]` leaves the other
 * three alone, and an empty list changes nothing.
 */
export function emptyGuestLogin(
  view: GuestLoginView,
  fields: readonly GuestLoginField[] = FIELDS.map(([f]) => f),
): void {
  for (const field of fields) view.fields[field].value = "";
}
