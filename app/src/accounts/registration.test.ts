// @vitest-environment happy-dom
// The registration screen and the guest login over the fake platform and service: the two
// lists at first showing, the state list, the checks' focus, both requests' fields in
// order, and every answer code with what follows its OK.
import { afterEach, describe, expect, it } from "vitest";
import { startFakeApp } from "../../test/fakeApp.ts";
import { coreFeature } from "../core/index.ts";
import { referenceLists, resetReferenceLists } from "./referenceLists.ts";
import { registrationFeature } from "./registration.feature.ts";

/**
 * The angle brackets in the first name show that hotel names reach the options as plain text;
 * parsed as markup, part of the name would be lost.
 */
const HOTELS = [
  { hotelID: "H1", hotelName: "Vantora <Marine> Drive" },
  { hotelID: "H2", hotelName: "Vantora Candolim" },
];
/**
 * Nepal splits India's entries, so India is offered twice as a country, while the state list for
 * IN still gathers all three of its states.
 */
const COUNTRIES = [
  { countryName: "India", countryCode: "IN", stateName: "Goa", stateCode: "GA" },
  { countryName: "India", countryCode: "IN", stateName: "Kerala", stateCode: "KL" },
  { countryName: "Nepal", countryCode: "NP", stateName: "Bagmati", stateCode: "BA" },
  { countryName: "India", countryCode: "IN", stateName: "Punjab", stateCode: "PB" },
];

/**
 * A missing element throws with its id instead of failing later on null. The element type is the
 * caller's promise and is not checked here, so selects must be asked for by their own type.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string): T => {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`no #${id}`);
  return element as T;
};

/**
 * The keys are the ids of the text fields, and several tests walk them to fill or read the form.
 * These values pass every check as they stand, the empty landline included; the hotel and the
 * gender are not text fields and are set apart.
 */
const FORM: Record<string, string> = {
  Fname: "Asha",
  Lname: "Rao Dev",
  Address: "12 <b>Hill</b> Road",
  Pcode: "403-01",
  Cntry: "India",
  State: "Kerala",
  City: "Kochi",
  Email: "asha@mail.example.in",
  Landline: "",
  Conumber: "91",
  Monumber: "9812345678",
  Uname: "asha01",
  Pwd: "sea#view",
  CPwd: "sea#view",
};

/**
 * Gives each test a new document and app, already at the registration screen. Going there sends
 * the two list requests, which stay unanswered until the test calls `listsIn` or fails one of
 * them.
 */
function setUp() {
  document.body.innerHTML = '<main id="screens"></main>';
  const app = startFakeApp([coreFeature, registrationFeature]);
  app.platform.screens.goTo("registration");
  const suggestions = (id: string) => {
    const attached = app.platform.suggestionFields.find((s) => s.field.id === id);
    if (attached === undefined) throw new Error(`no suggestions on #${id}`);
    return attached;
  };
  // Stands in for picking a suggestion, text and callback together. A name offered twice goes in
  // with its first position, so India at 0 and 2 passes 0; a name not offered passes -1.
  const choose = (id: string, name: string) => {
    const attached = suggestions(id);
    byId(id).value = name;
    attached.options.onChoose(attached.names.indexOf(name), name);
  };
  // Answers the hotels first, then the countries. The optional calls do nothing when a request was
  // not sent, so a missing request shows only in what the test checks afterwards.
  const listsIn = () => {
    app.sent.find((r) => r.operation === "PrefferedHotels")?.handlers.success(HOTELS);
    app.sent.find((r) => r.operation === "CountryList")?.handlers.success(COUNTRIES);
  };
  /** The form filled as a person would, the country and state chosen from the suggestions. */
  const fill = (changes: Record<string, string> = {}) => {
    const values = { ...FORM, ...changes };
    // The order matters: leaving the country field empties the state and rebuilds its suggestions
    // from the chosen code, so the state can be chosen only after the blur. The loop then writes
    // the plain values without events, and H2 can be selected only once the hotels have arrived.
    choose("Cntry", values.Cntry ?? "");
    byId("Cntry").dispatchEvent(new Event("blur"));
    choose("State", values.State ?? "");
    for (const [id, value] of Object.entries(values)) byId<HTMLInputElement>(id).value = value;
    byId<HTMLSelectElement>("Photel").value = "H2";
  };
  const submit = () => byId("but1").click();
  const last = () => app.sent.at(-1);
  return { ...app, suggestions, choose, listsIn, fill, submit, last };
}

