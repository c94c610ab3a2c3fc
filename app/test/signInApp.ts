// The app over the fakes with the sign-in and password screens composed, for their unit
// tests: typing into fields, pressing buttons, a member's record as the service sends it.
import type { MemberRecord } from "../../protocol/members.ts";
import { signInFeature } from "../src/accounts/signIn.feature.ts";
import { coreFeature } from "../src/core/index.ts";
import { signedInMember } from "../src/core/signedInMember.ts";
import { startFakeApp, testCipher } from "./fakeApp.ts";

export function startSignInApp() {
  document.body.innerHTML = '<main id="screens"></main>';
  const app = startFakeApp([coreFeature, signInFeature]);
  for (const id of [
    "loginPage",
    "loginPageBtn",
    "signInSubMenu",
    "changePassword",
    "forgotPassword",
  ] as const)
    app.registry.build(id);
  app.platform.log.length = 0;
  return app;
}

export function input(id: string): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`no input ${id}`);
  return element;
}

export function type(values: Readonly<Record<string, string>>): void {
  for (const [id, value] of Object.entries(values)) input(id).value = value;
}

export function press(id: string): void {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`no ${id}`);
  element.click();
}

export const focusedId = (): string | undefined => document.activeElement?.id;

/** Someone signed in, as far as the screens can tell. */
export function signInAsMember(userName = "asha"): void {
  Object.assign(signedInMember, { loggedIncustomerId: "C1001", userName, loggedInfirstName: "Asha" });
}

/** A member's record with the e-mail and mobile number enciphered, as LoginUser answers it. */
export function memberRecord(email = "asha.rao@example.in", mobile = "919876543210"): MemberRecord {
  const cipher = testCipher();
  return {
    userName: "asha",
    password: "c2Vzc2lvbi1zZWNyZXQ=",
    firstName: "Asha",
    lastName: "Rao",
    gender: "F",
    emailId: cipher.encryptData(email),
    mobileNumber: cipher.encryptData(mobile),
    customerId: "C1001",
    state: "MH",
    country: "IN",
    city: "Mumbai",
    pinNumber: "400001",
    phoneNumber: "22334455",
    addressLine1: "12 Marine Drive",
  };
}

/** Lets the promises of an answer's handling (the cipher's) settle. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
