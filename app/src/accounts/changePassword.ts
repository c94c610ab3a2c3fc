// The password change `changePassword` (controller `chgPassword`): the eight checks, the
// change sent with the member's user name, and a successful change signing the member out
// on to the sign-in screen `loginPageBtn`.
import { MEMBER_STATUS } from "../../../protocol/members.ts";
import { fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { WAIT_TEXT } from "../core/messages.ts";
import { clearSignedInMember, signedInMember } from "../core/signedInMember.ts";
import { clearFields } from "../ui/fields.ts";
import { firstRefusal } from "./checks.ts";
import { CHANGE_PASSWORD_CHECKS } from "./passwordChecks.ts";
import { bindSubmit, type ChangePasswordView, renderChangePassword } from "./passwordForms.view.ts";
import { refuse } from "./refuse.ts";
import { statusAnswerHandlers } from "./statusAnswer.ts";

const SCREEN = "changePassword";

export const PASSWORD_CHANGED_MESSAGE = "Password changed successfully.";
export const INCORRECT_PASSWORD_MESSAGE = "Incorrect Password.";

/**
 * Builds the controller around one rendered view. A press of the submit button runs the checks
 * first, and a request is sent only when none of them fails.
 */
export function createChgPassword(ctx: AppContext, view: ChangePasswordView): ScreenController {
  const { platform } = ctx;
  // The inputs under the same keys as the `entries` texts, so that a failed check's `field` can be
  // matched to its input.
  const fields = { current: view.current, next: view.next, confirm: view.confirm };

  function changePasswordClick(): void {
    platform.busy.show(WAIT_TEXT);
    // The texts are taken once, untrimmed, at the press: what is sent below is exactly what the
    // checks saw, even if a field changes meanwhile.
    const entries = { current: view.current.value, next: view.next.value, confirm: view.confirm.value };
    const refused = firstRefusal(CHANGE_PASSWORD_CHECKS, entries);
    if (refused !== null) {
      refuse(ctx, refused, fields);
      return;
    }
    // The confirmation is not sent; it serves only the checks made here.
    ctx.service.send(
      "changePassword",
      fieldsOf("changePassword", {
        // The field carries the user name, not the customer id.
        clientId: signedInMember.userName,
        oldPassword: entries.current,
        newPassword: entries.next,
      }),
      statusAnswerHandlers(ctx, {
        // The member stays signed in while the message shows. Its callback clears the member first
        // and then changes screen, so the sign-in screen opens with nobody signed in.
        [MEMBER_STATUS.ok]: () =>
          alertUser(ctx, PASSWORD_CHANGED_MESSAGE, () => {
            clearSignedInMember(platform.store);
            platform.screens.goTo("loginPageBtn");
          }),
        // A wrong current password leaves the member signed in and on this screen. All three
        // entries are emptied, the new password too, and typing starts again at the first.
        [MEMBER_STATUS.wrongPassword]: () =>
          alertUser(ctx, INCORRECT_PASSWORD_MESSAGE, () => {
            clearFields([view.current, view.next, view.confirm]);
            view.current.focus();
          }),
      }),
    );
  }

  return {
    init() {
      bindSubmit(view, changePasswordClick);
    },
    // The screen's hook has run the network check.
    loadData() {
      // Passwords left from an earlier visit must not still stand in the fields when the screen
      // loads again.
      clearFields([view.current, view.next, view.confirm]);
      ctx.headerMenu.build(SCREEN);
    },
  };
}

export const changePasswordScreen = (ctx: AppContext): Screen<ChangePasswordView> => ({
  id: SCREEN,
  render: renderChangePassword,
  controllers: (view) => ({ chgPassword: createChgPassword(ctx, view) }),
});
