// The home screen's view: the welcome, the option select and the buttons, built once;
// one delegated listener hands the controller what was chosen.
import { button, el } from "../platform/dom.ts";

export type HomeAction = "option" | "directBooking" | "cancelBooking" | "callUs" | "signIn" | "register";

const OPTIONS: ReadonlyArray<readonly [value: string, label: string]> = [
  ["option1", "BOOKING"],
  ["option2", "PROCEED AS A GUEST"],
  ["option3", "SIGN IN"],
];

export interface HomeView {
  root: HTMLElement;
  selectWrap: HTMLElement;
  select: HTMLSelectElement;
  directBooking: HTMLButtonElement;
  signIn: HTMLButtonElement;
}

function homeButton(
  doc: Document,
  id: string,
  label: string,
  kind: "primary" | "secondary",
  action: HomeAction,
): HTMLButtonElement {
  return button(doc, { id, className: `btn btn--${kind} btn--block`, text: label, dataset: { action } });
}

/** Fills the home screen's body with its controls, top to bottom. */
export function renderBooking(body: HTMLElement): HomeView {
  const doc = body.ownerDocument;
  const options = OPTIONS.map(([value, text]) => el(doc, "option", { text, attrs: { value } }));
  const select = el(
    doc,
    "select",
    { id: "selectmenu", className: "select select--primary", dataset: { action: "option" } },
    ...options,
  );
  const selectWrap = el(
    doc,
    "div",
    { id: "selectmenuWrap", className: "home-select" },
    el(doc, "label", { className: "visually-hidden", htmlFor: "selectmenu", text: "Booking" }),
    select,
  );
  const directBooking = homeButton(doc, "btn_directbooking", "BOOKING", "primary", "directBooking");
  directBooking.hidden = true;
  const signIn = homeButton(doc, "btnSubmitSignIn", "SIGN IN", "secondary", "signIn");
  const root = el(
    doc,
    "div",
    { className: "home" },
    el(
      doc,
      "div",
      { className: "home-hero" },
      el(doc, "h2", { className: "home-hero-title", text: "Welcome to Vantora" }),
      el(doc, "p", {
        className: "home-hero-text",
        text: "Find a hotel, book your room and manage your stay.",
      }),
    ),
    selectWrap,
    directBooking,
    homeButton(doc, "btn_cancelbooking", "CANCEL BOOKINGS", "secondary", "cancelBooking"),
    homeButton(doc, "btn_callus", "CALL US", "secondary", "callUs"),
    signIn,
    homeButton(doc, "registerbtn", "REGISTER", "secondary", "register"),
  );
  body.append(root);
  return { root, selectWrap, select, directBooking, signIn };
}

/** The home screen's controls in a body that holds them already (the page carried them). */
export function homeViewOf(body: HTMLElement): HomeView {
  const doc = body.ownerDocument;
  const find = <E extends HTMLElement>(id: string): E => {
    const found = doc.getElementById(id);
    if (found === null || !body.contains(found)) throw new Error(`the home screen has no #${id}`);
    return found as E;
  };
  const root = body.firstElementChild;
  if (root?.className !== "home") throw new Error("the home screen's body holds no home controls");
  return {
    root: root as HTMLElement,
    selectWrap: find("selectmenuWrap"),
    select: find<HTMLSelectElement>("selectmenu"),
    directBooking: find<HTMLButtonElement>("btn_directbooking"),
    signIn: find<HTMLButtonElement>("btnSubmitSignIn"),
  };
}

function isHomeAction(value: string | undefined): value is HomeAction {
  return (
    value === "option" ||
    value === "directBooking" ||
    value === "cancelBooking" ||
    value === "callUs" ||
    value === "signIn" ||
    value === "register"
  );
}

/** A button press, or a choice of the option select with the chosen value as its key. */
export function bindHomeActions(view: HomeView, on: (action: HomeAction, key: string) => void): void {
  view.root.addEventListener("click", (event) => {
    const control = (event.target as Element).closest<HTMLElement>("button[data-action]");
    const action = control?.dataset.action;
    if (control && view.root.contains(control) && isHomeAction(action)) on(action, "");
  });
  view.select.addEventListener("change", () => on("option", view.select.value));
}

/** Guest: the option select, no BOOKING button, "SIGN IN". Member: the reverse, "MY ACCOUNT". */
export function showHomeForm(view: HomeView, member: boolean): void {
  view.selectWrap.hidden = member;
  view.directBooking.hidden = !member;
  view.signIn.textContent = member ? "MY ACCOUNT" : "SIGN IN";
}
