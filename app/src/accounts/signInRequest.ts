// The sign-in both sign-in screens submit: the four checks, LoginUser with both fields
// (enciphered by the service client), and its answer — the member's record copied into
// the signed-in member on "000", both fields emptied on "006".
import { isLoginAnswer, isMemberRecord, MEMBER_STATUS } from "../../../protocol/members.ts";
import { fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext } from "../core/context.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { clearFields } from "../ui/fields.ts";
import { firstRefusal } from "./checks.ts";
import { copyMemberRecord } from "./memberRecord.ts";
import { refuse } from "./refuse.ts";
import { BAD_CREDENTIALS_MESSAGE, SIGN_IN_CHECKS } from "./signInChecks.ts";
import type { SignInView } from "./signInForm.view.ts";

/** Checks the form and, when it passes, signs in; `signedIn` runs once the record is held. */
export function submitSignIn(ctx: AppContext, view: SignInView, signedIn: () => void): void {
  ctx.platform.busy.show(WAIT_TEXT);
  // Exactly as typed: nothing is trimmed.
  const entries = { userName: view.userName.value, password: view.password.value };
  const refused = firstRefusal(SIGN_IN_CHECKS, entries);
  if (refused !== null) {
    refuse(ctx, refused, { userName: view.userName, password: view.password });
    return;
  }
  const failed = () => alertUser(ctx, PROBLEM_MESSAGE);
  ctx.service.send(
    "LoginUser",
    fieldsOf("LoginUser", { UserName: entries.userName, Password: entries.password }),
    {
      success(answer) {
        if (!isLoginAnswer(answer)) {
          failed();
          return;
        }
        if (answer.statusMessage === MEMBER_STATUS.ok) {
          // A "000" without a whole record, or one whose enciphered fields do not
          // decipher, signs nobody in.
          if (!isMemberRecord(answer)) {
            failed();
            return;
          }
          ctx.cipher().then((cipher) => {
            if (!copyMemberRecord(answer, cipher)) {
              failed();
              return;
            }
            // The typed password is not kept in the page once it has served.
            view.password.value = "";
            ctx.platform.busy.hide();
            signedIn();
          }, failed);
          return;
        }
        if (answer.statusMessage === MEMBER_STATUS.badCredentials) {
          alertUser(ctx, BAD_CREDENTIALS_MESSAGE, () => {
            clearFields([view.userName, view.password]);
            view.userName.focus();
          });
          return;
        }
        // Any other code: the screen stays as it is.
        ctx.platform.busy.hide();
      },
      failure: failed,
    },
  );
}
