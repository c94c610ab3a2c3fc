// The sign-in screen `loginPage` (controller `userLogin`), reached from the home screen's
// option select and after a forgotten password was sent; a sign-in here leads to the
// search screen. A member coming from the home screen passes on to the search screen,
// one stepping back from it passes on to the home screen.
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { prevPage } from "../core/navigation.ts";
import { isMember } from "../core/signedInMember.ts";
import { clearFields } from "../ui/fields.ts";
import { bindSignInActions, renderSignInForm, type SignInView } from "./signInForm.view.ts";
import { submitSignIn } from "./signInRequest.ts";

const SCREEN = "loginPage";

/** The pause before a member arriving from the home screen is taken to the search screen. */
export const PASS_ON_DELAY_MS = 500;

export function createUserLogin(ctx: AppContext, view: SignInView): ScreenController {
  const { screens } = ctx.platform;

  function valLoginData(): void {
    submitSignIn(ctx, view, () => screens.goTo("bookingSearch"));
  }

  return {
    init() {
      bindSignInActions(view, (action) => {
        if (action === "signIn") valLoginData();
        else screens.goTo(action === "register" ? "registration" : "forgotPassword");
      });
    },
    // The screen's hook has recorded the screen left and run the network check.
    loadData() {
      const left = prevPage();
      if (isMember() && left === "booking") {
        setTimeout(() => screens.goTo("bookingSearch"), PASS_ON_DELAY_MS);
        return;
      }
      if (isMember() && left === "bookingSearch") {
        screens.goTo("booking");
        return;
      }
      ctx.headerMenu.build(SCREEN);
      clearFields([view.userName, view.password]);
    },
  };
}

export const loginPageScreen = (ctx: AppContext): Screen<SignInView> => ({
  id: SCREEN,
  render: (body) =>
    renderSignInForm(body, {
      userName: "signInusername",
      password: "signInPassword",
      signIn: "loginBtn",
      register: "loginRegBtn",
      forgot: "forgotPwdLink",
    }),
  controllers: (view) => ({ userLogin: createUserLogin(ctx, view) }),
});
