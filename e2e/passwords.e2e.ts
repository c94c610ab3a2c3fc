// The password change and the forgotten password in Chromium against the real service:
// a change signs the member out and only the new password signs in again; a forgotten
// password's mail holds a one-time password that signs in.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { menuForm, registerMember, signInFromHome, submitSignIn } from "./accountSteps.ts";
import {
  accessibilityFaults,
  answerAlert,
  expectNoConsoleErrors,
  openHome,
  waitForScreen,
} from "./harness.ts";
import { mailsTo } from "./outbox.ts";

/**
 * Runs inside the page. An element without an id gives "", so a lost focus fails the comparison
 * with a field's id.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id);
/**
 * Promise.all keeps the order of `ids`, so the result compares position by position with a list of
 * expected values.
 */
const values = (page: Page, ids: readonly string[]) =>
  Promise.all(ids.map((id) => page.inputValue(`#${id}`)));

const CHANGE_FIELDS = [
  "changePwdCurrentPassword",
  "changePwdnewPassword",
  "changePwdconfirmPassword",
] as const;
/**
 * The order is a contract with askForPassword, which puts entry i into field i: user name, email,
 * country code, mobile number.
 */
const FORGOT_FIELDS = [
  "forgotPwdusername",
  "forgotPwdemail_id",
  "forgotPwdCtr_code",
  "forgotPwdMob_no",
] as const;

/**
 * `next` goes into both the new and the confirm field, so the two always agree here. It returns
 * after the click, and the caller has to answer the alert that follows.
 */
async function fillChange(page: Page, current: string, next: string): Promise<void> {
  await page.fill("#changePwdCurrentPassword", current);
  await page.fill("#changePwdnewPassword", next);
  await page.fill("#changePwdconfirmPassword", next);
  await page.click("#changePwdBtn");
}

describe("the password change", () => {
  it("refuses a wrong current password, then changes it: signed out, and only the new one signs in", async () => {
    const member = await registerMember("Old1pass");
    const { page, consoleErrors, close } = await openHome();
    await signInFromHome(page, member);
    await page.click("#btn_changePwd");
    await waitForScreen(page, "changePassword");
    expect(await accessibilityFaults(page)).toEqual([]);

    await fillChange(page, "Wrong1pass", "New2pass!");
    expect(await answerAlert(page)).toBe("Incorrect Password.");
    // The refusal empties all three fields, not just the wrong one, and puts the focus on the
    // first.
    expect(await values(page, CHANGE_FIELDS)).toEqual(["", "", ""]);
    expect(await focusedId(page)).toBe("changePwdCurrentPassword");

    await fillChange(page, member.password, "New2pass!");
    expect(await answerAlert(page)).toBe("Password changed successfully.");
    await waitForScreen(page, "loginPageBtn");
    // Signing out has to leave nothing behind: no typed credentials and not one localStorage
    // entry.
    expect(await values(page, ["signInusernameBtn", "signInPasswordBtn"])).toEqual(["", ""]);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await menuForm(page, "loginPageBtn")).toBe("exit-ul");

    // The old password goes first because its refusal stays on this sign-in screen, where the new
    // one can be tried straight away. In the reverse order the member would already be signed in.
    await submitSignIn(page, "loginPageBtn", member.userName, member.password);
    expect(await answerAlert(page)).toBe("Please enter valid credentials.");
    await submitSignIn(page, "loginPageBtn", member.userName, "New2pass!");
    await waitForScreen(page, "signInSubMenu");
    expect(await menuForm(page, "signInSubMenu")).toBe("member-ul");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});

/** From the home screen's SIGN IN to the forgotten password, filled and submitted. */
async function askForPassword(page: Page, entries: readonly string[]): Promise<void> {
  await page.click("#btnSubmitSignIn");
  await waitForScreen(page, "loginPageBtn");
  await page.click("#forgotPwdLinkBtn");
  await waitForScreen(page, "forgotPassword");
  // A list shorter than the four fields leaves the remaining ones blank.
  for (const [i, id] of FORGOT_FIELDS.entries()) await page.fill(`#${id}`, entries[i] ?? "");
  await page.click("#forgotPwdBtn");
}

describe("the forgotten password", () => {
  it("mails a one-time password that signs in on the sign-in screen it leads back to", async () => {
    const member = await registerMember();
    const { page, consoleErrors, close } = await openHome();
    await askForPassword(page, [member.userName, member.email, member.countryCode, member.mobile]);
    expect(await answerAlert(page)).toBe("Password forwarded to email.");
    // Back to the option select's sign-in screen, whichever one led here.
    await waitForScreen(page, "loginPage");
    // mailsTo reads the folder once without waiting, so the mail must already be written when the
    // alert shows. The count of one also means that registering sent nothing to this address.
    const mails = await mailsTo(member.email);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatch(/^Subject: .*password/im);
    // The password must be exactly ten letters or digits alone on its line. Without a match the
    // result is undefined, and the next check stops the test before an empty password is
    // submitted.
    const oneTime = /^One-time password: ([A-Za-z0-9]{10})\r?$/m.exec(mails[0] ?? "")?.[1];
    expect(oneTime).toBeDefined();
    await submitSignIn(page, "loginPage", member.userName, oneTime ?? "");
    // Signing in from this screen leads to the booking search, while the same step from
    // "loginPageBtn" leads to the sign-in submenu.
    await waitForScreen(page, "bookingSearch");
    expect(await menuForm(page, "bookingSearch")).toBe("member-ul");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("refuses details that do not belong together and empties the form", async () => {
    const member = await registerMember();
    const { page, consoleErrors, close } = await openHome();
    // Always differs from the member's number: one starting with 98 gets the 97 number, any other
    // gets the 98 one. The other three entries stay right, so only the combination is wrong.
    const otherMobile = member.mobile.startsWith("98") ? "9712345678" : "9812345678";
    await askForPassword(page, [member.userName, member.email, member.countryCode, otherMobile]);
    expect(await answerAlert(page)).toBe("Input combination is not valid");
    expect(await values(page, FORGOT_FIELDS)).toEqual(["", "", "", ""]);
    expect(await focusedId(page)).toBe("forgotPwdusername");
    expect(await mailsTo(member.email)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
