// The verification screen's view: the reservation id line, the check-in date field (the
// date picker writes it), the booker's last name, e-mail, country code and mobile number,
// and Submit and Back; the view hands the controller which button was pressed.
import { button, el } from "../platform/dom.ts";
import type { VerificationEntries, VerificationField } from "./verification.ts";

/**
 * These words are also the buttons' data-action values, which the click listener reads back.
 */
export type VerificationAction = "submit" | "back";

export interface VerificationView {
  root: HTMLElement;
  reservationId: HTMLElement;
  /**
   * Keyed by the same names a refusal carries, so the controller can focus the refused field
   * directly.
   */
  fields: Readonly<Record<VerificationField, HTMLInputElement>>;
}

/**
 * A missing inputmode or maxlength leaves that attribute off the input; a missing autocomplete
 * becomes "off".
 */
interface EntrySpec {
  id: string;
  placeholder: string;
  inputmode?: string;
  autocomplete?: string;
  maxlength?: number;
}

/**
 * These inputs get no visible label, so the placeholder also serves as the name read to assistive
 * technology.
 */
function entry(doc: Document, spec: EntrySpec): HTMLInputElement {
  return el(doc, "input", {
    id: spec.id,
    type: "text",
    attrs: {
      placeholder: spec.placeholder,
      "aria-label": spec.placeholder,
      "aria-required": "true",
      autocomplete: spec.autocomplete ?? "off",
      ...(spec.inputmode === undefined ? {} : { inputmode: spec.inputmode }),
      ...(spec.maxlength === undefined ? {} : { maxlength: spec.maxlength }),
    },
  });
}

/**
 * Typing `action` keeps a button from being built with a word the listener would ignore.
 */
function actionButton(doc: Document, id: string, text: string, action: VerificationAction, kind: string) {
  return button(doc, { id, className: `btn btn--${kind} btn--block`, text, dataset: { action } });
}

export function renderPaymentByCard(body: HTMLElement): VerificationView {
  const doc = body.ownerDocument;
  // Read-only stops typing but not scripts, so the date picker can still write the value. It is
  // built without `entry` because it has a visible label, which an aria-label would override.
  const checkInDate = el(doc, "input", {
    id: "Card_Res_Check_in_date",
    type: "text",
    attrs: { readonly: true, placeholder: "Check-in Date", autocomplete: "off", "aria-required": "true" },
  });
  const lastName = entry(doc, {
    id: "CardLastName",
    placeholder: "Booker Last Name",
    autocomplete: "family-name",
  });
  const email = entry(doc, { id: "CardEmail", placeholder: "Booker Email", inputmode: "email" });
  const countryCode = entry(doc, { id: "CardConumber", placeholder: "91", inputmode: "tel", maxlength: 2 });
  // Replaces the name `entry` took from the placeholder, since "91" would not tell a listener what
  // the field is for.
  countryCode.setAttribute("aria-label", "Country Code");
  const mobile = entry(doc, {
    id: "CardMobNumber",
    placeholder: "Booker Mobile Number",
    inputmode: "tel",
    maxlength: 10,
  });
  // Starts empty; the controller writes the looked-up id into it as text before a showing.
  const reservationId = el(doc, "span", { id: "cardResId" });

  const root = el(
    doc,
    "div",
    { className: "cancel-form" },
    el(doc, "p", { className: "cancel-id-line" }, "Reservation ID: ", reservationId),
    el(doc, "h2", { className: "cancel-heading", text: "Payment done by Card" }),
    el(
      doc,
      "div",
      { className: "cancel-field" },
      el(doc, "label", { htmlFor: checkInDate.id, text: "Check-In:" }),
      checkInDate,
    ),
    lastName,
    email,
    el(doc, "p", { className: "cancel-or", text: "OR" }),
    el(
      doc,
      "div",
      { className: "cancel-phone" },
      el(doc, "span", { className: "cancel-plus", text: "+", attrs: { "aria-hidden": "true" } }),
      countryCode,
      mobile,
    ),
    el(
      doc,
      "div",
      { className: "cancel-buttons" },
      actionButton(doc, "cardResCnclIdSubBtn", "Submit", "submit", "primary"),
      actionButton(doc, "cardResCnclIdBackBtn", "Back", "back", "secondary"),
    ),
  );
  // Swaps out all earlier content of the body, so element ids are not doubled by a second render.
  body.replaceChildren(root);
  return { root, reservationId, fields: { checkInDate, lastName, email, countryCode, mobile } };
}

export function bindVerificationActions(
  view: VerificationView,
  on: (action: VerificationAction) => void,
): void {
  view.root.addEventListener("click", (event) => {
    // One listener on the root serves both buttons. A click on a field or on the text between them
    // finds no such button, so the action is undefined and nothing is called.
    const action = (event.target as Element).closest<HTMLElement>("button[data-action]")?.dataset.action;
    // The comparison also narrows the attribute's plain string to the two known actions.
    if (action === "submit" || action === "back") on(action);
  });
}

/**
 * Gives the texts exactly as they stand in the fields, neither trimmed nor checked; judging them
 * is left to the verification.
 */
export function readEntries(view: VerificationView): VerificationEntries {
  const { fields } = view;
  return {
    checkInDate: fields.checkInDate.value,
    lastName: fields.lastName.value,
    email: fields.email.value,
    countryCode: fields.countryCode.value,
    mobile: fields.mobile.value,
  };
}

export function clearEntries(view: VerificationView): void {
  // Covers the check-in date too, which the booker can't empty by typing. The inputs themselves
  // stay in place, so references held to them remain valid.
  for (const field of Object.values(view.fields)) field.value = "";
}
