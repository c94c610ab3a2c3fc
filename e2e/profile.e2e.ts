// The member's profile in Chromium against the real service: a member registered through
// the service, signed in on the screens, My Profile showing the record as the service
// holds it, Edit Info with the state chosen from its suggestions, Update and Reset.
import { randomBytes } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type CountryStateEntry, isCountryList, isLoginAnswer, isMemberRecord } from "../protocol/members.ts";
import { shownProfile } from "./accountSteps.ts";
import {
  accessibilityFaults,
  answerAlert,
  expectNoConsoleErrors,
  type OpenedApp,
  openHome,
  waitForScreen,
} from "./harness.ts";
import { sendOperation, servedCipher } from "./serviceCalls.ts";

const PASSWORD = "sunny#42";

interface Member {
  userName: string;
  email: string;
  /** A session secret of the member's, in plain text, so reading the record back costs no password check. */
  secret: string;
}

/** A member registered straight with the service, each with its own user name and e-mail. */
async function registerMember(): Promise<Member> {
  const tag = randomBytes(4).toString("hex");
  const userName = `asha${tag}`;
  const email = `asha.${tag}@mail.example.com`;
  const digits = String(Number.parseInt(tag, 16) % 1e9).padStart(9, "0");
  const { status, text } = await sendOperation("userRegestration", {
    CustomerID: "",
    FirstName: "Asha",
    LastName: "Rao",
    CustomerType: "SH01",
    CustomerAccountGroup: "SH01",
    Gender: "female",
    EmailId: email,
    PhoneNumber: "22334455",
    MobileNumber: `919${digits}`,
    PreferredModeOfContact: "",
    AddressLine1: "12 Hill Road",
    PinNumber: "110001",
    City: "Delhi",
    State: "DL",
    Country: "IN",
    LoginId: userName,
    Password: PASSWORD,
    PreferredHotelId: "1011",
  });
  expect([status, JSON.parse(text)[0]?.statusCode]).toEqual([200, "000"]);
  const signedIn = await login(userName, PASSWORD);
  return { userName, email, secret: (await servedCipher()).decryptData(signedIn.password) };
}

let unchanged: Promise<Member> | undefined;

/** One member for the tests that change nothing of the record: passwords are slow to hash on purpose. */
function readOnlyMember(): Promise<Member> {
  unchanged ??= registerMember();
  return unchanged;
}

/** LoginUser's record for a password or a session secret, both in plain text. */
async function login(userName: string, password: string) {
  const { text } = await sendOperation("LoginUser", { UserName: userName, Password: password });
  const answer: unknown = JSON.parse(text);
  if (!isLoginAnswer(answer) || !isMemberRecord(answer)) throw new Error(`no record: ${text}`);
  return answer;
}

/** The record as the service now holds it, e-mail and mobile number deciphered. */
async function storedRecord(member: Member) {
  const answer = await login(member.userName, member.secret);
  const cipher = await servedCipher();
  return {
    ...answer,
    emailId: cipher.decryptData(answer.emailId),
    mobileNumber: cipher.decryptData(answer.mobileNumber),
  };
}

async function countryList(): Promise<CountryStateEntry[]> {
  const answer: unknown = JSON.parse((await sendOperation("CountryList", {})).text);
  if (!isCountryList(answer)) throw new Error("no country list");
  return answer;
}

/** What the view should show for the stored record, names from the service's own list. */
async function expectedView(member: Member) {
  const record = await storedRecord(member);
  const list = await countryList();
  const ofCountry = list.filter((e) => e.countryCode === record.country);
  return {
    memdetUname: record.userName,
    memdetFname: record.firstName,
    memdetLname: record.lastName,
    memdetGender: record.gender === "M" ? "Male" : "Female",
    memdetAddr: record.addressLine1,
    memdetPin: record.pinNumber,
    memdetCntry: ofCountry.at(-1)?.countryName,
    memdetState: ofCountry.findLast((e) => e.stateCode === record.state)?.stateName,
    memdetCity: record.city,
    memdetEmail: record.emailId,
    memdetLandline: record.phoneNumber,
    memdetMob: record.mobileNumber.slice(2),
    memdetCntryCode: `+${record.mobileNumber.slice(0, 2)}`,
  };
}

/** Signs in on the home screen's SIGN IN and opens My Profile from the account menu. */
async function openProfile(member: Member): Promise<OpenedApp> {
  const app = await openHome();
  const { page } = app;
  await page.click("#btnSubmitSignIn");
  await waitForScreen(page, "loginPageBtn");
  await page.fill("#signInusernameBtn", member.userName);
  await page.fill("#signInPasswordBtn", PASSWORD);
  await page.click("#loginBtnBtn");
  await waitForScreen(page, "signInSubMenu");
  await page.click("#btn_myprofile");
  await waitForScreen(page, "memberDetails");
  return app;
}

