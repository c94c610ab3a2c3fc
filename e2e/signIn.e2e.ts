// Sign-in and the account menu in Chromium against the real server: the form as it shows,
// signing in on both sign-in screens, the booker filled from the member, the sign-out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { menuForm, registerMember, signInFromHome, submitSignIn } from "./accountSteps.ts";
import { bookerShown, openBookingForm } from "./bookingSteps.ts";
import {
  accessibilityFaults,
  answerAlert,
  expectNoConsoleErrors,
  openHome,
  shownScreen,
  waitForScreen,
} from "./harness.ts";
import { daysFromToday } from "./searchSteps.ts";

/**
 * Read in the page at the moment of the call, without waiting, so the tests ask for it only after
 * the alert has been answered.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id);

describe("the sign-in form", () => {
  it("shows its fields and buttons, a failing check's alert and focus, and the link to the forgotten password", async () => {
    const { page, consoleErrors, close } = await openHome();
    await page.click("#btnSubmitSignIn");
    await waitForScreen(page, "loginPageBtn");
    expect(await page.textContent("#loginPageBtn h1")).toBe("SIGN IN");
    expect(await page.getAttribute("#signInPasswordBtn", "type")).toBe("password");
    expect(await page.getAttribute("#signInusernameBtn", "placeholder")).toBe("User Name");
    expect(await accessibilityFaults(page)).toEqual([]);
    // A check that fails: its alert, then the focus in the field at fault, what was typed kept.
    await page.fill("#signInusernameBtn", "asha");
    // Three characters, one short of the minimum of 4, so the password is the field at fault and
    // the user name passes.
    await page.fill("#signInPasswordBtn", "abc");
    await page.click("#loginBtnBtn");
    expect(await answerAlert(page)).toBe("Enter valid Password between 4-12 digits");
    expect(await focusedId(page)).toBe("signInPasswordBtn");
    expect([
      await page.inputValue("#signInusernameBtn"),
      await page.inputValue("#signInPasswordBtn"),
    ]).toEqual(["asha", "abc"]);
    // Counting overlays that are not hidden gives 0 both when the overlay is hidden and when it is
    // not in the page at all.
    expect(await page.locator("#busy-overlay:not([hidden])").count()).toBe(0);
    await page.click("#loginRegBtnBtn");
    await waitForScreen(page, "registration");
    // One step back is enough to return from registration, so opening it must add exactly one
    // history entry on top of the sign-in form.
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

describe("signing in", () => {
  // This covers the sign-in screen loginPage, reached through the select. The tests below use
  // loginPageBtn, reached through the home screen's button; the two have separate ids.
  it("on the screen of the home's option select leads to the search screen; back from it lands home", async () => {
    const member = await registerMember();
    const { page, consoleErrors, close } = await openHome();
    // option3 asks for sign-in first, whereas option2, used by goToSearchFromHome, takes a guest
    // directly to the search.
    await page.selectOption("#selectmenu", "option3");
    await submitSignIn(page, "loginPage", member.userName, member.password);
    await waitForScreen(page, "bookingSearch");
    // The menu's form tells who is signed in: "member-ul" here, "exit-ul" after the refused
    // sign-in in the next test.
    expect(await menuForm(page, "bookingSearch")).toBe("member-ul");
    // Back passes over the sign-in screen to the home screen, in its member form.
    await page.click("#bookingSearch [aria-label='Back']");
    await waitForScreen(page, "booking");
    // The same button serves both states: it reads SIGN IN for a guest and MY ACCOUNT for a
    // member. The select gives way to the direct booking button in the same change.
    expect(await page.textContent("#btnSubmitSignIn")).toBe("MY ACCOUNT");
    expect(await page.isVisible("#btn_directbooking")).toBe(true);
    expect(await page.isVisible("#selectmenu")).toBe(false);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("refuses a wrong password with both fields emptied and nobody signed in", async () => {
    const member = await registerMember();
    const { page, consoleErrors, close } = await openHome();
    await page.click("#btnSubmitSignIn");
    // The added x makes the password differ from the registered one while the user name stays
    // right. The alert expected next is not the one for password length, so the form's own check
    // has been passed.
    await submitSignIn(page, "loginPageBtn", member.userName, `${member.password}x`);
    expect(await answerAlert(page)).toBe("Please enter valid credentials.");
    // A refused sign-in empties both fields, unlike the failed length check in the first test,
    // which keeps what was typed. The focus therefore goes to the user name, where typing has to
    // start again.
    expect([
      await page.inputValue("#signInusernameBtn"),
      await page.inputValue("#signInPasswordBtn"),
    ]).toEqual(["", ""]);
    expect(await focusedId(page)).toBe("signInusernameBtn");
    expect(await menuForm(page, "loginPageBtn")).toBe("exit-ul");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("through MY ACCOUNT opens the account menu; the booking form's booker is the member, locked; Logout", async () => {
    const member = await registerMember();
    // The function passed last signs the member in along the way. It begins and ends on the search
    // screen, so the sign-in is already in place when the booking form is reached.
    const { app } = await openBookingForm(
      { city: "BOM", date: daysFromToday(12), nights: "1", adults: ["1"] },
      "Vantora Marine Drive",
      0,
      async (page) => {
        await page.click("#bookingSearch [aria-label='Home']");
        await waitForScreen(page, "booking");
        await signInFromHome(page, member);
        expect(await page.textContent("#signInSubMenu h1")).toBe("BOOKING");
        // The order of the entries is part of the check, as the texts are compared as a list.
        expect(await page.locator("#signInSubMenu .account-menu button").allTextContents()).toEqual([
          "My Profile",
          "My Bookings",
          "Change Password",
          "Logout",
        ]);
        expect(await accessibilityFaults(page)).toEqual([]);
        // Back from the account menu passes over the sign-in form to the home screen.
        await page.click("#signInSubMenu [aria-label='Back']");
        await waitForScreen(page, "booking");
        expect(await page.textContent("#btnSubmitSignIn")).toBe("MY ACCOUNT");
        // A member's home screen hides the select that goToSearchFromHome relies on, so the way to
        // the search is this button.
        await page.click("#btn_directbooking");
        await waitForScreen(page, "bookingSearch");
      },
    );
    const { page, consoleErrors, close } = app;
    // The values follow the order first name, last name, email, country code, mobile, and must
    // equal what registerMember returned. Nothing has been typed into the booker here, so they can
    // only come from the signed-in member.
    expect(await bookerShown(page)).toEqual({
      values: [member.firstName, member.lastName, member.email, member.countryCode, member.mobile],
      locked: true,
      female: true,
      switchShown: false,
    });

    // MY ACCOUNT goes straight to the account menu; its Logout signs out to the guest form.
    await page.click("#bookingform [aria-label='Home']");
    await waitForScreen(page, "booking");
    await page.click("#btnSubmitSignIn");
    await waitForScreen(page, "signInSubMenu");
    await page.click("#btn_logout");
    await waitForScreen(page, "booking");
    expect(await page.textContent("#btnSubmitSignIn")).toBe("SIGN IN");
    expect(await page.isVisible("#selectmenu")).toBe(true);
    // Signing out must leave no entry at all in the page's local storage, whatever its key.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // For a member this button opened the account menu a few steps earlier. Reaching the sign-in
    // form instead confirms that the sign-out took effect beyond the button's label.
    await page.click("#btnSubmitSignIn");
    await waitForScreen(page, "loginPageBtn");
    expect(await shownScreen(page)).toBe("loginPageBtn");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
