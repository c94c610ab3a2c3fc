// The ordered steps of Submit, the booker switch, Make Payment and Save, with their exact texts.
import { describe, expect, it } from "vitest";
import {
  checkBooker,
  checkGuest,
  checkGuest1ForSwitch,
  checkReviewGuestForPayment,
  checkReviewGuestForSave,
  type PersonTexts,
  type ReviewTexts,
} from "./formChecks.ts";

/**
 * Passes every step for guest and booker alike, so a row that spreads one change over it fails
 * because of that change alone.
 */
const good: PersonTexts = {
  first: "Asha",
  last: "Mehta",
  email: "asha@example.in",
  countryCode: "91",
  mobile: "9876543210",
};
/**
 * The review keeps a person's name in one entry, so first and last are joined here; the other
 * entries match the good person's.
 */
const review: ReviewTexts = {
  name: "Asha Mehta",
  email: good.email,
  countryCode: "91",
  mobile: "9876543210",
};

describe("Submit's steps", () => {
  // One row for each of the 14 steps, in step order: the change, the guest's text, the booker's
  // text. A change must pass the steps before its own: "abcdefgh ijklmnop" has 8 + 1 + 8 = 17
  // characters and gets through the alphabets step, so the limit of 15 is what stops it. The last
  // two mobile texts and the leading-zero country code text name nobody, so both columns agree
  // there.
  it.each<[Partial<PersonTexts>, string, string]>([
    [{ first: "" }, "Please enter First Name", "Please enter Booker First Name"],
    [
      { first: "Asha Rani" },
      "First Name can have alphabets only",
      "Booker First Name can have alphabets only",
    ],
    [
      { first: "A".repeat(16) },
      "First Name cannot be greater than 15 alphabets",
      "Booker First Name cannot be greater than 15 alphabets",
    ],
    [{ last: "" }, "Please enter Last Name", "Please enter Booker Last Name"],
    [{ last: "van  Dyke" }, "Last Name can have alphabets only", "Booker Last Name can have alphabets only"],
    [
      { last: "abcdefgh ijklmnop" },
      "Last Name cannot be greater than 15 alphabets",
      "Booker Last Name cannot be greater than 15 alphabets",
    ],
    [{ email: "" }, "Please enter Email Address", "Please enter Booker Email Address"],
    [{ email: "asha@example.info" }, "Enter valid Email Address", "Enter valid Booker Email Address"],
    [{ countryCode: "" }, "Please enter Country Code", "Please enter Booker Country Code"],
    [{ countryCode: "9" }, "Enter valid 2-digit Country Code", "Enter valid 2-digit Booker Country Code"],
    [{ countryCode: "05" }, "Country Code cannot start with 0", "Country Code cannot start with 0"],
    [{ mobile: "" }, "Please enter Mobile Number", "Please enter Booker Mobile Number"],
    [{ mobile: "98765" }, "Enter valid 10 digit Mobile Number", "Enter valid 10 digit Mobile Number"],
    [{ mobile: "0876543210" }, "Mobile Number cannot start with 0", "Mobile Number cannot start with 0"],
  ])("%j: the guest's and the booker's text", (change, guestText, bookerText) => {
    expect(checkGuest({ ...good, ...change })?.text).toBe(guestText);
    expect(checkBooker({ ...good, ...change })?.text).toBe(bookerText);
  });

  // Last name and email are both empty; the last name's steps come earlier, so its failure is
  // returned and the email is never reached.
  it("stops at the first failing field, in table order", () => {
    expect(checkGuest({ ...good, last: "", email: "" })).toEqual({
      field: "last",
      text: "Please enter Last Name",
    });
    // Null means that all steps passed, which also proves the baseline the table above relies on.
    expect(checkGuest(good)).toBeNull();
    expect(checkBooker(good)).toBeNull();
  });
});

describe("the switch's steps on guest 1", () => {
  // A null field means there is no single entry to focus. In the second row "A1" breaks the
  // alphabets rule, yet the empty mobile number wins, because the search for empty entries runs
  // before the rules.
  it.each<[Partial<PersonTexts>, string | null, string]>([
    [{ countryCode: "" }, null, "Please enter Guest 1 details"],
    [{ first: "A1", mobile: "" }, null, "Please enter Guest 1 details"],
    [{ first: "A1" }, "first", "Guest1 First Name can have alphabets only"],
    [{ first: "A".repeat(16) }, "first", "Guest1 First Name cannot be greater than 15 alphabets"],
    [{ last: "a b c" }, "last", "Guest1 Last Name can have alphabets only"],
    [{ email: "a..b@c.in" }, "email", "Enter valid Email Address for Guest1"],
    [{ countryCode: "9a" }, "countryCode", "Enter valid 2-digit Country Code for Guest1"],
    [{ countryCode: "05" }, "countryCode", "Country Code cannot start with 0 for Guest1"],
    [{ mobile: "12" }, "mobile", "Enter valid 10 digit Mobile Number for Guest1"],
    [{ mobile: "0123456789" }, "mobile", "Mobile Number cannot start with 0 for Guest1."],
  ])("%j", (change, field, text) => {
    expect(checkGuest1ForSwitch({ ...good, ...change })).toEqual({ field, text });
  });
});

describe("the review's steps", () => {
  // A single word and four words both fail the full-name rule. The long name has 16 + 1 + 16 = 33
  // characters in two words, so it passes that rule and fails only the limit of 32.
  it.each<[Partial<ReviewTexts>, string]>([
    [{ name: "" }, "Please enter Name"],
    [{ name: "Asha" }, "Name can have alphabets only"],
    [{ name: "A B C D" }, "Name can have alphabets only"],
    [{ name: `${"A".repeat(16)} ${"B".repeat(16)}` }, "Name cannot be greater than 32 alphabets"],
    [{ email: "" }, "Please enter Email Address"],
    [{ email: "a@b" }, "Enter valid Email Address"],
  ])("%j", (change, text) => {
    // Both lists begin with the same name and email steps, so one expected text serves Make
    // Payment and Save.
    expect(checkReviewGuestForPayment({ ...review, ...change })?.text).toBe(text);
    expect(checkReviewGuestForSave({ ...review, ...change })?.text).toBe(text);
  });

  it("tests the mobile number first at Make Payment and the country code first at Save", () => {
    // Neither entry is empty and each breaks its own form rule, so the order of the steps alone
    // decides which text comes back.
    const both = { ...review, countryCode: "0", mobile: "1" };
    expect(checkReviewGuestForPayment(both)?.text).toBe("Enter valid 10 digit Mobile Number");
    expect(checkReviewGuestForSave(both)?.text).toBe("Enter valid 2-digit Country Code");
  });

  it("passes a name of 32 characters in two or three words", () => {
    // The space counts towards the limit: 15 + 1 + 16 = 32, the longest name that passes.
    expect(checkReviewGuestForSave({ ...review, name: `${"A".repeat(15)} ${"B".repeat(16)}` })).toBeNull();
    expect(checkReviewGuestForSave({ ...review, name: "Ravi van Dyke" })).toBeNull();
  });
});
