// Member accounts: registration with the guest login it can lead to, the sign-in screens
// with the account menu and the password screens, and the profile — the accounts' part of
// the composition.
import { combineFeatures } from "../core/features.ts";
import { profileFeature } from "./profile.feature.ts";
import { registrationFeature } from "./registration.feature.ts";
import { signInFeature } from "./signIn.feature.ts";

export const accountsFeature = combineFeatures([profileFeature, signInFeature, registrationFeature]);
