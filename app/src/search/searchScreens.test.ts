// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { SearchResultRecord } from "../../../protocol/availability.ts";
import { day, hotel, rate, record, room } from "../../test/availabilityFixtures.ts";
import { startFakeApp } from "../../test/fakeApp.ts";
import type { ServiceHandlers } from "../core/context.ts";
import { coreFeature } from "../core/index.ts";
import { resetSignedInMember, signedInMember } from "../core/signedInMember.ts";
import type { ControllerName, ScreenId } from "../screens/screenTable.ts";
import { availabilityState } from "./availabilityState.ts";
import { searchFeature } from "./index.ts";

/**
 * Only these screens are built. "booking" and "bookingform" appear in the tests just as goTo
 * targets in the log.
 */
const SCREENS: ScreenId[] = [
  "bookingSearch",
  "bookingSearchResult",
  "info_popup",
  "policy_popup",
  "priceBreakup",
];

/** The app with the search's screens built (their inits run), and nothing logged yet. */
function page() {
  // A fresh body for each app, so the ids and selectors below find this app's elements and not
  // those of an earlier test.
  document.body.innerHTML = '<main id="screens"></main>';
  const app = startFakeApp([coreFeature, searchFeature]);
  for (const id of SCREENS) app.registry.build(id);
  // Emptied after the builds, so a test can compare the whole log exactly from its own first
  // action.
  app.platform.log.length = 0;
  // Runs a controller's loadData by name and throws when there is none, so that a wrong name fails
  // the test instead of doing nothing.
  const load = (name: ControllerName) => {
    const controller = app.registry.controllers[name];
    if (controller?.loadData === undefined) throw new Error(`no ${name}`);
    controller.loadData();
  };
  return { ...app, load };
}

/**
 * The cast hides null: a missing element shows up as a TypeError where it is used. Lookups that
 * may find nothing go through document.querySelector with "?." instead.
 */
const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector) as T;

/**
 * Setting a select's value from script fires no event, so the change is dispatched by hand. The
 * option must already exist: a value without one leaves the select with nothing chosen.
 */
