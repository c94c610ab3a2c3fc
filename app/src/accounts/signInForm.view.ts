// The sign-in form both sign-in screens show: user name, password, "Sign in", "Register"
// and the "Forgot Password ?" link, with the element ids of each screen; one delegated
// listener hands the controller the control pressed.
import { button, el } from "../platform/dom.ts";
import { field } from "../ui/fields.ts";

/**
 * The same strings stand in the buttons' `data-action`, where `satisfies` turns a misspelt one
 * into a type error.
 */
export type SignInAction = "signIn" | "register" | "forgot";

export interface SignInIds {
  userName: string;
  password: string;
  signIn: string;
  register: string;
  forgot: string;
}

export interface SignInView {
  root: HTMLElement;
  userName: HTMLInputElement;
  password: HTMLInputElement;
}

/**
 * Whatever `body` held is replaced. The two inputs returned are the live elements, so
 * `submitSignIn` reads what stands in them at the press and can empty them afterwards.
 */
export function renderSignInForm(body: HTMLElement, ids: SignInIds): SignInView {
  const doc = body.ownerDocument;
  const userName = field(doc, {
    id: ids.userName,
    label: "User Name",
    kind: "user-name",
    hint: "User Name",
  });
  const password = field(doc, {
    id: ids.password,
    label: "Password",
    kind: "password",
    hint: "Password",
  });
  const root = el(
    doc,
    "div",
    { className: "account-form" },
    userName.row,
    password.row,
    button(doc, {
      id: ids.signIn,
      className: "btn btn--primary btn--block",
      text: "Sign in",
      dataset: { action: "signIn" satisfies SignInAction },
    }),
    button(doc, {
      id: ids.register,
      className: "btn btn--secondary btn--block",
      text: "Register",
      dataset: { action: "register" satisfies SignInAction },
    }),
    button(doc, {
      id: ids.forgot,
      className: "account-link",
      text: "Forgot Password ?",
      dataset: { action: "forgot" satisfies SignInAction },
    }),
  );
  body.replaceChildren(root);
  return { root, userName: userName.input, password: password.input };
}

/**
 * A data attribute is plain text, or undefined when the click met no control; only the three known
 * words get through to the controller.
 */
function isSignInAction(value: string | undefined): value is SignInAction {
  return value === "signIn" || value === "register" || value === "forgot";
}

/**
 * Call it once per view: the listener is never removed, so a second call would run `on` twice for
 * one click.
 */
export function bindSignInActions(view: SignInView, on: (action: SignInAction) => void): void {
  view.root.addEventListener("click", (event) => {
    // `closest` starts at the clicked node and climbs, so a press on a node nested in a button
    // finds the button too.
    const action = (event.target as Element).closest<HTMLElement>("[data-action]")?.dataset.action;
    if (isSignInAction(action)) on(action);
  });
}
