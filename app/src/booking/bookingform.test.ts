// @vitest-environment happy-dom
// The booking form and the review over the fake platform: building, a member's booker, the switch, editing.
import { beforeEach, describe, expect, it } from "vitest";
import { day, hotel, rate, record, room } from "../../test/availabilityFixtures.ts";
import { fakeContext } from "../../test/fakeApp.ts";
import { resetSignedInMember, signedInMember } from "../core/signedInMember.ts";
import { availabilityState, resetAvailabilityState } from "../search/availabilityState.ts";
import type { SearchCriteria } from "../search/searchCriteria.ts";
import { createBookingConf } from "./bookingConf.ts";
import { renderBookingConfScreen } from "./bookingConf.view.ts";
import { createBookingForm } from "./bookingform.ts";
import { renderBookingForm } from "./bookingform.view.ts";
import type { BookingSnapshot } from "./bookingSnapshot.ts";
import { partyOf } from "./party.ts";
import { resetReviewState, reviewState } from "./reviewState.ts";

/**
 * Sets up both screens in one document over one fake context. `adults` has an entry per room:
 * ["2", "1"] is two rooms with two adults and one. `init` has run on return, while `loadData` is
 * left to the test.
 */
function page(adults: string[]) {
  document.body.replaceChildren();
  // Each call adds another div, so the form and the review have a body of their own and neither
  // rendering replaces the other.
  const body = () => document.body.appendChild(document.createElement("div"));
  const fake = fakeContext(document);
  const criteria: SearchCriteria = {
    cityCode: "BOM",
    cityName: "Mumbai",
    checkInDate: "05/03/2013",
    nights: "2",
    rooms: String(adults.length),
    adults,
  };
  // One form view goes to both controllers: the review reads its guests, room types and booker
  // from here.
  const form = renderBookingForm(body());
  const snapshots: BookingSnapshot[] = [];
  const controllers = {
    bookingFormData: createBookingForm(fake.ctx, form, { party: () => partyOf(criteria) }),
    bookingGuestDetails: createBookingConf(fake.ctx, renderBookingConfScreen(body()), {
      criteria: () => criteria,
      form,
      // Keeps the snapshot instead of reserving, so that a test can compare it or see that none
      // was handed over.
      createProvisional: (_, snapshot) => snapshots.push(snapshot),
    }),
  };
  // The listeners are bound here; without `init` the presses in the tests would reach no
  // controller.
  controllers.bookingFormData.init?.();
  controllers.bookingGuestDetails.init?.();
  return { ...fake, controllers, snapshots };
}

