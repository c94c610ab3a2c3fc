// @vitest-environment happy-dom
// The two sign-in screens and the account menu over the fakes: the before-show rules, the
// four checks, LoginUser's answers and the record it fills.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  focusedId,
  input,
  memberRecord,
  press,
  settle,
  signInAsMember,
  startSignInApp,
  type,
} from "../../test/signInApp.ts";
import { isMember, resetSignedInMember, signedInMember } from "../core/signedInMember.ts";
import type { ScreenId } from "../screens/screenTable.ts";
import { PASS_ON_DELAY_MS } from "./loginPage.ts";

let app: ReturnType<typeof startSignInApp>;
const log = () => app.platform.log;

beforeEach(() => {
  resetSignedInMember();
  app = startSignInApp();
});

afterEach(() => vi.useRealTimers());

const FORMS = {
  loginPage: {
    user: "signInusername",
    password: "signInPassword",
    signIn: "loginBtn",
    register: "loginRegBtn",
  },
  loginPageBtn: {
    user: "signInusernameBtn",
    password: "signInPasswordBtn",
    signIn: "loginBtnBtn",
    register: "loginRegBtnBtn",
  },
} as const;
type SignInScreen = keyof typeof FORMS;

/** The header menu's form on a screen: "member-ul" or "exit-ul". */
function menuForm(screen: ScreenId): string | undefined {
  return document.querySelector(`#${screen} .menu-list`)?.classList[1];
}

/**
 * Shows the screen once as a guest, then arrives at it from `from` (a member or not),
 * with its form typed in beforehand.
 */
function arrive(screen: SignInScreen, from: ScreenId, member = false): void {
  app.platform.screens.goTo(screen);
  if (member) signInAsMember();
  type({ [FORMS[screen].user]: "left", [FORMS[screen].password]: "over" });
  app.platform.screens.goTo(from);
  log().length = 0;
  app.platform.screens.goTo(screen);
}

describe("the sign-in screens before they show", () => {
  it.each<[SignInScreen, boolean, ScreenId, ScreenId | null]>([
    ["loginPage", true, "bookingSearch", "booking"],
    ["loginPage", false, "booking", null],
    ["loginPage", false, "bookingSearch", null],
    ["loginPage", true, "forgotPassword", null],
    ["loginPageBtn", true, "booking", "signInSubMenu"],
    ["loginPageBtn", true, "signInSubMenu", "booking"],
    ["loginPageBtn", false, "booking", null],
    ["loginPageBtn", false, "signInSubMenu", null],
    ["loginPageBtn", true, "changePassword", null],
  ])("%s, member %s, coming from %s, passes on to %s at once", (screen, member, from, passTo) => {
    arrive(screen, from, member);
    const moves = log().filter((line) => line.startsWith("goTo"));
    if (passTo === null) {
      expect(moves).toEqual([`goTo ${screen}`]);
      expect(menuForm(screen)).toBe(member ? "member-ul" : "exit-ul");
      expect([input(FORMS[screen].user).value, input(FORMS[screen].password).value]).toEqual(["", ""]);
    } else {
      expect(moves).toEqual([`goTo ${screen}`, `goTo ${passTo}`]);
      expect(menuForm(screen)).toBe("exit-ul");
    }
  });

  it("takes a member coming from the home screen on to the search screen after a pause", () => {
    vi.useFakeTimers();
    arrive("loginPage", "booking", true);
    vi.advanceTimersByTime(PASS_ON_DELAY_MS - 1);
    expect(log()).not.toContain("goTo bookingSearch");
    vi.advanceTimersByTime(1);
    expect(log().at(-1)).toBe("goTo bookingSearch");
    // The form was not prepared.
    expect(input("signInusername").value).toBe("left");
  });

  it.each(Object.entries(FORMS))(
    "%s: Register opens the registration, the link the forgotten password",
    (screen, ids) => {
      app.platform.screens.goTo(screen as SignInScreen);
      press(ids.register);
      press(screen === "loginPage" ? "forgotPwdLink" : "forgotPwdLinkBtn");
      expect(
        log()
          .filter((line) => line.startsWith("goTo"))
          .slice(-2),
      ).toEqual(["goTo registration", "goTo forgotPassword"]);
    },
  );
});

