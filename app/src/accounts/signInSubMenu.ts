// The account menu `signInSubMenu` (controller `signInSubMenu`): the member's way to the
// profile, the booking history, the password change and the sign-out.
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import {
  type AccountMenuAction,
  type AccountMenuView,
  bindAccountMenuActions,
  renderSignInSubMenu,
} from "./signInSubMenu.view.ts";

const SCREEN = "signInSubMenu";

export function createSignInSubMenu(ctx: AppContext, view: AccountMenuView): ScreenController {
  // Looked up at each press: the profile's and the history's features set theirs at start-up.
  const actions = ctx.headerMenu.memberMenuActions;
  const run: Readonly<Record<AccountMenuAction, () => void>> = {
    myProfile: () => actions.myDetails(),
    myBookings: () => actions.myBooking(),
    changePassword: () => ctx.platform.screens.goTo("changePassword"),
    // The same sign-out as the header menu's Logout.
    logout: () => actions.logout(),
  };
  return {
    init() {
      bindAccountMenuActions(view, (action) => run[action]());
    },
    // No network check before this screen.
    loadData() {
      ctx.headerMenu.build(SCREEN);
    },
  };
}

export const signInSubMenuScreen = (ctx: AppContext): Screen<AccountMenuView> => ({
  id: SCREEN,
  render: renderSignInSubMenu,
  controllers: (view) => ({ signInSubMenu: createSignInSubMenu(ctx, view) }),
});
