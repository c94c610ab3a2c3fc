// Steps the member browser tests share: a new member registered straight at the service
// (with a country, state and hotel the service lists), signing in through a sign-in
// screen, and the mails the outbox holds for an address.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, inject } from "vitest";
import type { CountryStateEntry, HotelListEntry } from "../protocol/members.ts";
import { waitForScreen } from "./harness.ts";
import { sendOperation } from "./serviceCalls.ts";

export interface Member {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  countryCode: string;
  mobile: string;
}

let made = 0;

/** Letters and digits unique to this run and this member. */
function uniqueTag(): string {
  made += 1;
  return `${Date.now().toString(36)}${process.pid.toString(36)}${made}`;
}

/** Registers a new member at the service, as the registration screen would. */
export async function registerMember(password = "Start123"): Promise<Member> {
  const tag = uniqueTag();
  const countries = JSON.parse((await sendOperation("CountryList", {})).text) as CountryStateEntry[];
  const hotels = JSON.parse((await sendOperation("PrefferedHotels", {})).text) as HotelListEntry[];
  const place = countries[0];
  const hotel = hotels[0];
  if (place === undefined || hotel === undefined) throw new Error("the service lists no country or hotel");
  // Ten digits, not starting with 0, different for each member.
  const mobile = `9${String(Date.now() + made).slice(-9)}`;
  const member: Member = {
    userName: `m${tag}`,
    password,
    firstName: "Asha",
    lastName: "Rao",
    email: `m${tag}@example.in`,
    countryCode: "91",
    mobile,
  };
  const answer = await sendOperation("userRegestration", {
    CustomerID: "",
    FirstName: member.firstName,
    LastName: member.lastName,
    CustomerType: "SH01",
    CustomerAccountGroup: "SH01",
    Gender: "female",
    EmailId: member.email,
    PhoneNumber: "",
    MobileNumber: member.countryCode + member.mobile,
    PreferredModeOfContact: "",
    AddressLine1: "12 Marine Drive",
    PinNumber: "400001",
    City: "Mumbai",
    State: place.stateCode,
    Country: place.countryCode,
    LoginId: member.userName,
    Password: member.password,
    PreferredHotelId: hotel.hotelID,
  });
  expect(answer.status).toBe(200);
  expect((JSON.parse(answer.text) as Array<{ statusCode: string }>)[0]?.statusCode).toBe("000");
  return member;
}

/** The element ids of the two sign-in screens' forms. */
export const SIGN_IN_FORMS = {
  loginPage: { user: "#signInusername", password: "#signInPassword", signIn: "#loginBtn" },
  loginPageBtn: { user: "#signInusernameBtn", password: "#signInPasswordBtn", signIn: "#loginBtnBtn" },
} as const;

/** Types the pair into the sign-in screen showing and presses "Sign in". */
export async function submitSignIn(
  page: Page,
  screen: keyof typeof SIGN_IN_FORMS,
  userName: string,
  password: string,
): Promise<void> {
  const form = SIGN_IN_FORMS[screen];
  await waitForScreen(page, screen);
  await page.fill(form.user, userName);
  await page.fill(form.password, password);
  await page.click(form.signIn);
}

/** Signs in from the home screen through its SIGN IN button, on to the account menu. */
export async function signInFromHome(page: Page, member: Member): Promise<void> {
  await page.click("#btnSubmitSignIn");
  await submitSignIn(page, "loginPageBtn", member.userName, member.password);
  await waitForScreen(page, "signInSubMenu");
}

/** The header menu's form on a screen: "member-ul" or "exit-ul". */
export function menuForm(page: Page, screen: string): Promise<string | undefined> {
  return page.$eval(`#${screen} .menu-list`, (list) => list.classList[1]);
}

/** The outbox's mails to one address, in no particular order. */
export function mailsTo(address: string): string[] {
  const outbox = join(inject("dataDir"), "outbox");
  let names: string[];
  try {
    names = readdirSync(outbox).filter((n) => n.endsWith(".eml"));
  } catch {
    return [];
  }
  return names.map((n) => readFileSync(join(outbox, n), "utf8")).filter((m) => m.includes(`To: ${address}`));
}
