// The guest login screen `createGuestLogin`: a person the service knows only as a guest
// chooses a user name and password; they go to guestProfile with the customer id of the
// registration's answer and the registration form's values as they stand at the submit.
import { isMemberStatusAnswer, MEMBER_STATUS } from "../../../protocol/members.ts";
import { fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { HOME_SCREEN } from "../screens/screenTable.ts";
import {
  bindGuestLoginSubmit,
  emptyGuestLogin,
  type GuestLoginView,
  readGuestLogin,
  renderCreateGuestLogin,
} from "./createGuestLogin.view.ts";
import { detailsRequestValues } from "./detailsRequest.ts";
import { checkGuestLogin, type GuestLoginEntries } from "./guestLoginChecks.ts";
import { referenceLists } from "./referenceLists.ts";
import { CREATED_MESSAGE, SYSTEM_ERROR_MESSAGE } from "./registration.ts";
import { type RegistrationForm, type RegistrationView, readRegistration } from "./registration.view.ts";

const GUEST_LOGIN_SCREEN = "createGuestLogin";
const LOGIN_EXISTS_MESSAGE = "Login already exists.";
/**
 * The status codes that all lead to the system error message. The type is widened to `string` so
 * that `includes` accepts whatever code an answer carries.
 */
const SYSTEM_ERROR_CODES: readonly string[] = [MEMBER_STATUS.systemError, "008", "999"];

/**
 * Puts the `guestProfile` request together from both screens. Only the customer id is trimmed
 * here; the user name and password go as typed, and their confirmations are left out.
 */
export function guestProfileFields(login: GuestLoginEntries, form: RegistrationForm, clientId: string) {
  return fieldsOf("guestProfile", {
    ClientId: clientId.trim(),
    Username: login.userName,
    Password: login.password,
    ...detailsRequestValues(form, form.gender),
    PreferredHotelId: form.hotelId,
  });
}

/**
 * `registrationForm` is a function, not a view, so the registration's view is looked up at the
 * submit and not when this controller is made.
 */
export function createGuestLoginController(
  ctx: AppContext,
  view: GuestLoginView,
  registrationForm: () => RegistrationView,
): { createGuestLogin: ScreenController } {
  const { busy, screens } = ctx.platform;
  const toHome = (): void => screens.goTo(HOME_SCREEN);

  // Sorts the service's answer by its status code. The shape is checked first because `answer` is
  // unknown and its first element is read right after. Success and an unusable answer both end on
  // the home screen, while a login that exists or a system error leaves the person here. A code
  // outside these only takes the wait display away.
  function answered(answer: unknown): void {
    if (!isMemberStatusAnswer(answer)) {
      alertUser(ctx, PROBLEM_MESSAGE, toHome);
      return;
    }
    const code = answer[0].statusCode;
    if (code === MEMBER_STATUS.ok) alertUser(ctx, CREATED_MESSAGE, toHome);
    else if (code === MEMBER_STATUS.exists)
      alertUser(ctx, LOGIN_EXISTS_MESSAGE, () => {
        // Without a list of fields this empties all four, so the passwords must be typed again
        // along with the new user name.
        emptyGuestLogin(view);
        view.fields.userName.focus();
      });
    else if (SYSTEM_ERROR_CODES.includes(code)) alertUser(ctx, SYSTEM_ERROR_MESSAGE);
    else busy.hide();
  }

  function createGuestClick(): void {
    busy.show(WAIT_TEXT);
    const login = readGuestLogin(view);
    const refused = checkGuestLogin(login);
    if (refused !== null) {
      // Only the refused field is emptied, and only if its check asks for it. With
      // `confirmPassword` refused and `clear` set, the user name, its confirmation and the
      // password stay as typed.
      if (refused.clear) emptyGuestLogin(view, [refused.field]);
      alertUser(ctx, refused.message, () => view.fields[refused.field].focus());
      return;
    }
    // Everything is read after the checks have passed, so a refused press never touches the
    // registration form or the customer id.
    const fields = guestProfileFields(
      login,
      readRegistration(registrationForm()),
      referenceLists.clientIdReg,
    );
    ctx.service.send("guestProfile", fields, {
      success: answered,
      // A failed request ends like an answer of the wrong shape: the same message, then home.
      failure: () => alertUser(ctx, PROBLEM_MESSAGE, toHome),
    });
  }

  return {
    createGuestLogin: {
      init: () => bindGuestLoginSubmit(view, createGuestClick),
      // The screen's hook has run the network check.
      loadData() {
        ctx.headerMenu.build(GUEST_LOGIN_SCREEN);
        emptyGuestLogin(view);
      },
    },
  };
}

/**
 * `registration` must be the registration's own `Screen` object, because `ctx.viewOf` is given it
 * to find the form's view.
 */
export const createGuestLoginScreen = (
  ctx: AppContext,
  registration: Screen<RegistrationView>,
): Screen<GuestLoginView> => ({
  id: GUEST_LOGIN_SCREEN,
  render: renderCreateGuestLogin,
  controllers: (view) => createGuestLoginController(ctx, view, () => ctx.viewOf(registration)),
});
