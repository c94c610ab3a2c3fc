// The account menu's view: its four buttons, top to bottom, and one delegated listener
// that hands the controller the button pressed.
import { button, el } from "../platform/dom.ts";

export type AccountMenuAction = "myProfile" | "myBookings" | "changePassword" | "logout";

/**
 * One list serves twice: its order is the order on the page, and its actions are the ones
 * `isAccountMenuAction` accepts. An entry added here needs its word in `AccountMenuAction` and a
 * reaction in the controller's `run`.
 */
const BUTTONS: ReadonlyArray<{ id: string; label: string; action: AccountMenuAction }> = [
  { id: "btn_myprofile", label: "My Profile", action: "myProfile" },
  { id: "btn_MyBookings", label: "My Bookings", action: "myBookings" },
  { id: "btn_changePwd", label: "Change Password", action: "changePassword" },
  { id: "btn_logout", label: "Logout", action: "logout" },
];

export interface AccountMenuView {
  root: HTMLElement;
}

export function renderSignInSubMenu(body: HTMLElement): AccountMenuView {
  const doc = body.ownerDocument;
  const root = el(
    doc,
    "div",
    { className: "account-menu" },
    ...BUTTONS.map(({ id, label, action }) =>
      button(doc, { id, className: "btn btn--secondary btn--block", text: label, dataset: { action } }),
    ),
  );
  body.replaceChildren(root);
  return { root };
}

/**
 * Undefined, from a click between the buttons, equals no entry's action and so is refused.
 */
function isAccountMenuAction(value: string | undefined): value is AccountMenuAction {
  return BUTTONS.some((entry) => entry.action === value);
}

/**
 * Bind once per view, after rendering: the listener sits on `root`, and a second one would run
 * each action twice.
 */
export function bindAccountMenuActions(view: AccountMenuView, on: (action: AccountMenuAction) => void): void {
  view.root.addEventListener("click", (event) => {
    const action = (event.target as Element).closest<HTMLElement>("[data-action]")?.dataset.action;
    if (isAccountMenuAction(action)) on(action);
  });
}