async function openEdit(page: Page): Promise<void> {
  await page.click("#memDetailsBtn");
  await waitForScreen(page, "memberDetailsEdit");
}

describe("the member profile", () => {
  it("shows the stored record with the country and state by name", async () => {
    const member = await readOnlyMember();
    const { page, consoleErrors, close } = await openProfile(member);
    const expected = await expectedView(member);
    expect(expected.memdetCntry).toBeTruthy();
    expect(expected.memdetState).toBeTruthy();
    expect(await shownProfile(page)).toEqual(expected);
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("opens from the header menu's My Details, and goes to the account menu once the secret has ended", async () => {
    const member = await registerMember();
    const { page, consoleErrors, close } = await openProfile(member);
    await page.click("#memberDetails [aria-label='Back']");
    await waitForScreen(page, "signInSubMenu");
    await page.click("#signInSubMenu .menu-btn");
    await page.click("#signInSubMenu .myMemberDetails");
    await waitForScreen(page, "memberDetails");
    expect(await shownProfile(page)).toEqual(await expectedView(member));
    // A change of the password ends the session secret the sign-in gave the app.
    const changed = await sendOperation("changePassword", {
      clientId: member.userName,
      oldPassword: PASSWORD,
      newPassword: "rainy#43",
    });
    expect(changed.text).toContain("000");
    await page.click("#memberDetails .menu-btn");
    await page.click("#memberDetails .myMemberDetails");
    expect(await answerAlert(page)).toBe("There is some problem.Please try again later.");
    await waitForScreen(page, "signInSubMenu");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("updates city, address and state, then shows the values as the service returns them", async () => {
    const member = await registerMember();
    const { page, consoleErrors, close } = await openProfile(member);
    await openEdit(page);
    const list = await countryList();
    const state = list.find((e) => e.countryCode === "IN" && e.stateCode !== "DL");
    if (state === undefined) throw new Error("no second state of India");
    // The suggestions come with the country list, which the screen loads as it opens.
    await page.fill("#memState", "");
    await page.locator("#memState").pressSequentially(state.stateName.slice(0, 3));
    await page.click(`#memState-suggestions [role='option']:text-is("${state.stateName}")`);
    expect(await page.inputValue("#memState")).toBe(state.stateName);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.fill("#memCity", "Bengaluru");
    await page.fill("#memAddress", "<b>x</b> Main Road");
    await page.click("#MemberEditSubmit");
    expect(await answerAlert(page)).toBe("User data updated successfully.");
    await waitForScreen(page, "memberDetails");
    const record = await storedRecord(member);
    expect([record.city, record.addressLine1, record.state]).toEqual([
      "Bengaluru",
      "<b>x</b> Main Road",
      state.stateCode,
    ]);
    await page.waitForFunction(() => document.querySelector("#memdetCity")?.textContent === "Bengaluru");
    expect(await shownProfile(page)).toEqual(await expectedView(member));
    // Shown as text: no element was made of the markup.
    expect(await page.$$("#memdetAddr b")).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("refuses an e-mail address of another member, the form staying filled until Reset empties it", async () => {
    const other = await readOnlyMember();
    const member = await registerMember();
    const { page, consoleErrors, close } = await openProfile(member);
    await openEdit(page);
    await page.fill("#memEmail", other.email);
    await page.click("#MemberEditSubmit");
    expect(await answerAlert(page)).toBe("User with these details already exists.");
    expect(await page.inputValue("#memEmail")).toBe(other.email);
    expect(await page.inputValue("#memFname")).toBe("Asha");
    expect((await storedRecord(member)).emailId).toBe(member.email);

    // Reset empties every field, Male chosen; back on the view, the record shows as it was.
    await page.click("#MemberEditReset");
    const texts = await page.$$eval(
      "#memberDetailsEdit input:not([type='radio']), #memberDetailsEdit textarea",
      (fields) => fields.map((field) => (field as HTMLInputElement).value),
    );
    expect(texts.length).toBe(11);
    expect(texts.every((text) => text === "")).toBe(true);
    expect(await page.isChecked("#memGender_0")).toBe(true);
    await page.click("#memberDetailsEdit [aria-label='Back']");
    await waitForScreen(page, "memberDetails");
    expect(await shownProfile(page)).toEqual(await expectedView(member));
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
