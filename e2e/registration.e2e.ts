// Registration and the guest login in Chromium against the real server: a new member
// registered through the screen (country and state chosen by keyboard alone) who can then
// sign in, a taken user name, a person known from a guest booking who gets a login, the
// address kept as typed, and the screen's accessibility.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addDays, today } from "../service/src/domain/localDate.ts";
import { bookingDocument } from "../service/test/bookings.ts";
import { fillRegistration, goToRegistration, type RegisteredPlace, signInFromHome } from "./accountSteps.ts";
import {
  accessibilityFaults,
  answerAlert,
  expectNoConsoleErrors,
  openHome,
  waitForScreen,
} from "./harness.ts";
import { sendOperation, servedCipher } from "./serviceCalls.ts";

/** Letters and digits that no other test of this run uses. */
function unique(): { letters: string; digits: string } {
  // Draws a number below 100,000,000 and pads it to eight digits, so 4217 becomes "00004217".
  // Nothing records the draws: two people differ by chance, not by a check.
  const digits = String(Math.floor(Math.random() * 1e8)).padStart(8, "0");
  // Maps each digit to a letter from a to j, giving a form without digits for use in names.
  // "00004217" becomes "aaaaecbh".
  const letters = [...digits].map((d) => String.fromCharCode(97 + Number(d))).join("");
  return { letters, digits };
}

interface Person {
  firstName: string;
  email: string;
  /** Ten digits, not starting with 0. */
  mobile: string;
  userName: string;
  password: string;
}

/**
 * Derives every field from one draw. For the digits "00004217" the first name is "Ashaaaaaec", the
 * mobile "9800004217", the user name "asha00004217" and the password "pw#00004". The first name
 * uses just six of the eight letters, while e-mail, mobile and user name carry the whole draw.
 */
function newPerson(): Person {
  const { letters, digits } = unique();
  return {
    firstName: `Asha${letters.slice(0, 6)}`,
    email: `asha.${letters}@mail.example.in`,
    mobile: `98${digits}`,
    userName: `asha${digits}`,
    password: `pw#${digits.slice(0, 5)}`,
  };
}

/** Opens the app and goes from the home screen to the registration form. */
async function openRegistration() {
  // The caller owns the returned app and has to close it; this helper only moves its page on to
  // the form.
  const app = await openHome();
  await goToRegistration(app.page);
  return app;
}

/**
 * Joins the person typed in with the country and state that fillRegistration settled on, so a test
 * can compare the stored member with them without naming a country itself.
 */
interface Filled extends RegisteredPlace {
  person: Person;
}

/** Fills the form for a person named Rao, of country code 91. */
async function fillForm(page: Page, person: Person, address = "12 Hill Road"): Promise<Filled> {
  const place = await fillRegistration(page, { ...person, lastName: "Rao", countryCode: "91" }, address);
  return { person, ...place };
}

/** LoginUser's answer for a user name and password, the e-mail and mobile deciphered. */
async function signIn(userName: string, password: string) {
  // Goes to the service directly and not through the screens, so it shows whether the login exists
  // on the server whatever the page displays.
  const answer = JSON.parse(
    (await sendOperation("LoginUser", { UserName: userName, Password: password })).text,
  );
  const cipher = await servedCipher();
  // Only a "000" answer is deciphered. Any other is returned as it came, so the caller's
  // comparison reports the status and not a deciphering error.
  if (answer.statusMessage === "000") {
    answer.emailId = cipher.decryptData(answer.emailId);
    answer.mobileNumber = cipher.decryptData(answer.mobileNumber);
  }
  return answer as Record<string, string>;
}