/**
 * The cast hides a missing element: a wrong id shows up as a TypeError on the next property, not
 * as a failed expectation.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

// These three states live in modules and outlast a test. Without the resets a member signed in or
// a counter raised by one test would be there in the next.
beforeEach(() => {
  resetAvailabilityState();
  resetReviewState();
  resetSignedInMember();
  // Two hotels; the chosen one second. Room 1 has one room type, room 2 two.
  const chosen = rate({
    roomGrid: {
      room: [
        room(1, 2, [day("2013-03-05", 450.25), day("2013-03-06", 450.25)], "SSR"),
        room(2, 1, [day("2013-03-05", 450)], "STD"),
        room(2, 1, [day("2013-03-05", 600)], "<b>X</b>"),
      ],
    },
  });
  // Hotel 10 stands first as a decoy: code that took the first hotel instead of the selected one
  // would show "Other". The "<Bay>" in the chosen name shows whether it is kept as text.
  availabilityState.jsonData = [
    record([hotel("10", [rate()], "Other"), hotel("11", [chosen], "Vantora <Bay>")]),
  ];
  Object.assign(availabilityState, {
    hotelIdSelected: "11",
    rateIdSelected: "BAR",
    rateIdTypeSelected: "RACK",
    offerIdentifierSelected: "NONE",
  });
});

describe("the booking form's build", () => {
  // Room 1 has one room type and its id ends in the room number, `RoomType_SSR_1`. Room 2 has two,
  // so their ids end in 0 and 1 after the room number.
  it("gives a single choice an id without index, several ids with one, and the chosen hotel's name", () => {
    const app = page(["2", "1"]);
    app.controllers.bookingFormData.loadData?.();
    // The price in the value is the sum over the days: 450.25 + 450.25 = 900.5.
    expect(input("RoomType_SSR_1").value).toBe("SSR_900.5");
    expect(input("RoomType_SSR_1").checked).toBe(true);
    expect(input("RoomType_STD_2_0").checked).toBe(true);
    expect(input("RoomType_<b>X</b>_2_1").value).toBe("<b>X</b>_600");
    // The code "<b>X</b>" must appear as text; had it been parsed as markup, a `b` element would
    // turn up in the list.
    expect(document.querySelectorAll("#roomListDiv b")).toHaveLength(0);
    expect(document.getElementById("spRoomType_1")?.textContent).toBe("SMART SAVER ROOM (900.5)");
    expect(availabilityState.hotelNameGuestDetails).toBe("Vantora <Bay>");
    expect(app.platform.log).toContain("menu bookingform");
  });

  it("says so for a room the rate offers no room type, and Submit stops there", () => {
    // Three rooms are searched, but the fixture's grid covers rooms 1 and 2 only, so the third has
    // no room type to offer.
    const app = page(["1", "1", "2"]);
    app.controllers.bookingFormData.loadData?.();
    expect(document.querySelector("#roomListDiv details:nth-child(3) .room-type-none")?.textContent).toBe(
      "No room type is available for this room.",
    );
    document.getElementById("btnFormSubmit")?.click();
    // Only the last three entries are compared, because `loadData` has written to the log before
    // the press.
    expect(app.platform.log.slice(-3)).toEqual([
      "busy show",
      "busy hide",
      "alert Alert: No room type is available for this room.",
    ]);
  });
});

/** Every guest of rooms of 2 and 1 adults and the booker, each field valid, then `changes`. */
function fillAll(changes: Readonly<Record<string, string>>) {
  // The first part is the end of the field ids, room then adult; the empty one marks the booker,
  // whose ids have a prefix instead.
  const people: Array<[string, string]> = [
    ["_1_1", "Asha"],
    ["_1_2", "Ravi"],
    ["_2_1", "Meera"],
    ["", "Sunil"],
  ];
  for (const [at, first] of people) {
    // So "_1_2" leads to `Fname_1_2`, and the empty ending to `BookerFname`.
    const prefix = at === "" ? "Booker" : "";
    Object.assign(input(`${prefix}Fname${at}`), { value: first });
    Object.assign(input(`${prefix}Lname${at}`), { value: "Mehta" });
    Object.assign(input(`${prefix}Email${at}`), { value: `${first.toLowerCase()}@example.in` });
    Object.assign(input(`${prefix}Conumber${at}`), { value: "91" });
    Object.assign(input(`${prefix}Monumber${at}`), { value: "9876543210" });
  }
  // Applied last, so that a test's faulty entries overwrite the valid ones.
  for (const [id, value] of Object.entries(changes)) input(id).value = value;
}

describe("Submit", () => {
  // The first four cases spoil more than one field, and the alert must name the first in order:
  // guests room by room, then the booker, and within a person from the first name on. Each row
  // gives a title, the changes, the message and the field to focus.
  it.each<[string, Record<string, string>, string, string]>([
    [
      "room 1's second guest, before room 2 and the booker",
      { Fname_1_2: "", Email_2_1: "meera@mail.info", BookerFname: "" },
      "Room 1:Adult 2 Please enter First Name",
      "Fname_1_2",
    ],
    [
      "room 2's guest, before the booker",
      { Email_2_1: "meera@mail.info", BookerFname: "" },
      "Room 2:Adult 1 Enter valid Email Address",
      "Email_2_1",
    ],
    [
      "a guest's first name, before its last name",
      { Fname_1_1: "Asha Rani", Lname_1_1: "" },
      "Room 1:Adult 1 First Name can have alphabets only",
      "Fname_1_1",
    ],
    [
      "the booker's first name, before its mobile number",
      { BookerMonumber: "0123456789", BookerFname: "Sunilkumarswamyx" },
      "Booker First Name cannot be greater than 15 alphabets",
      "BookerFname",
    ],
    [
      "the booker's mobile number, every guest passing",
      { BookerMonumber: "0123456789" },
      "Mobile Number cannot start with 0",
      "BookerMonumber",
    ],
  ])("stops at %s, its alert's OK focusing the field", (_, changes, message, focus) => {
    const app = page(["2", "1"]);
    app.controllers.bookingFormData.loadData?.();
    fillAll(changes);
    // Emptied after the build, so that the whole log can be compared with what Submit alone does.
    app.platform.log.length = 0;
    document.getElementById("btnFormSubmit")?.click();
    expect(app.platform.log).toEqual(["busy show", "busy hide", `alert Alert: ${message}`]);
    // The focus is set by the alert's callback, so it can only be checked once OK has been
    // pressed.
    app.platform.pressOk();
    expect(document.activeElement?.id).toBe(focus);
  });

  it("goes on to the review once every guest and the booker pass", () => {
    const app = page(["2", "1"]);
    app.controllers.bookingFormData.loadData?.();
    fillAll({});
    app.platform.log.length = 0;
    document.getElementById("btnFormSubmit")?.click();
    // The exact log also shows that no alert came between hiding the overlay and the change of
    // screen.
    expect(app.platform.log).toEqual(["busy show", "busy hide", "goTo bookingConf"]);
  });
});

