// The member's screens (registration, sign-in and the account menu, the password
// screens, the guest login, the profile) with the reservation history: one feature,
// part of the script of the later steps (laterSteps.ts).
import { profileFeature } from "./accounts/profile.feature.ts";
import { registrationFeature } from "./accounts/registration.feature.ts";
import { signInFeature } from "./accounts/signIn.feature.ts";
import { historyFeature } from "./cancellation/history.feature.ts";
import type { Feature } from "./core/context.ts";

const parts: readonly Feature[] = [profileFeature, signInFeature, historyFeature, registrationFeature];

export const memberSteps: Feature = {
  resets: parts.flatMap((part) => part.resets),
  screens: (ctx) => parts.flatMap((part) => part.screens(ctx)),
};
