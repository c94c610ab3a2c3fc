// @vitest-environment happy-dom
// The password change and the forgotten password over the fakes: their checks in order,
// what they send, and their bare status answers.
import { beforeEach, describe, expect, it } from "vitest";
import { focusedId, input, press, signInAsMember, startSignInApp, type } from "../../test/signInApp.ts";
import { isMember, resetSignedInMember, signedInMember } from "../core/signedInMember.ts";
import type { ScreenId } from "../screens/screenTable.ts";

let app: ReturnType<typeof startSignInApp>;
const log = () => app.platform.log;
const PROBLEM = "alert Alert: There is some problem.Please try again later.";

beforeEach(() => {
  resetSignedInMember();
  app = startSignInApp();
});

const CHANGE = {
  current: "changePwdCurrentPassword",
  next: "changePwdnewPassword",
  confirm: "changePwdconfirmPassword",
} as const;
type ChangeField = keyof typeof CHANGE;

function typeChange(current: string, next: string, confirm: string): void {
  type({ [CHANGE.current]: current, [CHANGE.next]: next, [CHANGE.confirm]: confirm });
}

const changeValues = () => [
  input(CHANGE.current).value,
  input(CHANGE.next).value,
  input(CHANGE.confirm).value,
];

describe("the password change", () => {
  it("empties its fields and rebuilds its header menu before every showing", () => {
    app.platform.screens.goTo("changePassword");
    typeChange("a", "b", "c");
    signInAsMember();
    app.platform.screens.goTo("signInSubMenu");
    app.platform.screens.goTo("changePassword");
    expect(changeValues()).toEqual(["", "", ""]);
    expect(document.querySelector("#changePassword .menu-list")?.classList.contains("member-ul")).toBe(true);
  });

  const RULE = "Enter valid Password between 6-12 digits with atleast one special character or a number";
  it.each<[string, string, string, string, ChangeField]>([
    ["", "", "", "Please enter Current Password", "current"],
    ["abc", "", "", "Enter valid Password between 4-12 digits", "current"],
    ["abcdefghijklm", "new1pass", "new1pass", "Enter valid Password between 4-12 digits", "current"],
    ["old1", "", "", "Please enter New Password", "next"],
    ["old1", "abcdef", "abcdef", RULE, "next"],
    ["old1", "abc1", "abc1", RULE, "next"],
    ["old1", "abc de1", "abc de1", RULE, "next"],
    ["old1pass", "old1pass", "old1pass", "New Password cannot be same as Old Password", "next"],
    ["old1", "new1pass", "", "Please enter Confirm Password ", "confirm"],
    ["old1", "new1pass", "abcdefg", RULE, "confirm"],
  ])("%j / %j / %j is refused with %j, focus on %s", (current, next, confirm, message, field) => {
    app.platform.screens.goTo("changePassword");
    typeChange(current, next, confirm);
    log().length = 0;
    press("changePwdBtn");
    expect(log()).toEqual(["busy show", "busy hide", `alert Alert: ${message}`]);
    app.platform.pressOk();
    expect(focusedId()).toBe(CHANGE[field]);
    expect(changeValues()).toEqual([current, next, confirm]);
    expect(app.sent).toEqual([]);
  });

  it("empties the confirmation that does not match, then says so", () => {
    app.platform.screens.goTo("changePassword");
    typeChange("old1", "new1pass", "new2pass");
    press("changePwdBtn");
    expect(log().at(-1)).toBe("alert Alert: New Password and Confirm Password  do not match");
    expect(changeValues()).toEqual(["old1", "new1pass", ""]);
    app.platform.pressOk();
    expect(focusedId()).toBe(CHANGE.confirm);
  });

  /** A member changes the password; the request is answered with `answer`. */
  function change(answer?: unknown): void {
    signInAsMember("asha");
    app.platform.screens.goTo("changePassword");
    typeChange("old!", "new1pass", "new1pass");
    log().length = 0;
    press("changePwdBtn");
    if (answer !== undefined) app.sent.at(-1)?.handlers.success(answer);
  }

  it("sends the member's user name with both passwords", () => {
    change();
    expect(app.sent.map((r) => [r.operation, r.fields])).toEqual([
      [
        "changePassword",
        [
          ["clientId", "asha"],
          ["oldPassword", "old!"],
          ["newPassword", "new1pass"],
        ],
      ],
    ]);
  });

  it.each(["000", '"000"', "000\n"])(
    "%j: changed; OK signs the member out on to an empty sign-in form",
    (answer) => {
      change(answer);
      expect(log().slice(-2)).toEqual(["busy hide", "alert Alert: Password changed successfully."]);
      app.platform.store.set("qString", "left over");
      type({ signInusernameBtn: "asha", signInPasswordBtn: "old!" });
      expect(isMember()).toBe(true);
      app.platform.pressOk();
      expect(isMember()).toBe(false);
      expect(signedInMember.userName).toBe("");
      expect(app.platform.storeEntries.size).toBe(0);
      expect(
        log()
          .filter((line) => line.startsWith("goTo"))
          .at(-1),
      ).toBe("goTo loginPageBtn");
      expect([input("signInusernameBtn").value, input("signInPasswordBtn").value]).toEqual(["", ""]);
    },
  );

  it('"045": the current password was wrong; all three emptied, focus on the current one', () => {
    change("045");
    expect(log().slice(-2)).toEqual(["busy hide", "alert Alert: Incorrect Password."]);
    app.platform.pressOk();
    expect(changeValues()).toEqual(["", "", ""]);
    expect(focusedId()).toBe(CHANGE.current);
    expect(isMember()).toBe(true);
  });

  it.each<[string, unknown, string[]]>([
    ["another code", "002", ["busy hide"]],
    ["a quoted text that does not close", '"000', ["busy hide", PROBLEM]],
  ])("%s: the member stays signed in", (_, answer, after) => {
    change(answer);
    expect(log().slice(2)).toEqual(after);
    expect(changeValues()).toEqual(["old!", "new1pass", "new1pass"]);
    expect(isMember()).toBe(true);
  });

  it("a failed request shows the failure alert and stays", () => {
    change();
    app.sent[0]?.handlers.failure({ kind: "status", status: 503, message: "busy" });
    expect(log().slice(-2)).toEqual(["busy hide", PROBLEM]);
    expect(isMember()).toBe(true);
  });
});