/** Room 1's first guest, every field valid. */
function fillGuest1() {
  for (const [id, value] of [
    ["Fname_1_1", "Asha"],
    ["Lname_1_1", "Mehta"],
    ["Email_1_1", "asha@example.in"],
    ["Conumber_1_1", "91"],
    ["Monumber_1_1", "9876543210"],
  ])
    input(id as string).value = value as string;
}

describe("a guest's booker switch", () => {
  it("copies guest 1 on a move, and a change of guest 1's gender resets the copy but keeps its gender", () => {
    const app = page(["1"]);
    app.controllers.bookingFormData.loadData?.();
    fillGuest1();
    // Setting `checked` fires no event, whereas `click` below does. The gender is therefore in
    // place quietly before the switch is moved and the copy is made.
    input("Gender_1_1_1").checked = true;
    input("flipswitch3").click();
    expect(input("BookerEmail").value).toBe("asha@example.in");
    expect(input("BookerGender_1").checked).toBe(true);
    expect(input("BookerEmail").readOnly).toBe(true);
    // Guest 1 turns to Male by a real click, which is what sets off the reset.
    input("Gender_1_1_0").click();
    expect(app.platform.log.at(-1)).toBe("alert Alert: Booker Details have been reset.");
    expect(input("BookerEmail").value).toBe("");
    expect(input("BookerEmail").readOnly).toBe(false);
    // The booker's gender is still Female, from the copy, although guest 1 is now Male and the
    // other entries have been emptied.
    expect(input("BookerGender_1").checked).toBe(true);
    expect(input("flipswitch3").checked).toBe(false);
  });

  it("puts the switch back off only after OK on a failing guest 1, focusing the field", () => {
    const app = page(["1"]);
    app.controllers.bookingFormData.loadData?.();
    fillGuest1();
    // Ten digits, so the leading 0 is the fault the alert names.
    input("Monumber_1_1").value = "0876543210";
    input("flipswitch3").click();
    expect(app.platform.log.at(-1)).toBe("alert Alert: Mobile Number cannot start with 0 for Guest1.");
    // Still on while the alert is open; the switch goes back only with OK.
    expect(input("flipswitch3").checked).toBe(true);
    app.platform.pressOk();
    expect(input("flipswitch3").checked).toBe(false);
    expect(document.activeElement?.id).toBe("Monumber_1_1");
    // The check comes before the copying, so a guest 1 that fails leaves the booker empty.
    expect(input("BookerFname").value).toBe("");
  });
});

