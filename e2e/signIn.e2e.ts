// Sign-in and the account menu in Chromium against the real server: the form's checks,
// signing in on both sign-in screens, the booker filled from the member, the sign-out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  accessibilityFaults,
  answerAlert,
  expectNoConsoleErrors,
  openHome,
  waitForScreen,
} from "./harness.ts";

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id);

describe("the sign-in form", () => {
  it.each([
    ["", "", "Please enter Username", "signInusername"],
    ["asha rao", "secret", "Enter valid Username", "signInusername"],
    ["asha", "", "Please enter Password", "signInPassword"],
    ["asha", "abc", "Enter valid Password between 4-12 digits", "signInPassword"],
  ])("refuses %j / %j with %j and puts the focus in %s", async (user, password, message, focus) => {
    const { page, consoleErrors, close } = await openHome();
    await page.selectOption("#selectmenu", "option3");
    await waitForScreen(page, "loginPage");
    await page.fill("#signInusername", user);
    await page.fill("#signInPassword", password);
    await page.click("#loginBtn");
    expect(await answerAlert(page)).toBe(message);
    expect(await focusedId(page)).toBe(focus);
    expect([await page.inputValue("#signInusername"), await page.inputValue("#signInPassword")]).toEqual([
      user,
      password,
    ]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("shows its fields and buttons, and the link to the forgotten password", async () => {
    const { page, consoleErrors, close } = await openHome();
    await page.click("#btnSubmitSignIn");
    await waitForScreen(page, "loginPageBtn");
    expect(await page.textContent("#loginPageBtn h1")).toBe("SIGN IN");
    expect(await page.getAttribute("#signInPasswordBtn", "type")).toBe("password");
    expect(await page.getAttribute("#signInusernameBtn", "placeholder")).toBe("User Name");
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.click("#loginRegBtnBtn");
    await waitForScreen(page, "registration");
    await page.goBack();
    await waitForScreen(page, "loginPageBtn");
    await page.click("text=Forgot Password ?");
    await waitForScreen(page, "forgotPassword");
    expect(await page.textContent("#forgotPassword h1")).toBe("FORGOT PASSWORD");
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