describe("the sign-in checks", () => {
  it.each([
    ["", "", "Please enter Username", "user"],
    ["", "secret", "Please enter Username", "user"],
    ["asha rao", "secret", "Enter valid Username", "user"],
    ["asha_rao", "secret", "Enter valid Username", "user"],
    ["åsha", "secret", "Enter valid Username", "user"],
    [" asha", "secret", "Enter valid Username", "user"],
    ["asha ", "secret", "Enter valid Username", "user"],
    ["asha", "", "Please enter Password", "password"],
    ["asha", "abc", "Enter valid Password between 4-12 digits", "password"],
    ["asha", "abcdefghijklm", "Enter valid Password between 4-12 digits", "password"],
  ] as const)("%j / %j is refused with %j, focus on the %s", (user, password, message, focus) => {
    for (const [screen, ids] of Object.entries(FORMS)) {
      app.platform.screens.goTo(screen as SignInScreen);
      type({ [ids.user]: user, [ids.password]: password });
      log().length = 0;
      press(ids.signIn);
      expect(log()).toEqual(["busy show", "busy hide", `alert Alert: ${message}`]);
      app.platform.pressOk();
      expect(focusedId()).toBe(ids[focus]);
      // What was typed stays.
      expect([input(ids.user).value, input(ids.password).value]).toEqual([user, password]);
    }
    expect(app.sent).toEqual([]);
  });

  it.each(["a b!", "12 chars ok!", "Ab9%"])("sends the password %j whatever its characters", (password) => {
    app.platform.screens.goTo("loginPage");
    type({ signInusername: "Asha2", signInPassword: password });
    press("loginBtn");
    expect(app.sent.map((r) => [r.operation, r.fields, r.asSent])).toEqual([
      [
        "LoginUser",
        [
          ["UserName", "Asha2"],
          ["Password", password],
        ],
        [],
      ],
    ]);
    expect(app.platform.busy.isShown()).toBe(true);
  });
});

/** Signs in on a screen, answers with `answer` and lets the answer's handling settle. */
async function answerSignIn(screen: SignInScreen, answer: unknown): Promise<void> {
  app.platform.screens.goTo(screen);
  type({ [FORMS[screen].user]: "asha", [FORMS[screen].password]: "secret1" });
  log().length = 0;
  press(FORMS[screen].signIn);
  app.sent.at(-1)?.handlers.success(answer);
  await settle();
}