describe("a signed-in member's booker", () => {
  // Writes straight into the shared member state. Call it before `loadData`, which fills the
  // booker from it.
  function signIn(gender: string, phone = "919876543210") {
    Object.assign(signedInMember, {
      loggedIncustomerId: "C1",
      loggedInfirstName: "Asha",
      loggedInlastName: "Mehta",
      loggedIngender: gender,
      loggedInemailId: "asha@example.in",
      loggedInphoneNumber: phone,
    });
  }
  // The booker's five texts, in the order first name, last name, email, country code, mobile
  // number.
  const booker = () =>
    ["BookerFname", "BookerLname", "BookerEmail", "BookerConumber", "BookerMonumber"].map(
      (id) => input(id).value,
    );

  // "X" stands for a code that is neither M nor F, and ends up as Male like "M".
  it.each([
    ["M", false],
    ["F", true],
    ["X", false],
  ])("is filled and locked, gender %s gives Female %s, the switch row hidden", (gender, female) => {
    signIn(gender);
    page(["1"]).controllers.bookingFormData.loadData?.();
    // The stored phone is one text: 919876543210 is split into country code 91 and number
    // 9876543210.
    expect(booker()).toEqual(["Asha", "Mehta", "asha@example.in", "91", "9876543210"]);
    expect(input("BookerGender_1").checked).toBe(female);
    expect(input("BookerFname").readOnly).toBe(true);
    // The texts are locked by `readOnly`, the radios by `disabled`, since `readOnly` has no effect
    // on a radio.
    expect(input("BookerGender_0").disabled).toBe(true);
    expect(document.getElementById("bookerDiv")?.hidden).toBe(true);
  });

  it("stays filled and locked through Reset, which empties the guests", () => {
    signIn("F");
    page(["1"]).controllers.bookingFormData.loadData?.();
    input("Fname_1_1").value = "Ravi";
    document.getElementById("btnFormReset")?.click();
    // The guest's entry has to go while the booker's stay, so one press of Reset shows both halves
    // of the rule.
    expect(input("Fname_1_1").value).toBe("");
    expect(booker()).toEqual(["Asha", "Mehta", "asha@example.in", "91", "9876543210"]);
    expect(input("BookerLname").readOnly).toBe(true);
  });

  it("cannot pass Submit with a stored name that fails a rule; edits of guest 1 leave it alone", () => {
    // The phone is short as well, yet the alert expected below is the first name's, which is
    // checked earlier.
    signIn("M", "9198765");
    signedInMember.loggedInfirstName = "Asha Rani";
    const app = page(["1"]);
    app.controllers.bookingFormData.loadData?.();
    // Guest 1 gets a full set of valid entries, so that Submit gets past the guests and reaches
    // the booker.
    Object.assign(input("Fname_1_1"), { value: "Ravi" });
    for (const [id, value] of [
      ["Lname_1_1", "Rao"],
      ["Email_1_1", "ravi@example.in"],
      ["Conumber_1_1", "91"],
      ["Monumber_1_1", "9876543210"],
    ])
      input(id as string).value = value as string;
    // Assigning `value` fires nothing, so the key event is sent by hand; it bubbles in order to
    // reach a listener higher up too. For a guest's booker such an edit could reset the copy, for
    // a member it must not.
    input("Fname_1_1").dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    document.getElementById("btnFormSubmit")?.click();
    expect(app.platform.log.at(-1)).toBe("alert Alert: Booker First Name can have alphabets only");
    expect(booker()[0]).toBe("Asha Rani");
  });
});

