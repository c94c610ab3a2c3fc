// Steps the member browser tests share: a new member registered straight at the service
// (with a country, state and hotel the service lists) or through the registration screen,
// signing in through a sign-in screen, the profile as it shows, and the mails the outbox
// holds for an address.
import type { Page } from "playwright-core";
import { expect } from "vitest";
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

/** A new member's details, unique to this run and this member; nothing is sent. */
export function newMember(password = "Start123"): Member {
  const tag = uniqueTag();
  return {
    userName: `m${tag}`,
    password,
    firstName: "Asha",
    lastName: "Rao",
    email: `m${tag}@example.in`,
    countryCode: "91",
    // Ten digits, not starting with 0, different for each member.
    mobile: `9${String(Date.now() + made).slice(-9)}`,
  };
}

/** The service's country and state list. */
export async function countryList(): Promise<CountryStateEntry[]> {
  return JSON.parse((await sendOperation("CountryList", {})).text) as CountryStateEntry[];
}

/** The service's list of hotels a member may prefer. */
export async function hotelList(): Promise<HotelListEntry[]> {
  return JSON.parse((await sendOperation("PrefferedHotels", {})).text) as HotelListEntry[];
}

/** Registers a new member at the service, as the registration screen would. */
export async function registerMember(password = "Start123"): Promise<Member> {
  const countries = await countryList();
  const hotels = await hotelList();
  const place = countries[0];
  const hotel = hotels[0];
  if (place === undefined || hotel === undefined) throw new Error("the service lists no country or hotel");
  const member = newMember(password);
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

/**
 * Chooses `name` among a field's suggestions by keyboard alone: types its first letters,
 * moves down to it among the names offered (`offered`, in the list's order) and presses Enter.
 */
export async function chooseByKeyboard(
  page: Page,
  field: string,
  offered: readonly string[],
  name: string,
): Promise<void> {
  const typed = name.slice(0, 3);
  const matches = offered.filter((n) => n.toLowerCase().startsWith(typed.toLowerCase()));
  await page.focus(field);
  await page.keyboard.type(typed);
  for (let i = 0; i <= matches.indexOf(name); i++) await page.keyboard.press("ArrowDown");
  const active = await page.getAttribute(field, "aria-activedescendant");
  expect(await page.textContent(`#${active}`)).toBe(name);
  await page.keyboard.press("Enter");
  expect(await page.inputValue(field)).toBe(name);
}

/** The country suggestions as the service's list gives them: one per run of a country's entries. */
export const countryRuns = (list: readonly CountryStateEntry[]) =>
  list.filter((e, i) => i === 0 || e.countryName !== list[i - 1]?.countryName).map((e) => e.countryName);

/** From the home screen's REGISTER to the registration form, once both its lists are in. */
export async function goToRegistration(page: Page): Promise<void> {
  await page.click("#registerbtn");
  await waitForScreen(page, "registration");
  // Both lists are in once the hotels fill the select and the country field offers names.
  await page.waitForSelector("#Photel option:nth-child(2)", { state: "attached" });
}

/** Where a member registered through the screen lives, as the form was filled. */
export interface RegisteredPlace {
  address: string;
  pincode: string;
  city: string;
  /** The first entry of the service's list with a state: its country and state were chosen. */
  country: CountryStateEntry;
  hotel: HotelListEntry;
}

/**
 * Fills the registration form for a member (Female), choosing the first country with a
 * state, Tab by Tab from the country on, and the last hotel listed.
 */
export async function fillRegistration(
  page: Page,
  member: Member,
  address = "12 Hill Road",
): Promise<RegisteredPlace> {
  const list = await countryList();
  const hotels = await hotelList();
  const country = list.find((e) => e.stateName !== "");
  const hotel = hotels.at(-1);
  if (country === undefined || hotel === undefined) throw new Error("the seed has no country or hotel");
  const place = { address, pincode: "403001", city: "Panaji", country, hotel };
  await page.fill("#Fname", member.firstName);
  await page.fill("#Lname", member.lastName);
  await page.click("#Gender_1");
  await page.fill("#Address", address);
  await page.fill("#Pcode", place.pincode);
  await chooseByKeyboard(page, "#Cntry", countryRuns(list), country.countryName);
  await page.keyboard.press("Tab");
  const states = list.filter((e) => e.countryCode === country.countryCode).map((e) => e.stateName);
  await chooseByKeyboard(page, "#State", states, country.stateName);
  await page.fill("#City", place.city);
  await page.fill("#Email", member.email);
  await page.fill("#Conumber", member.countryCode);
  await page.fill("#Monumber", member.mobile);
  await page.selectOption("#Photel", hotel.hotelID);
  await page.fill("#Uname", member.userName);
  await page.fill("#Pwd", member.password);
  await page.fill("#CPwd", member.password);
  return place;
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

/** The profile view's values by element id, as shown. */
export function shownProfile(page: Page): Promise<Record<string, string>> {
  return page.$$eval("#memberDetails dd", (values) =>
    Object.fromEntries(values.map((value) => [value.id, value.textContent ?? ""])),
  );
}

/** The outbox's mails to one address, in no particular order. */