// The shared record is module-level and outlives the app a test starts, so codes chosen in one
// test would otherwise reach the next.
afterEach(resetReferenceLists);

describe("registration's reference lists", () => {
  it("sends both at once under the overlay, which the first answer takes down", () => {
    const app = setUp();
    const from = app.platform.log.indexOf("busy show");
    expect(app.platform.log.slice(from)).toEqual(["busy show", "send PrefferedHotels", "send CountryList"]);
    expect(byId("registrationmenuDiv").childElementCount).toBeGreaterThan(0);
    // Emptied in place, so the platform and the test go on sharing one array. Two answers then
    // follow but only one hide is logged, since the second finds the overlay already down.
    app.platform.log.length = 0;
    app.listsIn();
    expect(app.platform.log).toEqual(["busy hide"]);
    const options = [...byId<HTMLSelectElement>("Photel").options].map((o) => [o.value, o.text]);
    expect(options).toEqual([
      ["", "Preferred Hotel"],
      ["H1", "Vantora <Marine> Drive"],
      ["H2", "Vantora Candolim"],
    ]);
    expect(app.suggestions("Cntry").names).toEqual(["India", "Nepal", "India"]);
  });

  // The other request stays unanswered in each case, so one failure alone is enough to alert. The
  // move to the booking screen waits for OK.
  it.each(["PrefferedHotels", "CountryList"] as const)("a failed %s alerts, then goes home", (operation) => {
    const app = setUp();
    app.platform.log.length = 0;
    app.sent.find((r) => r.operation === operation)?.handlers.failure({ kind: "timeout", message: "late" });
    expect(app.platform.log).toEqual([
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
    ]);
    app.platform.pressOk();
    expect(app.platform.screens.current()).toBe("booking");
  });

  it("leaving the country empties the state and offers the states of the country chosen last", () => {
    const app = setUp();
    app.listsIn();
    // No country has been chosen yet, so the code is empty, matches no entry and offers no states.
    byId("Cntry").dispatchEvent(new Event("blur"));
    expect(app.suggestions("State").names).toEqual([]);
    app.choose("Cntry", "India");
    byId("State").value = "Goa";
    // Typing another name in full without choosing it keeps the code chosen before.
    byId("Cntry").value = "Nepal";
    // The states are rebuilt from the chosen code IN, not from the typed text Nepal, hence India's
    // three states.
    byId("Cntry").dispatchEvent(new Event("blur"));
    expect(byId("State").value).toBe("");
    expect(app.suggestions("State").names).toEqual(["Goa", "Kerala", "Punjab"]);
    app.choose("State", "Punjab");
    expect(referenceLists).toMatchObject({ countryCode: "IN", stateCode: "PB" });
  });
});

