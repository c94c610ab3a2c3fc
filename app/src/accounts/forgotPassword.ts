// The forgotten password `forgotPassword` (controller `forgPassword`): the ten checks, the
// request with the user name enciphered and the e-mail and mobile number as typed, and
// the way back to the sign-in screen `loginPage` once the password is on its way.
import { MEMBER_STATUS } from "../../../protocol/members.ts";
import { fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { WAIT_TEXT } from "../core/messages.ts";
import { prevPage } from "../core/navigation.ts";
import { clearFields } from "../ui/fields.ts";
import { firstRefusal } from "./checks.ts";
import { FORGOT_PASSWORD_CHECKS } from "./passwordChecks.ts";
import { bindSubmit, type ForgotPasswordView, renderForgotPassword } from "./passwordForms.view.ts";
import { refuse } from "./refuse.ts";
import { BAD_CREDENTIALS_MESSAGE } from "./signInChecks.ts";
import { statusAnswerHandlers } from "./statusAnswer.ts";

const SCREEN = "forgotPassword";

export const PASSWORD_SENT_MESSAGE = "Password forwarded to email.";
export const MAIL_FAILED_MESSAGE = "Email could not be sent.";
export const BAD_COMBINATION_MESSAGE = "Input combination is not valid";

/** The sign-in screens a sent password leads back from, to `loginPage` either way. */
const SIGN_IN_SCREENS: readonly (string | null)[] = ["loginPage", "loginPageBtn"];

export function createForgPassword(ctx: AppContext, view: ForgotPasswordView): ScreenController {
  const { platform } = ctx;
  const all = [view.userName, view.email, view.countryCode, view.mobile];

  function forgotPasswordClick(): void {
    platform.busy.show(WAIT_TEXT);
    const entries = {
      userName: view.userName.value,
      email: view.email.value,
      countryCode: view.countryCode.value,
      mobile: view.mobile.value,
    };
    const refused = firstRefusal(FORGOT_PASSWORD_CHECKS, entries);
    if (refused !== null) {
      refuse(ctx, refused, view);
      return;
    }
    ctx.service.send(
      "forgotPassword",
      fieldsOf("forgotPassword", {
        loginId: entries.userName,
        emailId: entries.email,
        mobileNo: entries.countryCode + entries.mobile,
      }),
      statusAnswerHandlers(ctx, {
        [MEMBER_STATUS.ok]: () =>
          alertUser(ctx, PASSWORD_SENT_MESSAGE, () => {
            if (SIGN_IN_SCREENS.includes(prevPage())) platform.screens.goTo("loginPage");
          }),
        [MEMBER_STATUS.mailFailed]: () => alertUser(ctx, MAIL_FAILED_MESSAGE),
        [MEMBER_STATUS.badCredentials]: () => alertUser(ctx, BAD_CREDENTIALS_MESSAGE),
        [MEMBER_STATUS.badCombination]: () =>
          alertUser(ctx, BAD_COMBINATION_MESSAGE, () => {
            clearFields(all);
            view.userName.focus();
          }),
      }),
    );
  }

  return {
    init() {
      bindSubmit(view, forgotPasswordClick);
    },
    // The screen's hook has recorded the screen left; it runs the network check after this.
    loadData() {
      clearFields(all);
      ctx.headerMenu.build(SCREEN);
    },
  };
}

export const forgotPasswordScreen = (ctx: AppContext): Screen<ForgotPasswordView> => ({
  id: SCREEN,
  render: renderForgotPassword,
  controllers: (view) => ({ forgPassword: createForgPassword(ctx, view) }),
});
