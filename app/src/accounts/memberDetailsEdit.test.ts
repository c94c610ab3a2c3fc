// @vitest-environment happy-dom
// The profile's edit screen: the form filled at once while the country list loads, the
// suggestions and the state-list rebuild, the update's checks, request and answer codes.
import { afterEach, describe, expect, it } from "vitest";
import { COUNTRIES, profileApp, type RECORD, SECRET } from "../../test/profileFixtures.ts";
import { resetSignedInMember, signedInMember } from "../core/signedInMember.ts";
import { referenceLists, resetReferenceLists } from "./referenceLists.ts";

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

const FIELDS = [
  "memFname",
  "memLname",
  "memAddress",
  "memPcode",
  "memCntry",
  "memState",
  "memCity",
  "memEmail",
  "memLandline",
  "memConumber",
  "memMonumber",
];
const values = () => Object.fromEntries(FIELDS.map((id) => [id, $(id).value]));

/** The view shown for the record (changed as given), then Edit Info; nothing logged yet. */
async function openEdit(change: Partial<typeof RECORD> = {}) {
  const app = profileApp();
  await app.openView(change);
  app.platform.log.length = 0;
  $("memDetailsBtn").click();
  const suggestions = (id: string) => app.platform.suggestionFields.find((s) => s.field.id === id);
  return { ...app, suggestions };
}

function type(id: string, text: string) {
  $(id).value = text;
}

afterEach(() => {
  resetSignedInMember();
  resetReferenceLists();
});

describe("opening the edit screen", () => {
  it("fills the form at once from the member and the view, the country list loading without the overlay", async () => {
    const app = await openEdit({ gender: "M" });
    expect(app.platform.log).toEqual(["goTo memberDetailsEdit", "send CountryList"]);
    expect(values()).toEqual({
      memFname: "Asha",
      memLname: "Rao",
      memAddress: "<b>12</b> Hill Road",
      memPcode: "110001",
      memCntry: "India",
      memState: "Delhi",
      memCity: "Delhi",
      memEmail: "asha@mail.example.com",
      memLandline: "22334455",
      memConumber: "91",
      memMonumber: "9812345678",
    });
    expect($("memGender_0").checked).toBe(true);
  });

  it("offers the countries and the member's states once the list arrives", async () => {
    const app = await openEdit();
    expect($("memGender_1").checked).toBe(true);
    // A choice on an earlier visit does not decide the states offered now.
    referenceLists.countryCode = "US";
    app.answer([...COUNTRIES, COUNTRIES[0]]);
    expect(app.suggestions("memCntry")?.names).toEqual(["India", "United States", "India"]);
    expect(app.suggestions("memState")?.names).toEqual(["Delhi", "Goa", "Delhi"]);
  });

  it("rebuilds the states for the country chosen when the country field is left, keeping the State text", async () => {
    const app = await openEdit();
    app.answer(COUNTRIES);
    app.suggestions("memCntry")?.options.onChoose(1, "United States");
    $("memCntry").dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(referenceLists.countryCode).toBe("US");
    expect(app.suggestions("memState")?.names).toEqual(["Georgia", "New York"]);
    expect($("memState").value).toBe("Delhi");
    app.suggestions("memState")?.options.onChoose(0, "Georgia");
    expect(referenceLists.stateCode).toBe("GA");
  });

  it("answers a failed country list with the problem message whose OK goes back to the view", async () => {
    const app = await openEdit();
    app.fail();
    app.platform.pressOk();
    expect(app.platform.log.slice(2)).toEqual([
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
      "goTo memberDetails",
    ]);
    expect($("memFname").value).toBe("Asha");
  });

  it("empties every field and chooses Male on Reset", async () => {
    await openEdit();
    $("MemberEditReset").click();
    expect(Object.values(values()).every((v) => v === "")).toBe(true);
    expect([$("memGender_0").checked, $("memGender_1").checked]).toEqual([true, false]);
  });
});

