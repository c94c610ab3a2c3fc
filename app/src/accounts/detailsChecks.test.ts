// The details' checks: each check's refusal with its field, in their order, over texts as typed.
import { describe, expect, it } from "vitest";
import { checkDetails, type DetailsField, type DetailsLists, type DetailsTexts } from "./detailsChecks.ts";

/**
 * Kept short so that the cases can name a real state outside the list, Kerala, and a country that
 * differs only in its case, "india".
 */
const LISTS: DetailsLists = { countryNames: ["India", "United States"], stateNames: ["Delhi", "Goa"] };

/**
 * The base of the cases: each changes one field of it, so a refusal can only come from that
 * change. Delhi with Mumbai passes, which shows that state and city are not checked against each
 * other.
 */
const VALID: DetailsTexts = {
  firstName: "Asha",
  lastName: "Rao",
  address: "12 Hill Road",
  pincode: "400001",
  country: "India",
  state: "Delhi",
  city: "Mumbai",
  email: "asha.rao@mail.example.co.in",
  landline: "",
  countryCode: "91",
  mobile: "9812345678",
};

describe("the details' checks", () => {
  it("pass a valid record, with an empty address and landline", () => {
    expect(checkDetails(VALID, LISTS)).toBeNull();
    // The landline may be left empty, but once filled it needs its 8 digits, as 22334455 has.
    expect(checkDetails({ ...VALID, address: "", landline: "22334455" }, LISTS)).toBeNull();
  });

  // Many cases sit just past a limit: 16 letters where 15 are allowed, 49 characters for 48, a
  // 4-character pincode for at least 5, 7 digits for 8, 9 for 10. "Iyer Raghunathan" is 4 + 1 + 11
  // = 16, so the space counts towards the length. It also gets past the alphabets check, so a last
  // name may hold a single space where "Rao  Iyer" with two is refused; a first name may hold
  // none. "09" and "0812345678" have the right length, so only their leading zero is at fault.
  it.each<[Partial<DetailsTexts>, DetailsField, string]>([
    [{ firstName: "" }, "firstName", "Please enter First Name"],
    [{ firstName: "Asha1" }, "firstName", "First Name can have alphabets only"],
    [{ firstName: "Ab cd" }, "firstName", "First Name can have alphabets only"],
    [{ firstName: "Abcdefghijklmnop" }, "firstName", "First Name cannot be greater than 15 alphabets"],
    [{ lastName: "" }, "lastName", "Please enter Last Name"],
    [{ lastName: "Rao  Iyer" }, "lastName", "Last Name can have alphabets only"],
    [{ lastName: "D'Souza" }, "lastName", "Last Name can have alphabets only"],
    [{ lastName: "Iyer Raghunathan" }, "lastName", "Last Name cannot be greater than 15 alphabets"],
    [{ address: "x".repeat(49) }, "address", "Address can be 48 characters only"],
    [{ pincode: "" }, "pincode", "Please enter Pincode"],
    [{ pincode: "4000" }, "pincode", "Pincode can be 5-9 characters long"],
    [{ country: "" }, "country", "Please enter Country"],
    [{ country: "india" }, "country", "Please select Country from the list"],
    [{ state: "" }, "state", "Please enter State"],
    [{ state: "Kerala" }, "state", "Please select State from the list"],
    [{ city: "" }, "city", "Please enter City"],
    [{ city: "New Delhi" }, "city", "City can have alphabets only"],
    [{ email: "" }, "email", "Please enter Email Address"],
    [{ email: "asha@mail.info" }, "email", "Enter valid Email Address"],
    [{ email: "a+b@mail.com" }, "email", "Enter valid Email Address"],
    [{ landline: "2233445" }, "landline", "Please enter valid 8-digit Phone Number"],
    [{ countryCode: "" }, "countryCode", "Please enter Country Code"],
    [{ countryCode: "9" }, "countryCode", "Enter valid 2-digit Country Code"],
    [{ countryCode: "09" }, "countryCode", "Country Code cannot start with 0"],
    [{ mobile: "" }, "mobile", "Please enter Mobile Number"],
    [{ mobile: "981234567" }, "mobile", "Enter valid 10 digit Mobile Number"],
    [{ mobile: "0812345678" }, "mobile", "Mobile Number cannot start with 0"],
  ])("refuse %o on %s with its message", (change, field, message) => {
    // Comparing the whole result pins the field and the message together, and a null result fails
    // too.
    expect(checkDetails({ ...VALID, ...change }, LISTS)).toEqual({ field, message });
  });

  it("stop at the first failure in their order", () => {
    // Building the record from the keys of `VALID` keeps it complete when a field is added; the
    // cast is needed because `Object.fromEntries` loses the key names.
    const allEmpty = Object.fromEntries(Object.keys(VALID).map((k) => [k, ""])) as DetailsTexts;
    expect(checkDetails(allEmpty, LISTS)).toEqual({ field: "firstName", message: "Please enter First Name" });
    // Two fields fail here, and the city is reported because its check comes before the mobile
    // number's.
    expect(checkDetails({ ...VALID, city: "", mobile: "" }, LISTS)?.field).toBe("city");
  });

  it("judge country and state against the lists as they are, an empty list refusing every name", () => {
    // India is still listed, so the country passes and the empty state list is what refuses Delhi.
    // Lists that are not filled therefore block the form instead of letting names through
    // unchecked.
    expect(checkDetails(VALID, { countryNames: ["India"], stateNames: [] })).toEqual({
      field: "state",
      message: "Please select State from the list",
    });
  });
});
