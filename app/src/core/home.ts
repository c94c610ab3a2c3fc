// The home screen `booking`: its guest and member forms, the option select with its
// delayed choices, and signing out.
import { button, el } from "../platform/dom.ts";
import type { ScreenId } from "../platform/types.ts";
import { HOME_SCREEN } from "../screens/screenTable.ts";
import type { AppContext, ScreenController } from "./context.ts";
import type { AppHeaderMenu } from "./headerMenu.ts";
import { clearSignedInMember, isMember } from "./signedInMember.ts";

/** The option select's delay before its screen change. */
export const OPTION_DELAY_MS = 500;

const OPTIONS: ReadonlyArray<readonly [value: string, label: string]> = [
  ["option1", "BOOKING"],
  ["option2", "PROCEED AS A GUEST"],
  ["option3", "SIGN IN"],
];

/** Where a choice of the option select leads ("option1" leads nowhere). */
const OPTION_TARGETS: Readonly<Record<string, ScreenId>> = {
  option2: "bookingSearch",
  option3: "loginPage",
};

function homeButton(
  doc: Document,
  id: string,
  label: string,
  kind: "primary" | "secondary",
): HTMLButtonElement {
  return button(doc, { id, className: `btn btn--${kind} btn--block`, text: label });
}

/** Fills the home screen's body with its controls, top to bottom. */
export function renderHome(body: HTMLElement): void {
  const doc = body.ownerDocument;
  const options = OPTIONS.map(([value, text]) => el(doc, "option", { text, attrs: { value } }));
  const selectWrap = el(
    doc,
    "div",
    { id: "selectmenuWrap", className: "home-select" },
    el(doc, "label", { className: "visually-hidden", htmlFor: "selectmenu", text: "Booking" }),
    el(doc, "select", { id: "selectmenu", className: "select select--primary" }, ...options),
  );

  const directBooking = homeButton(doc, "btn_directbooking", "BOOKING", "primary");
  directBooking.hidden = true;
  body.append(
    el(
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
      homeButton(doc, "btn_cancelbooking", "CANCEL BOOKINGS", "secondary"),
      homeButton(doc, "btn_callus", "CALL US", "secondary"),
      homeButton(doc, "btnSubmitSignIn", "SIGN IN", "secondary"),
      homeButton(doc, "registerbtn", "REGISTER", "secondary"),
    ),
  );
}

interface HomeView {
  selectWrap: HTMLElement;
  select: HTMLSelectElement;
  directBooking: HTMLButtonElement;
  cancelBooking: HTMLButtonElement;
  callUs: HTMLButtonElement;
  signIn: HTMLButtonElement;
  register: HTMLButtonElement;
}

function homeView(section: HTMLElement): HomeView {
  const find = <T extends HTMLElement>(id: string): T => {
    const element = section.querySelector<T>(`#${id}`);
    if (element === null) throw new Error(`the home screen has no #${id}`);
    return element;
  };
  return {
    selectWrap: find("selectmenuWrap"),
    select: find("selectmenu"),
    directBooking: find("btn_directbooking"),
    cancelBooking: find("btn_cancelbooking"),
    callUs: find("btn_callus"),
    signIn: find("btnSubmitSignIn"),
    register: find("registerbtn"),
  };
}

/** Guest: the option select, no BOOKING button, "SIGN IN". Member: the reverse, "MY ACCOUNT". */
function showForm(view: HomeView, member: boolean): void {
  view.selectWrap.hidden = member;
  view.directBooking.hidden = !member;
  view.signIn.textContent = member ? "MY ACCOUNT" : "SIGN IN";
}

/**
 * Sign-out, the same from the header menu's Logout and the account menu's Logout:
 * the record and the store are emptied, then the home screen shows its guest form —
 * in place when it is showing, else through its own before-show work.
 */
export function signOut(ctx: AppContext): void {
  clearSignedInMember(ctx.platform.store);
  if (ctx.platform.screens.current() === HOME_SCREEN) {
    ctx.headerMenu.build(HOME_SCREEN);
    showForm(homeView(ctx.screen(HOME_SCREEN)), false);
    return;
  }
  ctx.platform.screens.goTo(HOME_SCREEN);
}

export interface HomeParts {
  ctx: AppContext;
  headerMenu: AppHeaderMenu;
  /** Stops every form of the page from submitting (the keyboard's Go does nothing). */
  stopFormSubmission: () => void;
}

export function createHomeController({ ctx, headerMenu, stopFormSubmission }: HomeParts): ScreenController {
  const { screens, device } = ctx.platform;
  const section = ctx.screen(HOME_SCREEN);
  const view = homeView(section);

  return {
    init() {
      // Every header menu starts in the guest form; the first home screen is prepared here,
      // as its before-show work does not run for the first showing.
      headerMenu.buildAll();
      showForm(view, false);

      view.select.addEventListener("change", () => {
        const target = OPTION_TARGETS[view.select.value];
        // The change happens when the timer fires, whatever was done meanwhile.
        if (target !== undefined) setTimeout(() => screens.goTo(target), OPTION_DELAY_MS);
      });
      view.directBooking.addEventListener("click", () => screens.goTo("bookingSearch"));
      view.cancelBooking.addEventListener("click", () => screens.goTo("guestBookingCancelId"));
      view.callUs.addEventListener("click", () => device.dial(ctx.config.reservationPhone));
      view.signIn.addEventListener("click", () => screens.goTo("loginPageBtn"));
      view.register.addEventListener("click", () => screens.goTo("registration"));

      const container = section.parentElement;
      if (container !== null) headerMenu.installHandlers(container);
      stopFormSubmission();
    },
    loadData() {
      headerMenu.build(HOME_SCREEN);
      showForm(view, isMember());
      view.select.value = "option1";
    },
  };
}