describe("registration", () => {
  it("registers a new member, who is not signed in but can sign in with the chosen login", async () => {
    const { page, consoleErrors, close } = await openRegistration();
    // Markup serves as the address, to be stored and displayed character for character. It is 41
    // characters long, so the cut at 48 leaves it whole.
    const markup = `<b>5</b> & <img src=x onerror="alert(1)">`.slice(0, 48);
    const filled = await fillForm(page, newPerson(), markup);
    await page.click("#but1");
    expect(await answerAlert(page)).toBe("User created successfully.");
    await waitForScreen(page, "booking");
    expect(await page.textContent("#btnSubmitSignIn")).toBe("SIGN IN");

    const member = await signIn(filled.person.userName, filled.person.password);
    // The mobile comes back with the country code in front of the ten digits. Gender, pin and city
    // are not passed to fillForm, so the values here must agree with what fillRegistration leaves
    // in the form.
    expect(member).toMatchObject({
      statusMessage: "000",
      firstName: filled.person.firstName,
      lastName: "Rao",
      gender: "F",
      emailId: filled.person.email,
      mobileNumber: `91${filled.person.mobile}`,
      addressLine1: markup,
      pinNumber: "403001",
      city: "Panaji",
      country: filled.country.countryCode,
      state: filled.country.stateCode,
    });

    // Signed in through the screens, the profile shows the address as text.
    await signInFromHome(page, {
      ...filled.person,
      lastName: "Rao",
      countryCode: "91",
    });
    await page.click("#btn_myprofile");
    await waitForScreen(page, "memberDetails");
    expect(await page.textContent("#memdetAddr")).toBe(markup);
    // No element may exist inside the address: the tags have to be there as text and not as parsed
    // markup.
    expect(await page.$$("#memdetAddr *")).toEqual([]);
    expect(await page.textContent("#memdetCntry")).toBe(filled.country.countryName);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("refuses a taken user name, emptying the contact and login fields", async () => {
    // The first member is registered in an app of its own, closed before the second opens, so the
    // name is taken on the server and not merely remembered by a page.
    const taken = newPerson();
    const first = await openRegistration();
    await fillForm(first.page, taken);
    await first.page.click("#but1");
    expect(await answerAlert(first.page)).toBe("User created successfully.");
    await first.close();

    const { page, consoleErrors, close } = await openRegistration();
    // Only the user name is repeated. The other personal details are a fresh draw, so the refusal
    // can be put down to the name alone.
    await fillForm(page, { ...newPerson(), userName: taken.userName });
    await page.click("#but1");
    expect(await answerAlert(page)).toBe("User already exists.");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("Fname");
    // Collects the fields into one object keyed by element id. Radio buttons are left out because
    // their value is fixed and says nothing about what was typed.
    const values = await page.$$eval(
      "#registration input:not([type=radio]), #registration textarea",
      (inputs) => Object.fromEntries(inputs.map((i) => [i.id, (i as HTMLInputElement).value])),
    );
    expect(values).toMatchObject({
      Fname: "",
      Email: "",
      Conumber: "",
      Monumber: "",
      Uname: "",
      Pwd: "",
      CPwd: "",
    });
    // The name, pin and city that did not cause the refusal stay filled, so the guest need not
    // enter them again.
    expect(values).toMatchObject({ Lname: "Rao", Pcode: "403001", City: "Panaji" });
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("gives a person known from a guest booking a login on the guest login screen", async () => {
    const guest = newPerson();
    const document = bookingDocument(
      {
        checkInDate: addDays(today(), 100 + Math.floor(Math.random() * 200)),
        rooms: [{ roomType: "STD", adults: 1 }],
      },
      (rooms) => {
        for (const room of rooms) {
          // The last guest entry of each room is taken as the booker. Name, e-mail and mobile,
          // with 91 in front, are set to what the form will send later, since that match is what
          // makes the person known.
          const booker = room.guestDetails.at(-1);
          if (booker)
            Object.assign(booker, {
              firstName: guest.firstName,
              emailId: guest.email,
              mobileNumber: `91${guest.mobile}`,
            });
        }
      },
    );
    const held = await sendOperation("ProvisionalResv", { provisionalRequest: document });
    expect(JSON.parse(held.text).statusMessage).toBe("000");

    const { page, consoleErrors, close } = await openRegistration();
    // The form gets a user name with an extra x, unlike the one chosen on the guest login screen.
    // Signing in at the end with the plain name shows that the later choice is the one that
    // counts.
    await fillForm(page, { ...guest, userName: `x${guest.userName}` });
    await page.click("#but1");
    // The message is a question with a Cancel button, so the test waits for that button and
    // presses OK itself instead of using answerAlert.
    await page.waitForSelector("#dialog-cancel");
    expect(await page.textContent("#dialog-message")).toBe(
      "First Name, Email and Mobile Number already exist. Do you wish to create Login and Password?",
    );
    await page.click("#dialog-ok");
    await waitForScreen(page, "createGuestLogin");
    expect(await page.textContent("#createGuestLogin h1")).toBe("Create Username & Password");
    await page.fill("#createGuestusername", guest.userName);
    await page.fill("#createGuestusername_cnf", guest.userName);
    await page.fill("#createGuestPassword", guest.password);
    await page.fill("#createGuestPassword_cnf", guest.password);
    await page.click("#createGuestBtnSubmit");
    expect(await answerAlert(page)).toBe("User created successfully.");
    await waitForScreen(page, "booking");
    expect(await page.textContent("#btnSubmitSignIn")).toBe("SIGN IN");

    expect(await signIn(guest.userName, guest.password)).toMatchObject({
      statusMessage: "000",
      firstName: guest.firstName,
      emailId: guest.email,
      mobileNumber: `91${guest.mobile}`,
    });
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("refuses a country typed without a known name, and passes the accessibility check", async () => {
    const { page, consoleErrors, close } = await openRegistration();
    expect(await page.textContent("#registration h1")).toBe("REGISTRATION");
    expect(await page.getAttribute("#Cntry", "role")).toBe("combobox");
    await page.fill("#Fname", "Asha");
    await page.fill("#Lname", "Rao");
    await page.fill("#Pcode", "40300");
    // The name is typed and matches no country in the list. The text alone must not pass: the
    // alert asks for a choice from the list, and the focus goes back to this field.
    await page.fill("#Cntry", "Atlantis");
    await page.click("#but1");
    expect(await answerAlert(page)).toBe("Please select Country from the list");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("Cntry");
    await page.keyboard.press("Escape");
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