const FORGOT = {
  userName: "forgotPwdusername",
  email: "forgotPwdemail_id",
  countryCode: "forgotPwdCtr_code",
  mobile: "forgotPwdMob_no",
} as const;
type ForgotField = keyof typeof FORGOT;

function typeForgot(userName: string, email: string, countryCode: string, mobile: string): void {
  type({
    [FORGOT.userName]: userName,
    [FORGOT.email]: email,
    [FORGOT.countryCode]: countryCode,
    [FORGOT.mobile]: mobile,
  });
}

const forgotValues = () => Object.values(FORGOT).map((id) => input(id).value);

describe("the forgotten password", () => {
  it("empties its fields before every showing and records the screen left", () => {
    app.platform.screens.goTo("loginPage");
    app.platform.screens.goTo("forgotPassword");
    typeForgot("asha", "a@b.in", "91", "9876543210");
    app.platform.screens.goTo("loginPageBtn");
    app.platform.screens.goTo("forgotPassword");
    expect(forgotValues()).toEqual(["", "", "", ""]);
  });

  it.each<[string, string, string, string, string, ForgotField]>([
    ["", "", "", "", "Please enter Username", "userName"],
    ["asha rao", "a@b.in", "91", "9876543210", "Enter valid Username", "userName"],
    ["asha", "", "91", "9876543210", "Please enter Email", "email"],
    ["asha", "a@b", "91", "9876543210", "Enter valid Email Address", "email"],
    ["asha", " a@b.in", "91", "9876543210", "Enter valid Email Address", "email"],
    ["asha", "a@b.in", "91", "", "Please enter Mobile Number", "mobile"],
    ["asha", "a@b.in", "", "98765", "Enter valid 10 digit Mobile Number", "mobile"],
    ["asha", "a@b.in", "91", "98765 4321", "Enter valid 10 digit Mobile Number", "mobile"],
    ["asha", "a@b.in", "91", "0876543210", "Mobile Number cannot start with 0", "mobile"],
    ["asha", "a@b.in", "", "9876543210", "Please enter Country Code", "countryCode"],
    ["asha", "a@b.in", "9", "9876543210", "Enter valid 2-digit Country Code", "countryCode"],
    ["asha", "a@b.in", "+9", "9876543210", "Enter valid 2-digit Country Code", "countryCode"],
    ["asha", "a@b.in", "01", "9876543210", "Country Code cannot start with 0", "countryCode"],
  ])("%j %j %j %j is refused with %j, focus on %s", (userName, email, code, mobile, message, field) => {
    app.platform.screens.goTo("forgotPassword");
    typeForgot(userName, email, code, mobile);
    log().length = 0;
    press("forgotPwdBtn");
    expect(log()).toEqual(["busy show", "busy hide", `alert Alert: ${message}`]);
    app.platform.pressOk();
    expect(focusedId()).toBe(FORGOT[field]);
    expect(forgotValues()).toEqual([userName, email, code, mobile]);
    expect(app.sent).toEqual([]);
  });

  /** Goes to the screen from `from`, asks for the password and answers with `answer`. */
  function ask(from: ScreenId, answer?: unknown): void {
    app.platform.screens.goTo(from);
    app.platform.screens.goTo("forgotPassword");
    typeForgot("asha", "asha.rao@example.in", "91", "9876543210");
    log().length = 0;
    press("forgotPwdBtn");
    if (answer !== undefined) app.sent.at(-1)?.handlers.success(answer);
  }

  it("sends the user name with the e-mail and the 12-digit mobile number", () => {
    ask("loginPage");
    expect(app.sent.map((r) => [r.operation, r.fields])).toEqual([
      [
        "forgotPassword",
        [
          ["loginId", "asha"],
          ["emailId", "asha.rao@example.in"],
          ["mobileNo", "919876543210"],
        ],
      ],
    ]);
  });

  it.each<[ScreenId, boolean]>([
    ["loginPage", true],
    ["loginPageBtn", true],
    ["registration", false],
  ])('"000" reached from %s: OK goes to loginPage: %s', (from, back) => {
    ask(from, "000");
    expect(log().slice(-2)).toEqual(["busy hide", "alert Alert: Password forwarded to email."]);
    app.platform.pressOk();
    const moves = log().filter((line) => line.startsWith("goTo"));
    expect(moves).toEqual(back ? ["goTo loginPage"] : []);
  });

  it.each([
    ["005", "Email could not be sent."],
    ["006", "Please enter valid credentials."],
  ])('"%s" says %j and keeps the form', (code, message) => {
    ask("loginPage", code);
    expect(log().slice(-2)).toEqual(["busy hide", `alert Alert: ${message}`]);
    app.platform.pressOk();
    expect(forgotValues()).toEqual(["asha", "asha.rao@example.in", "91", "9876543210"]);
    expect(log().some((line) => line.startsWith("goTo"))).toBe(false);
  });

  it('"007" empties all four fields and puts the focus in the user name', () => {
    ask("loginPage", '"007"');
    expect(log().slice(-2)).toEqual(["busy hide", "alert Alert: Input combination is not valid"]);
    app.platform.pressOk();
    expect(forgotValues()).toEqual(["", "", "", ""]);
    expect(focusedId()).toBe(FORGOT.userName);
  });

  it("another code shows nothing; a failed request the failure alert", () => {
    ask("loginPage", "045");
    expect(log().slice(-1)).toEqual(["busy hide"]);
    ask("loginPage");
    app.sent.at(-1)?.handlers.failure({ kind: "timeout", message: "late" });
    expect(log().slice(-2)).toEqual(["busy hide", PROBLEM]);
  });
});
