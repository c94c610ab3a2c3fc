// A signed-in member's record as LoginUser answers it, a small country list, and the
// profile opened through the fake app: the record fetched, the names looked up, the view shown.
import type { CountryStateEntry } from "../../protocol/members.ts";
import { profileFeature } from "../src/accounts/profile.feature.ts";
import { coreFeature } from "../src/core/index.ts";
import { signedInMember } from "../src/core/signedInMember.ts";
import { startFakeApp, testCipher } from "./fakeApp.ts";

const cipher = testCipher();

/** The member's session secret, in the cipher's text form as the sign-in answer gives it. */
export const SECRET = cipher.encryptData("session secret");

export const RECORD = {
  userName: "asharao",
  password: SECRET,
  firstName: "Asha",
  lastName: "Rao",
  gender: "F",
  emailId: cipher.encryptData("asha@mail.example.com"),
  mobileNumber: cipher.encryptData("919812345678"),
  customerId: "C1001",
  state: "DL",
  country: "IN",
  city: "Delhi",
  pinNumber: "110001",
  phoneNumber: "22334455",
  addressLine1: "<b>12</b> Hill Road",
};

const entry = (countryCode: string, countryName: string, stateCode: string, stateName: string) => ({
  countryCode,
  countryName,
  stateCode,
  stateName,
});

export const COUNTRIES: CountryStateEntry[] = [
  entry("IN", "India", "DL", "Delhi"),
  entry("IN", "India", "GA", "Goa"),
  entry("US", "United States", "GA", "Georgia"),
  entry("US", "United States", "NY", "New York"),
];

/** Lets an answer's deciphering (after the cipher's promise) run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The app with the profile's screens, a member signed in as the sign-in leaves them. */
export function profileApp() {
  document.body.innerHTML = '<main id="screens"></main>';
  const app = startFakeApp([coreFeature, profileFeature]);
  app.platform.log.length = 0;
  signedInMember.userName = RECORD.userName;
  signedInMember.memPassword = SECRET;
  signedInMember.loggedIncustomerId = RECORD.customerId;
  const answer = (value: unknown) => app.sent.at(-1)?.handlers.success(value);
  const fail = () => app.sent.at(-1)?.handlers.failure({ kind: "network", message: "down" });
  const open = () => app.ctx.headerMenu.memberMenuActions.myDetails();
  /** My Details through to the view, with the record (changed as given) and the country list. */
  async function openView(change: Partial<typeof RECORD> = {}): Promise<void> {
    open();
    answer({ statusMessage: "000", ...RECORD, ...change });
    await settle();
    answer(COUNTRIES);
  }
  return { ...app, answer, fail, open, openView };
}
