// The look-up screen's view: the reservation id field and Submit; the view hands the
// controller the Submit press.
import { button, el } from "../platform/dom.ts";
import { mandatoryMark } from "../ui/fields.ts";

/** A reservation id has this many digits. */
export const RESERVATION_ID_LENGTH = 10;
const ID_PLACEHOLDER = "Reservation ID";

export interface LookupView {
  root: HTMLElement;
  reservationId: HTMLInputElement;
  submit: HTMLButtonElement;
}

export function renderGuestBookingCancelId(body: HTMLElement): LookupView {
  const doc = body.ownerDocument;
  // The attributes only help typing: "tel" suggests a keypad and maxlength stops at ten
  // characters, but letters or a shorter id still get through, so the controller checks the value
  // again. A text input also keeps leading zeros.
  const reservationId = el(doc, "input", {
    id: "ReservationId",
    type: "text",
    attrs: {
      inputmode: "tel",
      maxlength: RESERVATION_ID_LENGTH,
      placeholder: ID_PLACEHOLDER,
      autocomplete: "off",
      "aria-required": "true",
    },
  });
  const submit = button(doc, {
    id: "resCnclIdBtn",
    className: "btn btn--primary btn--block",
    text: "Submit",
  });
  const root = el(
    doc,
    "div",
    { className: "cancel-form" },
    el(
      doc,
      "div",
      { className: "cancel-field" },
      el(doc, "label", { htmlFor: reservationId.id }, ID_PLACEHOLDER, mandatoryMark(doc)),
      reservationId,
    ),
    submit,
  );
  // Replaces whatever the body held, so rendering twice leaves one form.
  body.replaceChildren(root);
  return { root, reservationId, submit };
}

export function bindLookupActions(view: LookupView, on: (action: "submit") => void): void {
  view.root.addEventListener("click", (event) => {
    // Looks upwards from the clicked element, so a press on something inside the button counts.
    // Clicks on the label or field find no button and are ignored.
    if ((event.target as Element).closest("button") === view.submit) on("submit");
  });
}