describe("the review's editing", () => {
  // The order matters: the review copies the form's entries when it loads, so the form is built
  // and filled first. Only room 1's first guest is filled; the others start empty.
  function reviewOf(adults: string[]) {
    const app = page(adults);
    app.controllers.bookingFormData.loadData?.();
    fillGuest1();
    app.controllers.bookingGuestDetails.loadData?.();
    return app;
  }
  // A missing button is passed over in silence here, so the expectations after a press have to
  // catch it.
  const press = (id: string) => document.getElementById(id)?.click();

  // `btnSubmit` is Edit and Save in turn. The presses run Edit, Save, Edit, Save, Edit, taking
  // `editFlag` from 1 through 2 and 3 to 4, while `saveFlag` goes to 1 and stays there.
  it("counts Edits and Saves, and every Edit shows what the last Save stored", () => {
    reviewOf(["1"]);
    // Already 1 from the opening rendering, before Edit has been pressed.
    expect(reviewState.editFlag).toBe(1);
    // The form's "Asha" and "Mehta" joined by one space.
    expect(input("Fname1_1_1").value).toBe("Asha Mehta");
    expect(document.getElementById("totalCostConf")?.textContent).toBe(" 900.5 /-");
    press("btnSubmit");
    expect(reviewState.editFlag).toBe(2);
    input("Fname1_1_1").value = "Asha Rani";
    press("btnSubmit");
    expect(reviewState).toMatchObject({ saveFlag: 1, fname: [["Asha Rani"]] });
    // The second Edit is the first to take its values from the saved copy instead of the form.
    press("btnSubmit");
    input("Fname1_1_1").value = "Asha Devi";
    input("Gender1_1_1_1").checked = true;
    press("btnSubmit");
    // Second Save: the name and gender are overwritten in place, leaving one entry per list.
    expect(reviewState).toMatchObject({
      editFlag: 3,
      saveFlag: 1,
      fname: [["Asha Devi"]],
      gender: [["female"]],
    });
    press("btnSubmit");
    // The form still says "Asha Mehta", so this value can only have come from the saved copy.
    expect(input("Fname1_1_1").value).toBe("Asha Devi");
    expect(input("Gender1_1_1_1").checked).toBe(true);
    expect(input("Fname1_1_1").readOnly).toBe(false);
    expect((document.getElementById("btnSubmitConf") as HTMLButtonElement).disabled).toBe(true);
  });

  it("hands the snapshot to the provisional reservation once the terms are ticked", () => {
    const app = reviewOf(["1"]);
    // The guest is valid, so the unticked terms are all that stops this first press.
    press("btnSubmitConf");
    expect(app.platform.log.at(-1)).toBe("alert Alert: Please accept Terms and Conditions to proceed.");
    expect(app.snapshots).toEqual([]);
    input("squaredThree").checked = true;
    // Changed in the form after the review was rendered: the snapshot must read the form at the
    // press, not at the rendering. No event is fired, so the booker is not copied and its texts
    // are expected empty although the switch reads as on.
    input("flipswitch_1").checked = true;
    input("flipswitch3").checked = true;
    press("btnSubmitConf");
    expect(app.snapshots).toEqual([
      {
        rooms: [
          {
            choiceValue: "SSR_900.5",
            extraBed: true,
            adults: [
              {
                name: "Asha Mehta",
                gender: "male",
                email: "asha@example.in",
                countryCode: "91",
                mobile: "9876543210",
              },
            ],
          },
        ],
        booker: { firstName: "", lastName: "", gender: "male", email: "", countryCode: "", mobile: "" },
        bookerSameAsGuest1: true,
      },
    ]);
  });

  // Room 1 holds two adults, room 2 one; each case spoils one entry in edit mode.
  it.each<[string, string, string]>([
    ["Fname1_1_2", "", "Room 1:Adult 2 Please enter Name"],
    ["Email1_1_1", "asha@", "Room 1:Adult 1 Enter valid Email Address"],
    ["Conumber1_2_1", "9", "Room 2:Adult 1 Enter valid 2-digit Country Code"],
    ["Monumber1_1_2", "12", "Room 1:Adult 2 Enter valid 10 digit Mobile Number"],
  ])("Save with %s = %j alerts and OK puts the focus on that entry", (id, value, message) => {
    const app = reviewOf(["2", "1"]);
    // Edit comes first. That rendering replaces the inputs, so entries typed before it would be
    // lost.
    press("btnSubmit");
    // All three adults are made valid, because the review starts with only the first one filled
    // and an empty one would fail before the spoilt entry.
    for (const [room, adult] of [
      [1, 1],
      [1, 2],
      [2, 1],
    ]) {
      input(`Fname1_${room}_${adult}`).value = "Ravi Rao";
      input(`Email1_${room}_${adult}`).value = "ravi@example.in";
      input(`Conumber1_${room}_${adult}`).value = "91";
      input(`Monumber1_${room}_${adult}`).value = "9876543210";
    }
    input(id).value = value;
    // The same button now reads Save, so this press runs the checks.
    press("btnSubmit");
    expect(app.platform.log.at(-1)).toBe(`alert Alert: ${message}`);
    // Before OK the focus is elsewhere, which shows that OK moves it and not the failed check.
    expect(document.activeElement).not.toBe(input(id));
    app.platform.pressOk();
    expect(document.activeElement).toBe(input(id));
    // Still editable: a refused Save does not render the review in read mode.
    expect(input(id).readOnly).toBe(false);
  });

  it("the review entered back from the terms puts the focus on the terms box, ticked as it was", () => {
    const app = reviewOf(["1"]);
    input("squaredThree").checked = true;
    // `resume` must leave the list as it is; a new rendering could lose the tick and would replace
    // the box about to be focused.
    app.controllers.bookingGuestDetails.resume?.();
    app.controllers.bookingGuestDetails.returnToPlace?.();
    expect(document.activeElement).toBe(input("squaredThree"));
    expect(input("squaredThree").checked).toBe(true);
  });
});
