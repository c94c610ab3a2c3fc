// Where the screens' modules plug into the main page: the bodies they fill at start-up
// and their controllers by name. A controller whose screen is not built yet stays absent.
import { stopFormSubmission } from "../platform/controls.ts";
import { screenBody } from "../screens/buildScreens.ts";
import { HOME_SCREEN } from "../screens/screenTable.ts";
import { createSearchControllers, renderSearchScreens, resetAvailabilityState } from "../search/index.ts";
import { resetAuthorization } from "./authorization.ts";
import type { AppContext } from "./context.ts";
import type { AppHeaderMenu } from "./headerMenu.ts";
import { createHomeController, renderHome, signOut } from "./home.ts";
import type { ControllerSet } from "./navigation.ts";
import { resetPrevPage } from "./navigation.ts";
import { resetSignedInMember } from "./signedInMember.ts";

/** The shared values' resets, run first at start-up. */
export const sharedStateResets: readonly (() => void)[] = [
  resetAuthorization,
  resetPrevPage,
  resetSignedInMember,
  resetAvailabilityState,
];

/** Fills every screen's body before any controller's init runs. */
export function renderScreenBodies(ctx: AppContext): void {
  renderHome(screenBody(ctx.screen(HOME_SCREEN)));
  renderSearchScreens(ctx);
}

export function createControllers(ctx: AppContext, headerMenu: AppHeaderMenu): ControllerSet {
  const doc = ctx.screen(HOME_SCREEN).ownerDocument;
  headerMenu.memberMenuActions.logout = () => signOut(ctx);
  const search = createSearchControllers(ctx);
  return {
    registration: undefined, // the registration screen: not built yet
    registerLoad: undefined,
    home: createHomeController({ ctx, headerMenu, stopFormSubmission: () => stopFormSubmission(doc) }),
    bookingServiceData: search.bookingServiceData,
    bookingSearch: search.bookingSearch,
    bookingSearchResult: search.bookingSearchResult,
    bookingFormData: undefined, // the booking form: not built yet
    priceBreakup: search.priceBreakup,
    bookingGuestDetails: undefined, // the booking review: not built yet
    userLogin: undefined, // sign-in: not built yet
    signInSubMenu: undefined,
    chgPassword: undefined, // password services: not built yet
    forgPassword: undefined,
    loginButton: undefined,
    bookingGuestCancel: undefined, // cancellation: not built yet
    payByCard: undefined,
    paymentCardDetails: undefined,
    createGuestLogin: undefined, // guest login creation: not built yet
    searchFromTo: undefined, // reservation history: not built yet
    memberDetails: undefined, // member profile: not built yet
    memberDetailsEdit: undefined,
  };
}
