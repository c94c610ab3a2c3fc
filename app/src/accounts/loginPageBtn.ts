// The sign-in screen `loginPageBtn` (controller `loginButton`), reached from the home
// screen's SIGN IN / MY ACCOUNT button and after a password change; a sign-in here leads
// to the account menu. A member coming from the home screen passes straight on to the
// account menu, one stepping back from it passes on to the home screen.
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { prevPage } from "../core/navigation.ts";
import { isMember, resetSignedInMember } from "../core/signedInMember.ts";
import { clearFields } from "../ui/fields.ts";
import { bindSignInActions, renderSignInForm, type SignInView } from "./signInForm.view.ts";
import { submitSignIn } from "./signInRequest.ts";

const SCREEN = "loginPageBtn";

export function createLoginButton(ctx: AppContext, view: SignInView): ScreenController {
  const { screens } = ctx.platform;

  function loginButtonClick(): void {
    // Whoever was signed in is signed out before the attempt; the store is left alone.
    resetSignedInMember();
    submitSignIn(ctx, view, () => screens.goTo("signInSubMenu"));
  }

  return {
    init() {
      bindSignInActions(view, (action) => {
        if (action === "signIn") loginButtonClick();
        else screens.goTo(action === "register" ? "registration" : "forgotPassword");
      });
    },
    // The screen's hook has recorded the screen left and run the network check.
    loadData() {
      const left = prevPage();
      if (isMember() && left === "booking") {
        screens.goTo("signInSubMenu");
        return;
      }
      if (isMember() && left === "signInSubMenu") {
        screens.goTo("booking");
        return;
      }
      ctx.headerMenu.build(SCREEN);
      clearFields([view.userName, view.password]);
    },
  };
}

export const loginPageBtnScreen = (ctx: AppContext): Screen<SignInView> => ({
  id: SCREEN,
  render: (body) =>
    renderSignInForm(body, {
      userName: "signInusernameBtn",
      password: "signInPasswordBtn",
      signIn: "loginBtnBtn",
      register: "loginRegBtnBtn",
      forgot: "forgotPwdLinkBtn",
    }),
  controllers: (view) => ({ loginButton: createLoginButton(ctx, view) }),
});