describe("registration submit", () => {
  // Each row spoils one field of a form that otherwise passes, so the message belongs to that
  // field. The last column is what the field holds after OK.
  it.each<[Record<string, string>, string, string, string]>([
    [{ Fname: "" }, "Please enter First Name", "Fname", ""],
    [{ City: "Kochi Fort" }, "City can have alphabets only", "City", "Kochi Fort"],
    [{ Uname: "sea#view" }, "Enter valid Username", "Uname", "sea#view"],
    [{ CPwd: "sea#vie" }, "Password and Confirm Password  do not match", "CPwd", ""],
  ])(
    "%j: the message, then the focus; only a mismatched confirmation is emptied",
    (change, message, id, left) => {
      const app = setUp();
      app.listsIn();
      app.fill(change);
      app.platform.log.length = 0;
      app.submit();
      expect(app.platform.log).toEqual(["busy show", "busy hide", `alert Alert: ${message}`]);
      app.platform.pressOk();
      expect(document.activeElement?.id).toBe(id);
      expect(byId(id).value).toBe(left);
      // The country list request is still the last one sent, so the refused form never went out.
      expect(app.last()?.operation).toBe("CountryList");
    },
  );

  it("refuses a hotel left at Preferred Hotel", () => {
    const app = setUp();
    app.listsIn();
    app.fill();
    // Position 0 is the placeholder with the empty value. It has to be set after `fill`, which
    // selects H2.
    byId<HTMLSelectElement>("Photel").selectedIndex = 0;
    app.submit();
    expect(app.platform.log.at(-1)).toBe("alert Alert: Please select a Hotel.");
    app.platform.pressOk();
    expect(document.activeElement?.id).toBe("Photel");
  });

  it("sends every field in order, in clear, with the chosen codes and the country code before the mobile", () => {
    const app = setUp();
    app.listsIn();
    app.fill({ Landline: "22334455" });
    byId("Gender_1").click();
    app.submit();
    expect(app.last()?.operation).toBe("userRegestration");
    // Pairs in an array fix the order as well as the values. The mobile is 91 followed by
    // 9812345678, the state and country go as KL and IN rather than as the typed names, and the
    // confirmation password is not sent.
    expect(app.last()?.fields).toEqual([
      ["CustomerID", ""],
      ["FirstName", "Asha"],
      ["LastName", "Rao Dev"],
      ["CustomerType", "SH01"],
      ["CustomerAccountGroup", "SH01"],
      ["Gender", "female"],
      ["EmailId", "asha@mail.example.in"],
      ["PhoneNumber", "22334455"],
      ["MobileNumber", "919812345678"],
      ["PreferredModeOfContact", ""],
      ["AddressLine1", "12 <b>Hill</b> Road"],
      ["PinNumber", "403-01"],
      ["City", "Kochi"],
      ["State", "KL"],
      ["Country", "IN"],
      ["LoginId", "asha01"],
      ["Password", "sea#view"],
      ["PreferredHotelId", "H2"],
    ]);
    expect(app.platform.busy.isShown()).toBe(true);
  });

  // What a taken user must enter again; the other fields, such as the address and the city, keep
  // their text.
  const EMPTIED_ON_001 = ["Fname", "Email", "Conumber", "Monumber", "Uname", "Pwd", "CPwd"];

  // Code 004 has no dialog: the overlay goes down and the screen stays, so pressing OK there has
  // nothing to follow.
  it.each([
    ["000", "alert Alert: User created successfully.", "booking"],
    ["001", "alert Alert: User already exists.", "registration"],
    ["002", "alert Alert: System Error.", "registration"],
    ["004", undefined, "registration"],
  ])("answer %s: %s, then %s", (code, dialog, screen) => {
    const app = setUp();
    app.listsIn();
    app.fill();
    app.submit();
    app.platform.log.length = 0;
    app.last()?.handlers.success([{ statusCode: code }]);
    expect(app.platform.log).toEqual(dialog === undefined ? ["busy hide"] : ["busy hide", dialog]);
    app.platform.pressOk();
    expect(app.platform.screens.current()).toBe(screen);
    if (code !== "001") return;
    for (const id of Object.keys(FORM)) {
      expect(byId(id).value).toBe(EMPTIED_ON_001.includes(id) ? "" : FORM[id]);
    }
    expect(document.activeElement?.id).toBe("Fname");
  });

  it.each([
    [
      "an unreadable answer",
      (app: ReturnType<typeof setUp>) => app.last()?.handlers.success({ statusCode: "000" }),
    ],
    [
      "a failed request",
      (app: ReturnType<typeof setUp>) => app.last()?.handlers.failure({ kind: "network", message: "down" }),
    ],
  ])("%s: the problem alert, then home", (_, answer) => {
    const app = setUp();
    app.listsIn();
    app.fill();
    app.submit();
    answer(app);
    expect(app.platform.log.at(-1)).toBe("alert Alert: There is some problem.Please try again later.");
    app.platform.pressOk();
    expect(app.platform.screens.current()).toBe("booking");
  });

  it("003: OK keeps the customer id and opens the guest login with the form kept; Cancel does nothing", () => {
    const app = setUp();
    app.listsIn();
    app.fill();
    // A value set beforehand shows that Cancel leaves the stored id alone, which an empty one
    // could not prove.
    referenceLists.clientIdReg = "earlier";
    app.submit();
    app.platform.confirmAnswer = false;
    app.last()?.handlers.success([{ statusCode: "003", customerId: " C77 " }]);
    expect(app.platform.log.at(-1)).toBe(
      "confirm Alert: First Name, Email and Mobile Number already exist. Do you wish to create Login and Password?",
    );
    expect(referenceLists.clientIdReg).toBe("earlier");
    expect(app.platform.screens.current()).toBe("registration");
    // The form is sent again without being refilled, so it also has to have survived the Cancel.
    // The confirm answer is set before the service's answer arrives, because that answer opens the
    // dialog.
    app.submit();
    app.platform.confirmAnswer = true;
    app.last()?.handlers.success([{ statusCode: "003", customerId: " C77 " }]);
    // The id is stored with its spaces; they come off only when the guest login is sent.
    expect(referenceLists.clientIdReg).toBe(" C77 ");
    expect(app.platform.screens.current()).toBe("createGuestLogin");
    expect(byId("Fname").value).toBe("Asha");
  });

  it("Reset and every entry from another screen bring the first state back, keeping lists and codes", () => {
    const app = setUp();
    app.listsIn();
    // Both ways out run in one app and the lists are answered once, so the second `fill` works
    // with lists that outlived the first reset. Three options are the placeholder and the two
    // hotels.
    for (const leave of [() => byId("but2").click(), () => app.platform.screens.goTo("booking")]) {
      app.fill();
      byId("Gender_1").click();
      leave();
      app.platform.screens.goTo("registration");
      expect(Object.keys(FORM).map((id) => byId(id).value)).toEqual(Object.keys(FORM).map(() => ""));
      expect(byId("Gender_0").checked).toBe(true);
      expect(byId<HTMLSelectElement>("Photel").selectedIndex).toBe(0);
      expect(byId<HTMLSelectElement>("Photel").options).toHaveLength(3);
      expect(referenceLists).toMatchObject({ countryCode: "IN", stateCode: "KL" });
    }
  });
});