describe("the sign-in's answer", () => {
  it.each<[SignInScreen, ScreenId]>([
    ["loginPage", "bookingSearch"],
    ["loginPageBtn", "signInSubMenu"],
  ])("on %s, a record signs the member in and leads to %s", async (screen, next) => {
    await answerSignIn(screen, { statusMessage: "000", ...memberRecord() });
    expect({ ...signedInMember }).toEqual({
      loggedIncustomerId: "C1001",
      userName: "asha",
      memPassword: "c2Vzc2lvbi1zZWNyZXQ=",
      loggedInfirstName: "Asha",
      loggedInlastName: "Rao",
      loggedIngender: "F",
      loggedInemailId: "asha.rao@example.in",
      loggedInphoneNumber: "919876543210",
      loggedInaddressLine1: "12 Marine Drive",
      loggedIncity: "Mumbai",
      loggedInstate: "MH",
      loggedIncountry: "IN",
      loggedInpinNumber: "400001",
      loggedInlandline: "22334455",
    });
    expect(log()).toEqual(["busy show", "send LoginUser", "busy hide", `goTo ${next}`]);
    expect(input(FORMS[screen].password).value).toBe("");
  });

  it.each<[string, unknown]>([
    [
      "a record whose e-mail does not decipher",
      { statusMessage: "000", ...memberRecord(), emailId: "bm90IGl0" },
    ],
    [
      "a record whose mobile number does not decipher",
      { statusMessage: "000", ...memberRecord(), mobileNumber: "x" },
    ],
    ["a success without the record", { statusMessage: "000", customerId: "C1001" }],
    ["an answer without a status", [{ statusMessage: "000" }]],
  ])("%s signs nobody in and shows the failure alert", async (_, answer) => {
    await answerSignIn("loginPage", answer);
    expect(isMember()).toBe(false);
    expect(log().slice(-2)).toEqual([
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
    ]);
    expect(log().some((line) => line.startsWith("goTo"))).toBe(false);
  });

  it.each<[SignInScreen, boolean]>([
    ["loginPage", true],
    ["loginPageBtn", false],
  ])(
    '"006" on %s: the credentials alert, both fields emptied; the earlier member kept: %s',
    async (screen, kept) => {
      signInAsMember();
      await answerSignIn(screen, { statusMessage: "006" });
      expect(log().slice(-2)).toEqual(["busy hide", "alert Alert: Please enter valid credentials."]);
      expect(input(FORMS[screen].user).value).toBe("asha");
      app.platform.pressOk();
      expect([input(FORMS[screen].user).value, input(FORMS[screen].password).value]).toEqual(["", ""]);
      expect(focusedId()).toBe(FORMS[screen].user);
      expect(isMember()).toBe(kept);
    },
  );

  it("another code leaves the screen as it is", async () => {
    await answerSignIn("loginPage", { statusMessage: "002" });
    expect(log()).toEqual(["busy show", "send LoginUser", "busy hide"]);
    expect(input("signInPassword").value).toBe("secret1");
  });

  it("a failed request shows the failure alert and stays", async () => {
    app.platform.screens.goTo("loginPageBtn");
    type({ signInusernameBtn: "asha", signInPasswordBtn: "secret1" });
    press("loginBtnBtn");
    app.sent[0]?.handlers.failure({ kind: "network", message: "offline" });
    expect(log().slice(-3)).toEqual([
      "send LoginUser",
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
    ]);
    expect(input("signInPasswordBtn").value).toBe("secret1");
  });
});

describe("the account menu", () => {
  it("rebuilds its header menu before it shows", () => {
    app.platform.screens.goTo("signInSubMenu");
    signInAsMember();
    app.platform.screens.goTo("changePassword");
    app.platform.screens.goTo("signInSubMenu");
    expect(menuForm("signInSubMenu")).toBe("member-ul");
  });

  it("leads to the profile, the bookings and the password change", () => {
    const actions = app.ctx.headerMenu.memberMenuActions;
    const pressed: string[] = [];
    actions.myDetails = () => pressed.push("myDetails");
    actions.myBooking = () => pressed.push("myBooking");
    app.platform.screens.goTo("signInSubMenu");
    press("btn_myprofile");
    press("btn_MyBookings");
    expect(pressed).toEqual(["myDetails", "myBooking"]);
    press("btn_changePwd");
    expect(
      log()
        .filter((line) => line.startsWith("goTo"))
        .at(-1),
    ).toBe("goTo changePassword");
  });

  it("Logout signs the member out, empties the store and shows the home screen", () => {
    signInAsMember();
    app.platform.store.set("qString", "left over");
    app.platform.screens.goTo("signInSubMenu");
    press("btn_logout");
    expect(isMember()).toBe(false);
    expect(signedInMember.userName).toBe("");
    expect(app.platform.storeEntries.size).toBe(0);
    expect(log().at(-1)).toBe("goTo booking");
    expect(document.getElementById("btnSubmitSignIn")?.textContent).toBe("SIGN IN");
  });
});
