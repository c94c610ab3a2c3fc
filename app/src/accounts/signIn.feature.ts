// The member's sign-in: the two sign-in screens, the account menu and the two password
// screens, as one feature of the member steps.
import type { Feature } from "../core/context.ts";
import { changePasswordScreen } from "./changePassword.ts";
import { forgotPasswordScreen } from "./forgotPassword.ts";
import { loginPageScreen } from "./loginPage.ts";
import { loginPageBtnScreen } from "./loginPageBtn.ts";
import { signInSubMenuScreen } from "./signInSubMenu.ts";
import "./signIn.css";

export const signInFeature: Feature = {
  // Its only shared value is the signed-in member, which the core resets.
  resets: [],
  screens: (ctx) => [
    loginPageScreen(ctx),
    loginPageBtnScreen(ctx),
    signInSubMenuScreen(ctx),
    changePasswordScreen(ctx),
    forgotPasswordScreen(ctx),
  ],
};