describe("guest login", () => {
  // Reaches the guest login the way a person does, through a 003 answer and an accepted confirm,
  // so the customer id and the filled registration form are in place. The spaces and the tab
  // around C77 are there for the trimming check.
  function atGuestLogin() {
    const app = setUp();
    app.listsIn();
    app.fill({ Landline: "22334455" });
    app.submit();
    app.platform.confirmAnswer = true;
    app.last()?.handlers.success([{ statusCode: "003", customerId: "  C77\t" }]);
    const login = (values: Record<string, string>) => {
      for (const [id, value] of Object.entries(values)) byId(id).value = value;
    };
    const LOGIN = {
      createGuestusername: "ravi7",
      createGuestusername_cnf: "ravi7",
      createGuestPassword: "pass*word",
      createGuestPassword_cnf: "pass*word",
    };
    return { ...app, login, LOGIN, press: () => byId("createGuestBtnSubmit").click() };
  }

  it("shows its four fields empty on every showing", () => {
    const app = atGuestLogin();
    expect(byId("createGuestLoginmenuDiv").childElementCount).toBeGreaterThan(0);
    app.login(app.LOGIN);
    // The screen is already showing, yet going to it again counts as a new showing and empties the
    // fields.
    app.platform.screens.goTo("createGuestLogin");
    expect(Object.keys(app.LOGIN).map((id) => byId(id).value)).toEqual(["", "", "", ""]);
  });

  it("a refused confirmation is emptied and takes the focus; nothing is sent", () => {
    const app = atGuestLogin();
    // The two usernames differ only in the case of one letter, so the comparison has to be
    // case-sensitive.
    app.login({ ...app.LOGIN, createGuestusername_cnf: "Ravi7" });
    app.platform.log.length = 0;
    app.press();
    expect(app.platform.log).toEqual([
      "busy show",
      "busy hide",
      "alert Alert: Username and Confirm Username do not match",
    ]);
    app.platform.pressOk();
    expect(document.activeElement?.id).toBe("createGuestusername_cnf");
    expect(byId("createGuestusername_cnf").value).toBe("");
    expect(byId("createGuestPassword").value).toBe("pass*word");
    expect(app.last()?.operation).toBe("userRegestration");
  });

  it("sends the trimmed customer id, this screen's login and the registration form as it stands", () => {
    const app = atGuestLogin();
    app.login(app.LOGIN);
    app.press();
    expect(app.last()?.operation).toBe("guestProfile");
    // The name, contact and address values are read from the registration form behind this screen,
    // while the login is ravi7 and not the asha01 entered there. The gender is male because no
    // button was clicked.
    expect(app.last()?.fields).toEqual([
      ["ClientId", "C77"],
      ["Username", "ravi7"],
      ["Password", "pass*word"],
      ["FirstName", "Asha"],
      ["LastName", "Rao Dev"],
      ["CustomerType", "SH01"],
      ["CustomerAccountGroup", "SH01"],
      ["Gender", "male"],
      ["EmailId", "asha@mail.example.in"],
      ["PhoneNumber", "22334455"],
      ["MobileNumber", "919812345678"],
      ["PreferredModeOfContact", ""],
      ["AddressLine1", "12 <b>Hill</b> Road"],
      ["PinNumber", "403-01"],
      ["City", "Kochi"],
      ["State", "KL"],
      ["Country", "IN"],
      ["PreferredHotelId", "H2"],
    ]);
  });

  // Codes 002, 008 and 999 share one message, while 003, which offers a login at registration,
  // only takes the overlay down here.
  it.each([
    ["000", "User created successfully.", "booking"],
    ["001", "Login already exists.", "createGuestLogin"],
    ["002", "System Error.", "createGuestLogin"],
    ["008", "System Error.", "createGuestLogin"],
    ["999", "System Error.", "createGuestLogin"],
    ["003", undefined, "createGuestLogin"],
  ])("answer %s: %s, then %s", (code, message, screen) => {
    const app = atGuestLogin();
    app.login(app.LOGIN);
    app.press();
    app.platform.log.length = 0;
    app.last()?.handlers.success([{ statusCode: code }]);
    expect(app.platform.log).toEqual(
      message === undefined ? ["busy hide"] : ["busy hide", `alert Alert: ${message}`],
    );
    app.platform.pressOk();
    expect(app.platform.screens.current()).toBe(screen);
    const values = Object.keys(app.LOGIN).map((id) => byId(id).value);
    // Only an existing login empties the four fields and returns the focus to the first; after the
    // other codes that stay on this screen the entries remain.
    if (code === "001") {
      expect(values).toEqual(["", "", "", ""]);
      expect(document.activeElement?.id).toBe("createGuestusername");
    } else if (screen !== "booking") {
      expect(values).toEqual(Object.values(app.LOGIN));
    }
  });

  it("a failed request: the problem alert, then home", () => {
    const app = atGuestLogin();
    app.login(app.LOGIN);
    app.press();
    // A status failure ends like the timeout and network failures tried at registration, with the
    // same alert and the same way home.
    app.last()?.handlers.failure({ kind: "status", status: 503, message: "busy" });
    expect(app.platform.log.at(-1)).toBe("alert Alert: There is some problem.Please try again later.");
    app.platform.pressOk();
    expect(app.platform.screens.current()).toBe("booking");
  });
});
