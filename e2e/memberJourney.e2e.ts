// A new member's whole road in Chromium against the real server, all through the screens:
// registering from the home screen, signing in, a booking form whose booker is the member,
// the account menu, the profile and its update, and a password change that signs out so
// that only the new password signs in again.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  countryList,
  fillRegistration,
  goToRegistration,
  type Member,
  menuForm,
  newMember,
  type RegisteredPlace,
  shownProfile,
  submitSignIn,
} from "./accountSteps.ts";
import { bookerShown, bookRate } from "./bookingSteps.ts";
import { answerAlert, expectNoConsoleErrors, openHome, waitForScreen } from "./harness.ts";
import { daysFromToday, waitForCities } from "./searchSteps.ts";

/**
 * The journey needs this to differ from the password newMember gives: with equal ones the refused
 * sign-in in onlyTheNewPasswordSignsIn would go through and its alert would not come.
 */
const NEW_PASSWORD = "Next#2pass";
/**
 * Must differ from the city fillRegistration enters, or the second profile check would pass on the
 * old value and prove no update.
 */
const NEW_CITY = "Margao";

/**
 * Hands back the place that fillRegistration entered, since the profile checks and the city edit
 * later compare against it. Ends on the home screen, where the sign-in starts.
 */
async function registerThroughTheScreens(page: Page, member: Member): Promise<RegisteredPlace> {
  await goToRegistration(page);
  const place = await fillRegistration(page, member);
  await page.click("#but1");
  expect(await answerAlert(page)).toBe("User created successfully.");
  await waitForScreen(page, "booking");
  return place;
}

async function signInFromTheHomeSelect(page: Page, member: Member): Promise<void> {
  // Registering alone must not sign the member in: the button would then read MY ACCOUNT.
  expect(await page.textContent("#btnSubmitSignIn")).toBe("SIGN IN");
  // This way in leads on to the booking search, while the button's own form, loginPageBtn, ends in
  // the account menu.
  await page.selectOption("#selectmenu", "option3");
  await submitSignIn(page, "loginPage", member.userName, member.password);
  await waitForScreen(page, "bookingSearch");
  // The next step picks a city by its code, so the list has to be there first.
  await waitForCities(page);
}

/**
 * Expects the booking search to be showing with its cities, as signInFromTheHomeSelect leaves it.
 */
async function expectBookerIsTheMember(page: Page, member: Member): Promise<void> {
  await bookRate(
    page,
    { city: "BOM", date: daysFromToday(20), nights: "1", adults: ["1"] },
    "Vantora Marine Drive",
  );
  // The values are compared in order, first name to mobile, and the country code stands bare here,
  // while the profile view puts a plus before it.
  expect(await bookerShown(page)).toEqual({
    values: [member.firstName, member.lastName, member.email, member.countryCode, member.mobile],
    locked: true,
    female: true,
    switchShown: false,
  });
}

/**
 * `from` is the id of the screen now showing. It narrows the selector because other screens carry
 * a Home button with the same label.
 */
async function openAccountMenuFromHome(page: Page, from: string): Promise<void> {
  await page.click(`#${from} [aria-label='Home']`);
  await waitForScreen(page, "booking");
  expect(await page.textContent("#btnSubmitSignIn")).toBe("MY ACCOUNT");
  // The sign-in screen of the button passes a signed-in member on to the account menu.
  await page.click("#btnSubmitSignIn");
  await waitForScreen(page, "signInSubMenu");
}

/** The profile view as the registration's entries and the service's country list give it. */
async function expectProfileShows(page: Page, member: Member, place: RegisteredPlace, city: string) {
  // Several entries can share a country code, one for each state. The last of them names the
  // country, and the last that also has the state's code names the state.
  const ofCountry = (await countryList()).filter((e) => e.countryCode === place.country.countryCode);
  // After an update the view may still hold the former city, so the fields are read only once the
  // expected one shows. The function runs in the page and cannot see this scope, hence `city` is
  // passed as an argument.
  await page.waitForFunction((shown) => document.querySelector("#memdetCity")?.textContent === shown, city);
  expect(await shownProfile(page)).toEqual({
    memdetUname: member.userName,
    memdetFname: member.firstName,
    memdetLname: member.lastName,
    memdetGender: "Female",
    memdetAddr: place.address,
    memdetPin: place.pincode,
    memdetCntry: ofCountry.at(-1)?.countryName,
    memdetState: ofCountry.findLast((e) => e.stateCode === place.country.stateCode)?.stateName,
    memdetCity: city,
    memdetEmail: member.email,
    memdetLandline: "",
    memdetMob: member.mobile,
    memdetCntryCode: `+${member.countryCode}`,
  });
}

