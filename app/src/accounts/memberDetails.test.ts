// @vitest-environment happy-dom
// The profile's fetch and view: LoginUser with the session secret as held, the record
// into the signed-in member, the country and state names, and every way it can fail.
import { afterEach, describe, expect, it } from "vitest";
import { COUNTRIES, profileApp, RECORD, SECRET, settle } from "../../test/profileFixtures.ts";
import { resetSignedInMember, signedInMember } from "../core/signedInMember.ts";
import { referenceLists, resetReferenceLists } from "./referenceLists.ts";

/**
 * The profile's values are read from the page when `shown` is called, not when the app is set up,
 * because the view is built only when it is first filled; a call before that gives an empty
 * object.
 */
function setUp() {
  const app = profileApp();
  const shown = () =>
    Object.fromEntries(
      [...document.querySelectorAll("#memberDetails dd")].map((value) => [value.id, value.textContent]),
    );
  return { ...app, shown };
}

// The signed-in member and the reference lists are module-wide objects that a successful fetch
// writes to. Without the reset, the failure cases below, which expect empty member fields, would
// find "Noida" or "Asha" left by an earlier test.
afterEach(() => {
  resetSignedInMember();
  resetReferenceLists();
});

describe("opening the profile", () => {
  it("sends LoginUser with the user name and the session secret as held, not enciphered again", () => {
    const app = setUp();
    app.open();
    expect(app.platform.log).toEqual(["busy show", "send LoginUser"]);
    const request = app.sent[0];
    expect(request?.fields).toEqual([
      ["UserName", "asharao"],
      ["Password", SECRET],
    ]);
    expect(request?.asSent).toEqual(["Password"]);
  });

  it("refreshes the member from the answer and shows the record with the country and state names", async () => {
    const app = setUp();
    app.open();
    // The later key wins in the spread, so the city is "Noida" whatever RECORD holds.
    app.answer({ statusMessage: "000", ...RECORD, city: "Noida" });
    // The record is taken only after the cipher has been awaited, so CountryList is not yet sent
    // when `answer` returns; answering with the countries before settling would come too early.
    await settle();
    expect(signedInMember).toMatchObject({
      loggedIncity: "Noida",
      loggedInemailId: "asha@mail.example.com",
      loggedInphoneNumber: "919812345678",
      memPassword: SECRET,
    });
    // The member's own codes, so an update that leaves the suggestions alone sends them back.
    expect([referenceLists.countryCode, referenceLists.stateCode]).toEqual(["IN", "DL"]);
    // The busy sign goes down once the login answer is recognised and comes up again for the
    // country list, hence the two pairs.
    expect(app.platform.log).toEqual([
      "busy show",
      "send LoginUser",
      "busy hide",
      "busy show",
      "send CountryList",
    ]);
    app.answer(COUNTRIES);
    // The first five entries were checked above. The screen changes before the busy sign goes, so
    // the old screen is not uncovered in between.
    expect(app.platform.log.slice(5)).toEqual(["goTo memberDetails", "busy hide"]);
    expect(document.querySelector("#memberDetails")?.hasAttribute("hidden")).toBe(false);
    // The held phone number 919812345678 is split after two characters: "91" becomes "+91" and the
    // rest is the mobile number 9812345678.
    expect(app.shown()).toEqual({
      memdetUname: "asharao",
      memdetFname: "Asha",
      memdetLname: "Rao",
      memdetGender: "Female",
      memdetAddr: "<b>12</b> Hill Road",
      memdetPin: "110001",
      memdetCntry: "India",
      memdetState: "Delhi",
      memdetCity: "Noida",
      memdetEmail: "asha@mail.example.com",
      memdetLandline: "22334455",
      memdetMob: "9812345678",
      memdetCntryCode: "+91",
    });
    // Text, never markup.
    expect(document.querySelector("#memdetAddr")?.children).toHaveLength(0);
  });

  it.each([
    ["M", "Male"],
    ["F", "Female"],
    ["X", "Female"],
  ])("shows the gender %s as %s, another value leaving the text as it was", async (gender, text) => {
    const app = setUp();
    // Two rounds fill the same view. The first always leaves "Female", so for "X", which writes
    // nothing, the second round must still show "Female", while "M" must replace it.
    for (const g of ["F", gender]) {
      app.open();
      app.answer({ statusMessage: "000", ...RECORD, gender: g });
      await settle();
      app.answer(COUNTRIES);
    }
    expect(app.shown().memdetGender).toBe(text);
  });

  it("opens the view with the codes themselves when the list does not hold them", async () => {
    const app = setUp();
    app.open();
    app.answer({ statusMessage: "000", ...RECORD, country: "FR", state: "" });
    await settle();
    app.answer(COUNTRIES);
    expect(app.platform.screens.current()).toBe("memberDetails");
    expect([app.shown().memdetCntry, app.shown().memdetState]).toEqual(["FR", ""]);
  });

  // Each expected log starts after "busy show" and "send LoginUser". A row with two "busy hide"
  // entries has one from the recognised login answer and one from `alertUser`, which hides the
  // sign itself; an unrecognised answer gets only the latter.
  it.each<[string, (app: ReturnType<typeof setUp>) => void, string[]]>([
    [
      "a refused secret (006) goes to the account menu",
      (app) => app.answer({ statusMessage: "006" }),
      [
        "busy hide",
        "busy hide",
        "alert Alert: There is some problem.Please try again later.",
        "goTo signInSubMenu",
      ],
    ],
    ["another code does nothing more", (app) => app.answer({ statusMessage: "045" }), ["busy hide"]],
    [
      "a failed request stays",
      (app) => app.fail(),
      ["busy hide", "alert Alert: There is some problem.Please try again later."],
    ],
    [
      "an answer that is no LoginUser answer stays",
      (app) => app.answer(["000"]),
      ["busy hide", "alert Alert: There is some problem.Please try again later."],
    ],
  ])("on fetching, %s", async (_what, answer, after) => {
    const app = setUp();
    app.open();
    answer(app);
    await settle();
    // OK is pressed in every row, so a row without "goTo" also proves that OK leads nowhere.
    app.platform.pressOk();
    expect(app.platform.log.slice(2)).toEqual(after);
    expect(signedInMember.loggedIncity).toBe("");
  });

  it("treats a record whose e-mail does not decipher as a failed fetch, copying nothing", async () => {
    const app = setUp();
    app.open();
    app.answer({ statusMessage: "000", ...RECORD, emailId: "not cipher text" });
    await settle();
    expect(app.platform.log.slice(2)).toEqual([
      "busy hide",
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
    ]);
    // The first name is checked although only the e-mail is bad: a copy that wrote fields one by
    // one before failing would show here.
    expect(signedInMember.loggedInfirstName).toBe("");
  });

  it.each<[string, (app: ReturnType<typeof setUp>) => void]>([
    ["a failed country list", (app) => app.fail()],
    ["an answer that is no country list", (app) => app.answer([{ countryCode: "IN" }])],
  ])(
    "answers %s with the problem message whose OK goes to the account menu, the member refreshed",
    async (_w, answer) => {
      const app = setUp();
      app.open();
      app.answer({ statusMessage: "000", ...RECORD });
      await settle();
      // The log is emptied in place, since the platform goes on writing to the same array; only
      // what follows the country list's answer is compared.
      app.platform.log.length = 0;
      answer(app);
      app.platform.pressOk();
      expect(app.platform.log).toEqual([
        "busy hide",
        "alert Alert: There is some problem.Please try again later.",
        "goTo signInSubMenu",
      ]);
      // The record is copied before CountryList is sent, and a failure there does not undo it.
      expect(signedInMember.loggedInfirstName).toBe("Asha");
    },
  );
});
