// The registration form's and the guest login's checks: each refusal with its field, in order.
import { describe, expect, it } from "vitest";
import type { DetailsLists } from "./detailsChecks.ts";
import { checkGuestLogin, type GuestLoginEntries, type GuestLoginField } from "./guestLoginChecks.ts";
import { checkRegistration, type RegistrationEntries, type RegistrationField } from "./registrationChecks.ts";

const LISTS: DetailsLists = { countryNames: ["India"], stateNames: ["Goa"] };

const VALID: RegistrationEntries = {
  firstName: "Asha",
  lastName: "Rao",
  address: "",
  pincode: "403001",
  country: "India",
  state: "Goa",
  city: "Panaji",
  email: "asha@mail.example.in",
  landline: "",
  countryCode: "91",
  mobile: "9812345678",
  hotelChosen: true,
  userName: "asha01",
  password: "sea#view",
  confirmPassword: "sea#view",
};

const EMPTY: RegistrationEntries = {
  ...Object.fromEntries(Object.keys(VALID).map((key) => [key, ""])),
  hotelChosen: false,
} as RegistrationEntries;

const PASSWORD_RULE =
  "Enter valid Password between 6-12 digits with atleast one special character or a number";

describe("registration checks", () => {
  it("pass a valid form; with every field empty only the first name is asked for", () => {
    expect(checkRegistration(VALID, LISTS)).toBeNull();
    expect(checkRegistration(EMPTY, LISTS)).toEqual({
      field: "firstName",
      message: "Please enter First Name",
    });
  });

  it.each<[Partial<RegistrationEntries>, RegistrationField, string]>([
    [{ city: "Vasco Da" }, "city", "City can have alphabets only"],
    [{ hotelChosen: false }, "hotel", "Please select a Hotel."],
    [{ hotelChosen: false, userName: "" }, "hotel", "Please select a Hotel."],
    [{ userName: "" }, "userName", "Please enter Username"],
    [{ userName: "asha_01" }, "userName", "Enter valid Username"],
    [{ userName: "asha 01" }, "userName", "Enter valid Username"],
    // Equal to the password before the password rule is applied.
    [{ userName: "abcdef", password: "abcdef" }, "userName", "Username and Password cannot be same"],
    [{ password: "" }, "password", "Please enter Password"],
    [{ password: "abcdef" }, "password", PASSWORD_RULE],
    [{ password: "abc12" }, "password", PASSWORD_RULE],
    [{ password: "abcdefghijk12" }, "password", PASSWORD_RULE],
    [{ password: "abc 123" }, "password", PASSWORD_RULE],
    [{ password: "abc-123" }, "password", PASSWORD_RULE],
    [{ confirmPassword: "" }, "confirmPassword", "Please Confirm password"],
    [{ confirmPassword: "sea#View" }, "confirmPassword", "Password and Confirm Password  do not match"],
  ])("%j is refused at %s: %s", (change, field, message) => {
    const failure = checkRegistration({ ...VALID, ...change }, LISTS);
    expect(failure).toMatchObject({ field, message });
    expect(failure?.clear).toBe(message.includes("do not match") ? true : undefined);
  });

  it.each(["abcde1", "abcde!", "@#$%^&", "abcdefghij1*"])("takes the password %j", (password) => {
    expect(checkRegistration({ ...VALID, password, confirmPassword: password }, LISTS)).toBeNull();
  });
});

const LOGIN: GuestLoginEntries = {
  userName: "ravi7",
  confirmUserName: "ravi7",
  password: "pass*word",
  confirmPassword: "pass*word",
};

describe("guest login checks", () => {
  it("pass matching names and passwords", () => {
    expect(checkGuestLogin(LOGIN)).toBeNull();
  });

  it.each<[Partial<GuestLoginEntries>, GuestLoginField, string, true?]>([
    [{ userName: "", confirmUserName: "", password: "" }, "userName", "Please enter Username"],
    [{ userName: "ravi.7" }, "userName", "Enter valid Username"],
    [{ confirmUserName: "" }, "confirmUserName", "Please Confirm Username"],
    [{ confirmUserName: "Ravi7" }, "confirmUserName", "Username and Confirm Username do not match", true],
    [{ password: "" }, "password", "Please enter Password"],
    // The password rule comes before the comparison with the user name...
    [{ userName: "ravitej", confirmUserName: "ravitej", password: "ravitej" }, "password", PASSWORD_RULE],
    // ...which refuses a name equal to a password that passes it.
    [
      { userName: "ravi77", confirmUserName: "ravi77", password: "ravi77" },
      "userName",
      "Username and Password cannot be same",
    ],
    [{ confirmPassword: "" }, "confirmPassword", "Please Confirm password"],
    [{ confirmPassword: "pass*wor" }, "confirmPassword", "Password and Confirm Password  do not match", true],
  ])("%j is refused at %s: %s", (change, field, message, clear) => {
    expect(checkGuestLogin({ ...LOGIN, ...change })).toEqual(
      clear ? { field, message, clear } : { field, message },
    );
  });
});