/** Edit Info, the city changed from the registered one, Update. */
async function changeCity(page: Page, place: RegisteredPlace, city: string): Promise<void> {
  await page.click("#memDetailsBtn");
  await waitForScreen(page, "memberDetailsEdit");
  // Read once, without polling: the form has to hold the registered city by the time its screen
  // shows.
  expect(await page.inputValue("#memCity")).toBe(place.city);
  await page.fill("#memCity", city);
  await page.click("#MemberEditSubmit");
  expect(await answerAlert(page)).toBe("User data updated successfully.");
  await waitForScreen(page, "memberDetails");
}

/** Through the header menu's Change Password; the member is signed out onto the empty sign-in form. */
async function changePasswordFromHeaderMenu(page: Page, member: Member, next: string): Promise<void> {
  // Both selectors are tied to the profile screen, so this works only while memberDetails is
  // showing, where changeCity ends.
  await page.click("#memberDetails .menu-btn");
  await page.click("#memberDetails .menuChangePassword");
  await waitForScreen(page, "changePassword");
  await page.fill("#changePwdCurrentPassword", member.password);
  await page.fill("#changePwdnewPassword", next);
  await page.fill("#changePwdconfirmPassword", next);
  await page.click("#changePwdBtn");
  expect(await answerAlert(page)).toBe("Password changed successfully.");
  await waitForScreen(page, "loginPageBtn");
  expect([await page.inputValue("#signInusernameBtn"), await page.inputValue("#signInPasswordBtn")]).toEqual([
    "",
    "",
  ]);
  // The header menu follows the session: exit-ul once signed out, member-ul when signed in, as
  // checked after the last sign-in.
  expect(await menuForm(page, "loginPageBtn")).toBe("exit-ul");
}

/**
 * The old password has to be tried first: once the new one is accepted, the button leads to the
 * account menu and there is no form left to refuse the old one.
 */
async function onlyTheNewPasswordSignsIn(page: Page, member: Member, next: string): Promise<void> {
  await page.click("#loginPageBtn [aria-label='Home']");
  await waitForScreen(page, "booking");
  expect(await page.textContent("#btnSubmitSignIn")).toBe("SIGN IN");
  await page.click("#btnSubmitSignIn");
  await submitSignIn(page, "loginPageBtn", member.userName, member.password);
  expect(await answerAlert(page)).toBe("Please enter valid credentials.");
  // The refusal leaves the same form open, so the second try needs no navigation.
  await submitSignIn(page, "loginPageBtn", member.userName, next);
  await waitForScreen(page, "signInSubMenu");
  expect(await menuForm(page, "signInSubMenu")).toBe("member-ul");
}

describe("a new member's journey", () => {
  // One long test, since each step starts from the screen and the account state the one before
  // left. The limit of 180,000 ms, three minutes, covers the whole road.
  it("registers, signs in, books as the member, updates the profile and changes the password", {
    timeout: 180_000,
  }, async () => {
    const member = newMember();
    const { page, consoleErrors, close } = await openHome();

    const place = await registerThroughTheScreens(page, member);
    await signInFromTheHomeSelect(page, member);
    await expectBookerIsTheMember(page, member);
    await openAccountMenuFromHome(page, "bookingform");

    await page.click("#btn_myprofile");
    await waitForScreen(page, "memberDetails");
    await expectProfileShows(page, member, place, place.city);
    await changeCity(page, place, NEW_CITY);
    // Compares all thirteen fields again, so an update that lost or altered one of the other
    // twelve would fail here.
    await expectProfileShows(page, member, place, NEW_CITY);

    // `member` keeps the old password throughout: it serves as the current password here and as
    // the refused one in the next step.
    await changePasswordFromHeaderMenu(page, member, NEW_PASSWORD);
    await onlyTheNewPasswordSignsIn(page, member, NEW_PASSWORD);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
