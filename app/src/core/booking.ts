// The home screen `booking`'s controller: the guest or member form, the option select
// with its delayed choices, the home buttons, and signing out.
import { HOME_SCREEN, type ScreenId } from "../screens/screenTable.ts";
import {
  bindHomeActions,
  type HomeAction,
  type HomeView,
  homeViewOf,
  renderBooking,
  showHomeForm,
} from "./booking.view.ts";
import type { AppContext, Screen, ScreenController } from "./context.ts";
import { clearSignedInMember, isMember } from "./signedInMember.ts";

/** The option select's delay before its screen change. */
export const OPTION_DELAY_MS = 500;

/** Where a choice of the option select leads ("option1" leads nowhere). */
const OPTION_TARGETS: Readonly<Record<string, ScreenId>> = {
  option2: "bookingSearch",
  option3: "loginPage",
};

/** Where each home button leads. */
const BUTTON_TARGETS: Readonly<Partial<Record<HomeAction, ScreenId>>> = {
  directBooking: "bookingSearch",
  cancelBooking: "guestBookingCancelId",
  signIn: "loginPageBtn",
  register: "registration",
};

/**
 * Sign-out, the same from the header menu's Logout and the account menu's Logout:
 * the record and the store are emptied, then the home screen shows its guest form —
 * in place when it is showing, else through its own before-show work.
 */
function signOut(ctx: AppContext, view: HomeView): void {
  clearSignedInMember(ctx.platform.store);
  if (ctx.platform.screens.current() === HOME_SCREEN) {
    ctx.headerMenu.build(HOME_SCREEN);
    showHomeForm(view, false);
    return;
  }
  ctx.platform.screens.goTo(HOME_SCREEN);
}

export function createHomeController(ctx: AppContext, view: HomeView): ScreenController {
  const { screens, device } = ctx.platform;

  function onAction(action: HomeAction, key: string): void {
    if (action === "option") {
      const target = OPTION_TARGETS[key];
      // The change happens when the timer fires, whatever was done meanwhile.
      if (target !== undefined) setTimeout(() => screens.goTo(target), OPTION_DELAY_MS);
      return;
    }
    if (action === "callUs") {
      device.dial(ctx.config.reservationPhone);
      return;
    }
    const target = BUTTON_TARGETS[action];
    if (target !== undefined) screens.goTo(target);
  }

  return {
    init() {
      // The first home screen is prepared here, as its before-show work does not run for
      // the first showing.
      showHomeForm(view, false);
      bindHomeActions(view, onAction);
      ctx.headerMenu.memberMenuActions.logout = () => signOut(ctx, view);
    },
    loadData() {
      ctx.headerMenu.build(HOME_SCREEN);
      showHomeForm(view, isMember());
      view.select.value = "option1";
    },
  };
}

export const bookingScreen = (ctx: AppContext): Screen<HomeView> => ({
  id: HOME_SCREEN,
  render: renderBooking,
  adopt: homeViewOf,
  controllers: (view) => ({ home: createHomeController(ctx, view) }),
});