describe("the update", () => {
  it("sends the details with the customer id, the member's codes and the session secret as held", async () => {
    const app = await openEdit();
    app.answer(COUNTRIES);
    type("memCity", "Noida");
    type("memAddress", "");
    app.platform.log.length = 0;
    $("MemberEditSubmit").click();
    expect(app.platform.log).toEqual(["busy show", "send userRegestration"]);
    const request = app.sent.at(-1);
    expect(request?.fields).toEqual([
      ["CustomerID", "C1001"],
      ["FirstName", "Asha"],
      ["LastName", "Rao"],
      ["CustomerType", "SH01"],
      ["CustomerAccountGroup", "SH01"],
      ["Gender", "female"],
      ["EmailId", "asha@mail.example.com"],
      ["PhoneNumber", "22334455"],
      ["MobileNumber", "919812345678"],
      ["PreferredModeOfContact", ""],
      ["AddressLine1", ""],
      ["PinNumber", "110001"],
      ["City", "Noida"],
      ["State", "DL"],
      ["Country", "IN"],
      ["LoginId", "asharao"],
      ["Password", SECRET],
      ["PreferredHotelId", ""],
    ]);
    expect(request?.asSent).toEqual(["Password"]);
  });

  it.each<[string, () => void, string, string]>([
    ["an empty first name", () => type("memFname", ""), "Please enter First Name", "memFname"],
    ["a two-word city", () => type("memCity", "New Delhi"), "City can have alphabets only", "memCity"],
    [
      "a state of another country",
      () => type("memState", "New York"),
      "Please select State from the list",
      "memState",
    ],
    [
      "a country in other case",
      () => type("memCntry", "india"),
      "Please select Country from the list",
      "memCntry",
    ],
    [
      "a mobile number from 0",
      () => type("memMonumber", "0812345678"),
      "Mobile Number cannot start with 0",
      "memMonumber",
    ],
  ])("refuses %s with its message, OK focusing the field, nothing sent", async (_w, edit, message, id) => {
    const app = await openEdit();
    app.answer(COUNTRIES);
    edit();
    app.platform.log.length = 0;
    $("MemberEditSubmit").click();
    app.platform.pressOk();
    expect(app.platform.log).toEqual(["busy show", "busy hide", `alert Alert: ${message}`]);
    expect(document.activeElement?.id).toBe(id);
  });

  it("refuses the empty State of a member who has none", async () => {
    const app = await openEdit({ state: "" });
    app.answer(COUNTRIES);
    expect($("memState").value).toBe("");
    $("MemberEditSubmit").click();
    expect(app.platform.log.at(-1)).toBe("alert Alert: Please enter State");
  });

  it("judges the country against the list built last: before any arrived, every country is refused", async () => {
    const app = await openEdit();
    app.platform.log.length = 0;
    $("MemberEditSubmit").click();
    expect(app.platform.log).toEqual([
      "busy show",
      "busy hide",
      "alert Alert: Please select Country from the list",
    ]);
  });

  it.each<[string, unknown, string, string[]]>([
    ["000", [{ statusCode: "000" }], "User data updated successfully.", ["send LoginUser"]],
    ["001", [{ statusCode: "001" }], "User with these details already exists.", []],
    ["002", [{ statusCode: "002" }], "System Error.", []],
    [
      "another code",
      [{ statusCode: "007" }],
      "There is some problem.Please try again later.",
      ["goTo signInSubMenu"],
    ],
    [
      "no status list",
      { statusCode: "000" },
      "There is some problem.Please try again later.",
      ["goTo signInSubMenu"],
    ],
  ])("answers %s with its alert and what its OK does", async (_w, answer, message, afterOk) => {
    const app = await openEdit();
    app.answer(COUNTRIES);
    type("memCity", "Noida");
    $("MemberEditSubmit").click();
    app.platform.log.length = 0;
    app.answer(answer);
    expect(app.platform.log).toEqual(["busy hide", `alert Alert: ${message}`]);
    app.platform.pressOk();
    expect(app.platform.log.slice(2).filter((line) => !line.startsWith("busy"))).toEqual(afterOk);
    // Only a fetch changes the member.
    expect(signedInMember.loggedIncity).toBe("Delhi");
  });

  it("answers a failed update with the problem message whose OK goes to the account menu", async () => {
    const app = await openEdit();
    app.answer(COUNTRIES);
    $("MemberEditSubmit").click();
    app.platform.log.length = 0;
    app.fail();
    app.platform.pressOk();
    expect(app.platform.log).toEqual([
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
      "goTo signInSubMenu",
    ]);
  });
});
