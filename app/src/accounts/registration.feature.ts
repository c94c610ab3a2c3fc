// Registration with the shared country and state lists, and the login creation for a
// person the service knows only as a guest, which reads the registration form.
import type { Feature } from "../core/context.ts";
import { createGuestLoginScreen } from "./createGuestLogin.ts";
import { resetReferenceLists } from "./referenceLists.ts";
import { registrationScreen } from "./registration.ts";
import "./accounts.css";

export const registrationFeature: Feature = {
  resets: [resetReferenceLists],
  screens(ctx) {
    const registration = registrationScreen(ctx);
    return [registration, createGuestLoginScreen(ctx, registration)];
  },
};
