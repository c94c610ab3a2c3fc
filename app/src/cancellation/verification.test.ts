// The booker's proof: every refusal in its order with the field it sends the cursor to,
// and what must agree (date and last name always, e-mail and number only when typed).
import { describe, expect, it } from "vitest";
import { type VerificationEntries, verificationRefusal } from "./verification.ts";

const reservation = {
  chkinDate: "2027-01-05",
  bookerLastName: "IYER SHAH",
  bookerEmailAddress: "Meera.Iyer@example.com",
  bookerContactNumber: "919812345678",
};

const agreeing: VerificationEntries = {
  checkInDate: "05/01/2027",
  lastName: "iyer shah",
  email: "Meera.Iyer@example.com",
  countryCode: "91",
  mobile: "9812345678",
};

describe("verification refusals, in order", () => {
  it.each<[string, Partial<VerificationEntries>, string, keyof VerificationEntries]>([
    ["no date", { checkInDate: "" }, "Please enter Check In date", "checkInDate"],
    ["no last name", { lastName: "" }, "Please enter Booker Last Name", "lastName"],
    ["three words", { lastName: "iyer shah rao" }, "Booker Last Name can have alphabets only", "lastName"],
    ["a hyphen", { lastName: "iyer-shah" }, "Booker Last Name can have alphabets only", "lastName"],
    ["a digit", { lastName: "iyer2" }, "Booker Last Name can have alphabets only", "lastName"],
    ["two spaces", { lastName: "iyer  shah" }, "Booker Last Name can have alphabets only", "lastName"],
    [
      "16 letters",
      { lastName: "abcdefghijklmnop" },
      "Booker Last Name cannot be greater than 15 alphabets",
      "lastName",
    ],
    [
      "neither e-mail nor number",
      { email: "", countryCode: "", mobile: "" },
      "Booker Email or Booker Mobile Number required",
      "email",
    ],
    ["a malformed e-mail", { email: "meera@example" }, "Enter valid Booker Email Address", "email"],
    ["a one-digit code", { countryCode: "9" }, "Enter valid 2-digit Country Code", "countryCode"],
    ["a code of letters", { countryCode: "ab" }, "Enter valid 2-digit Country Code", "countryCode"],
    ["a code 09", { countryCode: "09" }, "Country Code cannot start with 0", "countryCode"],
    ["a nine-digit mobile", { mobile: "981234567" }, "Enter valid 10 digit Booker Mobile Number", "mobile"],
    ["a mobile starting 0", { mobile: "0812345678" }, "Booker Mobile Number cannot start with 0", "mobile"],
    ["another date", { checkInDate: "06/01/2027" }, "CheckIn date does not match", "checkInDate"],
    ["another last name", { lastName: "iyer" }, "Booker Last Name does not match", "lastName"],
    [
      "the e-mail in other letter case",
      { email: "meera.iyer@example.com" },
      "Booker Email Address does not match",
      "email",
    ],
    ["another number", { mobile: "9812345679" }, "Booker Mobile Number does not match", "mobile"],
    ["a code without a number", { mobile: "" }, "Booker Mobile Number does not match", "mobile"],
  ])("%s", (_, change, message, field) => {
    expect(verificationRefusal({ ...agreeing, ...change }, reservation)).toEqual({ message, field });
  });

  it("stops at the first failing step", () => {
    expect(
      verificationRefusal({ ...agreeing, lastName: "", email: "bad", mobile: "1" }, reservation)?.message,
    ).toBe("Please enter Booker Last Name");
  });
});

describe("what must agree", () => {
  it.each<[string, Partial<VerificationEntries>]>([
    ["everything typed and matching, last name in small letters", {}],
    ["the e-mail alone", { countryCode: "", mobile: "" }],
    ["the number alone", { email: "" }],
    ["a one-word last name held so", { lastName: "Rao" }],
  ])("%s passes", (_, change) => {
    const held = change.lastName === "Rao" ? { ...reservation, bookerLastName: "RAO" } : reservation;
    expect(verificationRefusal({ ...agreeing, ...change }, held)).toBeNull();
  });

  it("a right e-mail with a wrong number is refused: both must agree when both are typed", () => {
    expect(verificationRefusal({ ...agreeing, countryCode: "44" }, reservation)?.message).toBe(
      "Booker Mobile Number does not match",
    );
  });
});