function choose(id: string, value: string) {
  const select = $<HTMLSelectElement>(`#${id}`);
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * Needs the city list loaded first, or the city cannot be chosen. The date is day first:
 * 05/03/2013 is 5 March and goes out as 2013-03-05. The adults selects keep their 1.
 */
function fillSearch(city = "BOM", rooms = "1") {
  choose("Cityname", city);
  $<HTMLInputElement>("#Check_in_date").value = "05/03/2013";
  choose("nights", "2");
  choose("selectmenu2", rooms);
}

/** Loads the city list with an answer, so the city select offers them. */
function loadCities(app: ReturnType<typeof page>, cities = [{ cityCode: "BOM", cityName: "MUMBAI" }]) {
  // Loading this controller sends the CityCodes request; the fake keeps it in `sent`, and its
  // success handler is called here directly, so the options are in place when this returns.
  app.load("bookingServiceData");
  app.sent.at(-1)?.handlers.success(cities);
}

// The member is module state that outlives a test, and one test below signs a member in. The
// results tests write availabilityState themselves before they load.
beforeEach(() => resetSignedInMember());

describe("the search screen", () => {
  // The order follows the character codes of the names as received: "(" comes before the capitals,
  // and they come before small letters, so "bengaluru" is last though it shows as "Bengaluru".
  // Title case leaves the letter after a hyphen small and raises the one after a bracket.
  it("lists the cities by their names as spelt, in title case, after the prompt", () => {
    const app = page();
    loadCities(app, [
      { cityCode: "BLR", cityName: "bengaluru" },
      { cityCode: "PBH", cityName: "PORT BLAIR-HADDO" },
      { cityCode: "GOI", cityName: "(GOA) CANDOLIM" },
      { cityCode: "JAI", cityName: "Jaipur" },
    ]);
    const options = [...$<HTMLSelectElement>("#Cityname").options].map((o) => [o.value, o.text]);
    expect(options).toEqual([
      ["", "City"],
      ["GOI", "(Goa) Candolim"],
      ["JAI", "Jaipur"],
      ["PBH", "Port Blair-haddo"],
      ["BLR", "Bengaluru"],
    ]);
    expect(app.platform.log).toEqual(["busy show", "send CityCodes", "busy hide"]);
  });

  // A failed request, an object in place of a list and a record lacking cityName must all end the
  // same way, so the handlers are passed in and each case picks one.
  it.each<[string, (handlers: ServiceHandlers) => void]>([
    ["a failed city list", (h) => h.failure({ kind: "timeout", message: "late" })],
    ["an answer that is no list", (h) => h.success({ cityCode: "BOM", cityName: "MUMBAI" })],
    ["a city without its name", (h) => h.success([{ cityCode: "BOM" }])],
  ])("answers %s with the problem message whose OK goes home", (_what, answer) => {
    const app = page();
    app.load("bookingServiceData");
    const request = app.sent[0];
    if (request === undefined) throw new Error("no request");
    answer(request.handlers);
    // Going home hangs on the OK, so "goTo booking" follows the alert in the log.
    app.platform.pressOk();
    expect(app.platform.log).toEqual([
      "busy show",
      "send CityCodes",
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
      "goTo booking",
    ]);
    // Just the prompt is left: nothing of a refused answer reaches the select.
    expect($<HTMLSelectElement>("#Cityname").options).toHaveLength(1);
  });

  // selectmenu3 holds the adults of room 1, selectmenu31 those of room 2 and selectmenu32 those of
  // room 3.
  it("adds and removes the adults selects of the further rooms, each set back to 1", () => {
    page();
    choose("selectmenu3", "2");
    choose("selectmenu2", "3");
    choose("selectmenu31", "2");
    const further = () => [...$("#furtherAdults").querySelectorAll("select")].map((s) => [s.id, s.value]);
    expect(further()).toEqual([
      ["selectmenu31", "2"],
      ["selectmenu32", "1"],
    ]);
    // A new room count rebuilds the further selects, so room 2 loses its 2 although the room
    // stays. Room 1's select stands outside that container and keeps its value.
    choose("selectmenu2", "2");
    expect(further()).toEqual([["selectmenu31", "1"]]);
    expect($<HTMLSelectElement>("#selectmenu3").value).toBe("2");
  });

  // Each case fills one field more than the case before it, which pins the order of the checks:
  // city, date, nights. The untouched screen fails all three and still gets a single alert.
  it.each([
    ["an untouched screen", () => {}, "Please select a City.", "Cityname"],
    ["no date", () => choose("Cityname", "BOM"), "Please select Check In Date", "Check_in_date"],
    [
      "no nights",
      () => {
        choose("Cityname", "BOM");
        $<HTMLInputElement>("#Check_in_date").value = "05/03/2013";
      },
      "Please select number of nights.",
      "nights",
    ],
  ])("refuses %s with only its first failing check, OK focusing the field", (_, fill, message, field) => {
    const app = page();
    loadCities(app);
    // Drops the entries of the city request, so the log below holds the press alone.
    app.platform.log.length = 0;
    fill();
    $("#btnSearch").click();
    // The overlay goes up before the checks run, so a refusal has to take it down again before its
    // alert.
    expect(app.platform.log).toEqual(["busy show", "busy hide", `alert Alert: ${message}`]);
    app.platform.pressOk();
    expect(document.activeElement?.id).toBe(field);
  });

  it("sends the search once every check passes, the overlay staying up", () => {
    const app = page();
    loadCities(app);
    app.platform.log.length = 0;
    fillSearch("BOM", "2");
    // Has to follow fillSearch: room 2's select exists only once the room count has changed to 2.
    choose("selectmenu31", "2");
    $("#btnSearch").click();
    // There is no "busy hide" here, since the overlay comes down with the answer and none is
    // given.
    expect(app.platform.log).toEqual(["busy show", "send searchAvailability"]);
    // The fields are name and value pairs, turned into an object to compare by name. Room 1 keeps
    // its 1 adult and room 2 has 2, hence "1,2"; roomNumber is the list of room numbers, which
    // happens to read the same.
    expect(Object.fromEntries(app.sent.at(-1)?.fields ?? [])).toMatchObject({
      cityId: "BOM",
      checkInDate: "2013-03-05",
      numOfNights: "2",
      roomNumber: "1,2",
      noOfAdults: "1,2",
    });
  });

  it("resets everything before showing and sets the date picker from today to ten years on", () => {
    const app = page();
    app.platform.screens.goTo("bookingSearch"); // its header comes with its first showing
    loadCities(app);
    fillSearch("BOM", "3");
    // Signed in before the load, because the header menu takes its form from the member while
    // loading.
    Object.assign(signedInMember, { loggedIncustomerId: "C1001" });
    app.load("bookingSearch");
    // Index 0 is the prompt for the city and the nights. The rooms select has no prompt, so its
    // reset shows as the value "1".
    expect($<HTMLSelectElement>("#Cityname").selectedIndex).toBe(0);
    expect($<HTMLInputElement>("#Check_in_date").value).toBe("");
    expect($<HTMLSelectElement>("#nights").selectedIndex).toBe(0);
    expect($<HTMLSelectElement>("#selectmenu2").value).toBe("1");
    expect($("#furtherAdults").children).toHaveLength(0);
    const picker = app.platform.datePickers.at(-1);
    expect(picker?.field.id).toBe("Check_in_date");
    // Compared by day, as the two dates are made at different moments.
    expect(picker?.options.firstDate.toDateString()).toBe(new Date().toDateString());
    expect(picker?.options.lastYear).toBe(new Date().getFullYear() + 10);
    // Its header menu is rebuilt, here in the member's form.
    expect(document.querySelector("#bookingSearch .menu-list")?.classList.contains("member-ul")).toBe(true);
  });
});

describe("the results screen", () => {
  const cheap = rate({ rateId: "$ OFF 15", rateIdTypeDesc: "Offer", offerPrice: 765.5 });
  const bar = rate({ rateIdTypeDesc: "Best Available Rate", offerPrice: 900 });

  // Skips the request and puts the answer where sendSearch leaves it, as JSON text. The form is
  // filled first because the results screen reads from it too, such as the chosen city's name for
  // the heading.
  function results(answer: SearchResultRecord[], rooms = "1") {
    const app = page();
    loadCities(app);
    fillSearch("BOM", rooms);
    availabilityState.dataRetrieved = JSON.stringify(answer);
    app.load("bookingSearchResult");
    return app;
  }

  // A function, so each call reads the list as it stands after the latest load.
  const blocks = () => [...document.querySelectorAll<HTMLDetailsElement>("#hotelList details")];

  // The rates are given dearest first, 900 then 765.5, so the expected order can only come from
  // sorting.
  it("shows the heading, the date and a block per hotel with the stay and its rates cheapest first", () => {
    results([record([hotel("1021", [bar, cheap], "Vantora Marine Drive")])], "2");
    expect($("#hDisplay").textContent).toBe("Hotels Available in Mumbai");
    expect($("#topDate").textContent).toBe("5 Mar 2013");
    const [block] = blocks();
    expect(block?.open).toBe(true);
    expect(block?.querySelector("summary")?.textContent).toBe("Vantora Marine Drive");
    expect([...(block?.querySelectorAll(".stay-line") ?? [])].map((l) => l.textContent)).toEqual([
      "Check in: Tue, Mar 5, 2013,",
      "Night(s): 2",
      "Room 1: 1 Adult(s)",
      "Room 2: 1 Adult(s)",
    ]);
    // textContent joins the parts without spaces, and the rupee picture adds no text, so its alt
    // is checked on its own. The price shows as it came, 765.5 and not 765.50.
    expect([...(block?.querySelectorAll(".rate-item") ?? [])].map((i) => i.textContent)).toEqual([
      "Offer765.5/-(Lux. Tax Excl.)Price BreakupBOOK NOW",
      "Best Available Rate900/-(Lux. Tax Excl.)Price BreakupBOOK NOW",
    ]);
    expect(block?.querySelector<HTMLImageElement>(".rate-price img")?.alt).toBe("Rs.");
  });

  // An option's `text` strips and collapses white space while its textContent does not, so this
  // fails if the heading reads `text`. The double space after "in" is the heading's own plus the
  // name's leading one.
  it("heads the list with the city's option text as written, white space kept", () => {
    const app = page();
    loadCities(app, [{ cityCode: "NMB", cityName: " NAVI  MUMBAI " }]);
    fillSearch("NMB");
    availabilityState.dataRetrieved = JSON.stringify([record([hotel("1", [bar])])]);
    app.load("bookingSearchResult");
    expect($("#hDisplay").textContent).toBe("Hotels Available in  Navi  Mumbai ");
  });

  // Open or closed is decided per record: the first has two hotels, the second one. The date on
  // top is that of the last record, 9 March, and not the 5 March of the form.
  it("starts blocks closed when a record has several hotels, open when it has one", () => {
    results([record([hotel("1", [bar]), hotel("2", [bar])]), record([hotel("3", [bar])], "2013-03-09")]);
    expect(blocks().map((b) => b.open)).toEqual([false, false, true]);
    expect($("#topDate").textContent).toBe("9 Mar 2013");
  });

  // An empty string in place of the hotel list means no hotels. The earlier load left one block,
  // so a count of 0 also shows that the list is replaced and not added to.
  it("shows no block for a record without hotels, replacing an earlier list", () => {
    const app = results([record([hotel("1", [bar])])]);
    availabilityState.dataRetrieved = JSON.stringify([record("")]);
    app.load("bookingSearchResult");
    expect(blocks()).toHaveLength(0);
  });

  it("records the rate of a BOOK NOW in key form and opens the booking form", () => {
    const app = results([record([hotel("1021", [bar, cheap])])]);
    // The first button belongs to the cheaper rate, although it was given second. Its id "$ OFF
    // 15" loses the sign and the spaces and is kept as "OFF15".
    document.querySelector<HTMLElement>(".rate-item .btn-book")?.click();
    expect(availabilityState).toMatchObject({
      hotelIdSelected: "1021",
      rateIdSelected: "OFF15",
      rateIdTypeSelected: "RACK",
      offerIdentifierSelected: "NONE",
    });
    expect(app.platform.log.at(-1)).toBe("goTo bookingform");
  });

  it("opens the price breakup of a rate, which sums its nights", () => {
    const twoNights = rate({
      roomGrid: { room: [room(1, 2, [day("2013-03-05", 899.5), day("2013-03-06", 900)])] },
    });
    const app = results([record([hotel("1021", [twoNights])])]);
    document.querySelector<HTMLElement>(".price-breakup-link")?.click();
    expect(app.platform.log.at(-1)).toBe("goTo priceBreakup");
    // The press records which rate was chosen; the breakup is built from that record when its
    // controller loads.
    app.load("priceBreakup");
    const sums = [...document.querySelectorAll(".breakup-night-sum")].map((s) => s.textContent);
    // A night's sum shows its whole part: 899.5 gives "899", not "900".
    expect(sums).toEqual(["899", "900"]);
    expect($<HTMLInputElement>("#netTotal").value).toBe("900.00");
  });

  it("alerts a fault of the breakup and keeps what was built", () => {
    const app = results([record([hotel("1021", [bar])])]);
    availabilityState.priceBreakIdLink = "priceBreakupText$1021$BAR$RACK$NONE$1%2_2013-03-05:900#";
    // jsonData holds the records themselves, where dataRetrieved holds their JSON text. The rate
    // here has no rooms at all, which brings about the fault.
    availabilityState.jsonData = [record([hotel("1021", [{ ...bar, roomGrid: { room: [] } }])])];
    app.load("priceBreakup");
    // Only the start is matched, as the description that follows is the text of the error thrown.
    expect(app.platform.log.at(-1)).toMatch(
      /^alert Alert: There was an error on this page\.\n\nError description: /,
    );
  });

  it("alerts the breakup of a rate whose last room has no day rates, and builds the others'", () => {
    const dayless = rate({ rateId: "DAYLESS" });
    // The second room has no day rates. The list must still be built with both hotels; the fault
    // appears only when this rate's breakup is opened.
    dayless.roomGrid.room.push({ roomNumber: 2, roomType: "STD", numOfPax: 1 });
    const app = results([record([hotel("1021", [bar, dayless]), hotel("1022", [cheap])])], "2");
    expect(blocks()).toHaveLength(2);
    // The links are counted across both hotels: 0 and 1 are the first hotel's rates, 2 is the
    // second hotel's.
    const links = () => [...document.querySelectorAll<HTMLElement>("#hotelList .price-breakup-link")];
    // The last log entry tells the outcome: an alert after a fault, otherwise the press's own
    // goTo.
    const open = (index: number) => {
      links()[index]?.click();
      app.load("priceBreakup");
      return app.platform.log.at(-1) ?? "";
    };
    // The first hotel's rates in price order (both 900): BAR, then DAYLESS.
    expect(open(1)).toMatch(/^alert Alert: There was an error on this page\.\n\nError description: /);
    // Opened after the faulty one, to show that a fault does not spoil the breakups that follow.
    expect(open(0)).not.toMatch(/^alert/);
    expect($<HTMLInputElement>("#netTotal").value).toBe("900.00");
    expect(open(2)).not.toMatch(/^alert/);
  });

  it.each([
    ["its text, markup shown as text", '<b>Pool</b> & "spa"', '<b>Pool</b> & "spa"'],
    ["a note when it is empty", "", "Information not available."],
  ])("asks for a hotel's information at each press and shows %s", (_, answer, shown) => {
    const app = results([record([hotel("1021", [bar])])]);
    // Shown again: still one request per press.
    app.load("bookingSearchResult");
    const info = document.querySelector<HTMLElement>(".hotel-info");
    info?.click();
    info?.click();
    // Two presses after two loads give two requests; a handler added again by the second load
    // would give more. The filter leaves out the city list's request, and cityId carries the
    // hotel's id here.
    expect(app.sent.filter((s) => s.operation === "CityInfo").map((s) => s.fields)).toEqual([
      [["cityId", "1021"]],
      [["cityId", "1021"]],
    ]);
    app.sent.at(-1)?.handlers.success(answer);
    expect($("#hotelInformation").textContent).toBe(shown);
    // No child elements: the markup in the answer was put in as text and not parsed.
    expect($("#hotelInformation").children).toHaveLength(0);
    expect(app.platform.log.at(-1)).toBe("goTo info_popup");
  });

  it("keeps the results screen when the information fails", () => {
    const app = results([record([hotel("1021", [bar])])]);
    document.querySelector<HTMLElement>(".hotel-info")?.click();
    app.sent.at(-1)?.handlers.failure({ kind: "status", status: 500, message: "" });
    expect(app.platform.log.at(-1)).toBe("alert Alert: There is some problem.Please try again later.");
    // The screen changes only on success, so the whole log is searched and not just its end.
    expect(app.platform.log).not.toContain("goTo info_popup");
  });
});

describe("the policy screen", () => {
  it("holds its five sections closed, each opened by its heading", () => {
    // Nothing is loaded: building the screen alone has to put the sections in place.
    page();
    const sections = [...document.querySelectorAll<HTMLDetailsElement>("#policy_popup details")];
    expect(
      sections.map((s) => [
        s.querySelector("summary")?.textContent,
        s.querySelector("p")?.textContent,
        s.open,
      ]),
    ).toEqual([
      [
        "Advance Policy",
        "The stay is paid in full in advance, or at least three nights are paid to book the room and the rest is paid at the hotel.",
        false,
      ],
      [
        "Cancellation Policy",
        "Cancelling within 24 hours of the day of arrival forfeits 100%; cancelling 48 to 24 hours before the check-in date forfeits 50% of the room rent.",
        false,
      ],
      [
        "Amendment Policy",
        "Amending within 48 hours of the arrival date costs 10% of the room rent; any amendment is subject to availability.",
        false,
      ],
      [
        "NoShow Policy",
        "The same terms as the cancellation policy (100% within 24 hours, 50% between 48 and 24 hours).",
        false,
      ],
      [
        "CheckInCheckOut Policy",
        "Check-in and check-out time is 12 noon; early arrival and late departure are subject to availability or a charge.",
        false,
      ],
    ]);
  });
});
