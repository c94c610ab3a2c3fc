// The profile's edit form `memberDetailsEdit`: the member's editable details with their
// limits, Update and Reset. One delegated listener per kind of event hands the controller
// what the user did: a press of Update or Reset, or the country field losing the focus.
import { button, el } from "../platform/dom.ts";
import type { DetailsField, DetailsTexts } from "./detailsChecks.ts";
import { type DetailsFields, renderDetailsFields } from "./detailsFields.view.ts";

export type EditAction = "update" | "reset" | "countryLeft";

export interface MemberDetailsEditView extends DetailsFields {
  root: HTMLElement;
  update: HTMLButtonElement;
  reset: HTMLButtonElement;
}

/** The same entries, limits and hints as the registration form's fields of the same names. */
export function renderMemberDetailsEdit(body: HTMLElement): MemberDetailsEditView {
  const doc = body.ownerDocument;
  const details = renderDetailsFields(doc, "mem");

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
    ...details.rows,
    el(doc, "div", { className: "account-buttons" }, update, reset),
  );
  body.replaceChildren(root);
  return {
    root,
    ...details.fields,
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
