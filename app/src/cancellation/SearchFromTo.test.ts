// @vitest-environment happy-dom
// The history screen over the fake platform and service: the load from the member menu,
// each kind of answer, paging, the date search and a row's look-up.
import { beforeEach, describe, expect, it } from "vitest";
import type { HistoryRecord, ReservationDetails } from "../../../protocol/reservationRecords.ts";
import { startFakeApp } from "../../test/fakeApp.ts";
import type { ServiceHandlers } from "../core/context.ts";
import { coreFeature } from "../core/index.ts";
import { signedInMember } from "../core/signedInMember.ts";
import { historyFeature } from "./history.feature.ts";
import { lookedUpReservation } from "./lookedUpReservation.ts";

/**
 * One day in milliseconds, the unit of the check-in and check-out times below.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Everything distinctive about a record follows from n: n = 7 gives id 5000000007, the hotel
 * "Vantora 7" and check-in on 7 February 2027. Months count from 0 in Date.UTC, so 1 is February,
 * and n must stay within 1 to 28 for the text date and the time to agree. The stay is two nights.
 */
function record(n: number): HistoryRecord {
  const checkIn = Date.UTC(2027, 1, n, 8, 30);
  return {
    statusMessage: "000",
    reservationId: String(5000000000 + n),
    hotelName: `Vantora ${n}`,
    chkInDate: `2027-02-${String(n).padStart(2, "0")}`,
    checkInDate: checkIn,
    checkOutDate: checkIn + 2 * DAY,
  };
}

/**
 * Numbers start at 1, so records(12) holds ids ending in 1 to 12 and a test can name rows by
 * position.
 */
const records = (count: number) => Array.from({ length: count }, (_, i) => record(i + 1));

/**
 * The cast hides a null from the type checker only: a selector without a match still returns null,
 * which the markup test relies on.
 */
const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector) as T;

/**
 * Starts a fresh app over an empty page with a member signed in. The log is emptied last, so that
 * a test's expected log begins with its own first action and not with start-up.
 */
function page() {
  document.body.innerHTML = '<main id="screens"></main>';
  const app = startFakeApp([coreFeature, historyFeature]);
  signedInMember.loggedIncustomerId = "C1001";
  app.platform.log.length = 0;
  // Looks up the newest request at each call, so after a second search the answer goes to that
  // search. Throwing when nothing was sent gives a clearer failure than reading a property of
  // undefined.
  const last = () => {
    const request = app.sent.at(-1);
    if (request === undefined) throw new Error("nothing sent");
    return request;
  };
  const answer = (value: unknown) => last().handlers.success(value);
  const myBooking = () => app.ctx.headerMenu.memberMenuActions.myBooking();
  return { ...app, last, answer, myBooking };
}

/** The reservation ids listed, as their numbers. */
const listed = () =>
  [...document.querySelectorAll<HTMLElement>("#paginationdata .history-row")].map(
    (row) => Number(row.dataset.key) - 5000000000,
  );
/**
 * The pair is Previous, then Next, and true means disabled: [true, false] is the first of several
 * pages.
 */
const buttons = () => [$<HTMLButtonElement>("#btnPrev").disabled, $<HTMLButtonElement>("#btnNext").disabled];

/**
 * Setting value from script fires no event, so the keyup has to be sent by hand for the screen to
 * notice the typed page.
 */
function typePage(text: string) {
  const field = $<HTMLInputElement>("#pageindex");
  field.value = text;
  field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
}

const click = (selector: string) => $(selector).click();

// The signed-in member is one object shared by the whole module, so it is cleared before each test
// to keep one test's member out of the next.
beforeEach(() => {
  signedInMember.loggedIncustomerId = "";
});

describe("the history from the member menu", () => {
  // Twelve records at five a page make three pages, the last holding two. Page 1 therefore has
  // Previous disabled and Next enabled.
  it("asks for every reservation of the member and opens page 1 of the list", () => {
    const app = page();
    app.myBooking();
    expect(app.last().operation).toBe("resvHistory");
    // The fields are compared as ordered pairs, so a changed order or a dropped empty field fails
    // here too.
    expect(app.last().fields).toEqual([
      ["customerId", "C1001"],
      ["bookerIdReq", ""],
      ["resvId", ""],
      ["GuestName", ""],
      ["checkInDate", ""],
      ["checkOutDate", ""],
      ["count", "100"],
      ["reservationFlag", ""],
      ["fetchAll", "true"],
    ]);
    app.answer(records(12));
    // The screen opens before the busy sign goes away, and it opens only for an answer that holds
    // a list, as the table of other answers shows.
    expect(app.platform.log).toEqual(["busy show", "send resvHistory", "goTo SearchFromTo", "busy hide"]);
    expect(listed()).toEqual([1, 2, 3, 4, 5]);
    // textContent joins the row's parts without separators, which is why the id runs straight into
    // "Hotel".
    expect($("#paginationdata .history-row").textContent).toBe(
      "Reservation Id - 5000000001Hotel Vantora 1Check in - 1 Feb 2027For 2 Night(s)",
    );
    expect([$<HTMLInputElement>("#pageindex").value, $("#numbrOfPages").textContent]).toEqual(["1", "3"]);
    expect(buttons()).toEqual([true, false]);
  });

  it("shows a hotel name as text, never as markup", () => {
    const app = page();
    app.myBooking();
    // If the name were parsed as HTML, an img element would appear and the literal text would be
    // gone; the two checks below cover both sides.
    app.answer([{ ...record(1), hotelName: '<img src=x onerror="alert(1)">' }]);
    expect($("#paginationdata img")).toBeNull();
    expect($("#paginationdata").textContent).toContain('Hotel <img src=x onerror="alert(1)">');
    expect(buttons()).toEqual([true, true]);
  });

  // Each row gives the reply, the whole log and the text left in the list. Codes 017 and 042 alert
  // and leave their message in the list; another code ends the busy sign silently; a failed
  // request and an answer that is no array both alert and lead to the sub-menu.
  it.each<[string, (handlers: ServiceHandlers) => void, string[], string]>([
    [
      "017",
      (h) => h.success([{ statusMessage: "017" }]),
      ["busy show", "send resvHistory", "busy hide", "alert Alert: No Reservations found."],
      "No Reservations found.",
    ],
    [
      "042",
      (h) => h.success([{ statusMessage: "042" }]),
      ["busy show", "send resvHistory", "busy hide", "alert Alert: No Reservations found."],
      "No Reservations found.",
    ],
    [
      "another code",
      (h) => h.success([{ statusMessage: "005" }]),
      ["busy show", "send resvHistory", "busy hide"],
      "",
    ],
    [
      "a failed request",
      (h) => h.failure({ kind: "network", message: "down" }),
      [
        "busy show",
        "send resvHistory",
        "busy hide",
        "alert Alert: There is some problem.Please try again later.",
        "goTo signInSubMenu",
      ],
      "",
    ],
    [
      "an answer that is no list",
      (h) => h.success({ statusMessage: "000" }),
      [
        "busy show",
        "send resvHistory",
        "busy hide",
        "alert Alert: There is some problem.Please try again later.",
        "goTo signInSubMenu",
      ],
      "",
    ],
  ])("answers %s without opening the list", (_what, reply, log, listText) => {
    const app = page();
    app.myBooking();
    reply(app.last().handlers);
    // OK is pressed before the log is read, so that a move to another screen that follows the
    // alert is included.
    app.platform.pressOk();
    expect(app.platform.log).toEqual(log);
    expect(app.ctx.platform.screens.current()).not.toBe("SearchFromTo");
    expect($("#paginationdata").textContent).toBe(listText);
  });
});

/** The history screen showing a list of `count` reservations. */
function listedPage(count: number) {
  const app = page();
  app.myBooking();
  app.answer(records(count));
  // Drops the load's own entries, so the tests below see only what happens after the list is up.
  app.platform.log.length = 0;
  return app;
}

describe("paging", () => {
  // The walk is 1, 2, 3, 2, 1 over pages of 5, 5 and 2 rows. Rows, page field and buttons are
  // noted after every click, since all three have to move together.
  it("goes through the pages with Next and Previous", () => {
    listedPage(12);
    const seen: Array<[number[], string, boolean[]]> = [];
    const note = () => seen.push([listed(), $<HTMLInputElement>("#pageindex").value, buttons()]);
    for (const control of ["#btnNext", "#btnNext", "#btnPrev", "#btnPrev"]) {
      click(control);
      note();
    }
    expect(seen).toEqual([
      [[6, 7, 8, 9, 10], "2", [false, false]],
      [[11, 12], "3", [false, true]],
      [[6, 7, 8, 9, 10], "2", [false, false]],
      [[1, 2, 3, 4, 5], "1", [true, false]],
    ]);
  });

  // Five records fill one page exactly; the count must not round up to an empty second page.
  it("disables both buttons for a list of one page", () => {
    listedPage(5);
    expect([$("#numbrOfPages").textContent, buttons()]).toEqual(["1", [true, true]]);
  });

  it.each<[string, number[], boolean[]]>([
    ["2", [6, 7, 8, 9, 10], [false, false]],
    ["3", [11, 12], [false, true]],
  ])("shows the page typed in the page field, %s", (text, rows, enabled) => {
    listedPage(12);
    typePage(text);
    expect([listed(), buttons()]).toEqual([rows, enabled]);
  });

  // With three pages, "4" is past the end, "0" is before the start and "x" is no number. Starting
  // from page 2 shows that the refusal keeps the current page and doesn't fall back to page 1.
  it.each(["4", "0", "x"])("refuses the page %j and empties the field, the page unchanged", (text) => {
    const app = listedPage(12);
    click("#btnNext");
    typePage(text);
    app.platform.pressOk();
    // The load's entries were cleared, so this "busy hide" comes with the refusal itself.
    expect(app.platform.log).toEqual(["busy hide", "alert Alert: Invalid Page"]);
    expect([$<HTMLInputElement>("#pageindex").value, listed()]).toEqual(["", [6, 7, 8, 9, 10]]);
    // A refusal must not block the field: a valid page typed next still works.
    typePage("1");
    expect(listed()).toEqual([1, 2, 3, 4, 5]);
  });

  // The earlier list had a page 2. Typing 2 after the empty search must not bring those old rows
  // back over the message.
  it("leaves the paging still while a search found nothing", () => {
    const app = listedPage(12);
    $<HTMLInputElement>("#booking_date_from").value = "01/02/2027";
    $<HTMLInputElement>("#booking_date_to").value = "02/02/2027";
    click("#booking_search_bt_notext");
    app.answer([{ statusMessage: "017" }]);
    app.platform.pressOk();
    typePage("2");
    expect([$("#paginationdata").textContent, buttons()]).toEqual(["No Reservations found.", [true, true]]);
  });
});

describe("the date search", () => {
  it("offers both fields dates from the app's start to the end of the year ten years on", () => {
    const app = listedPage(12);
    // The history's two pickers are the last ones created, From before To, hence the slice from
    // the end.
    const pickers = app.platform.datePickers.slice(-2);
    expect(pickers.map((p) => p.field.id)).toEqual(["booking_date_from", "booking_date_to"]);
    for (const { options } of pickers) {
      // performance.timeOrigin can carry a fraction of a millisecond, which a Date drops, so it is
      // truncated before the comparison.
      expect(options.firstDate.getTime()).toBe(Math.trunc(performance.timeOrigin));
      expect(options.lastYear).toBe(new Date().getFullYear() + 10);
    }
  });

  // With both dates empty the From-Date is reported first. The last row reads day first: 6 March
  // to 5 March is backwards. The exact log proves that no request was sent, and the focus lands on
  // the field at fault once OK is pressed.
  it.each([
    ["", "", "Please select From-Date", "booking_date_from"],
    ["", "05/03/2027", "Please select From-Date", "booking_date_from"],
    ["05/03/2027", "", "Please select To-Date", "booking_date_to"],
    ["06/03/2027", "05/03/2027", "To-Date cannot be prior to From-Date", "booking_date_to"],
  ])("from %j to %j: %s, sending nothing", (from, to, message, focused) => {
    const app = listedPage(12);
    $<HTMLInputElement>("#booking_date_from").value = from;
    $<HTMLInputElement>("#booking_date_to").value = to;
    click("#booking_search_bt_notext");
    app.platform.pressOk();
    expect(app.platform.log).toEqual(["busy hide", `alert Alert: ${message}`]);
    expect(document.activeElement?.id).toBe(focused);
  });

  // The same day in both fields is accepted, as only an earlier To-Date is refused. The typed
  // 05/03/2027 goes out as 2027-03-05.
  it("searches the dates as service dates and shows page 1 of the new list in place", () => {
    const app = listedPage(12);
    click("#btnNext");
    $<HTMLInputElement>("#booking_date_from").value = "05/03/2027";
    $<HTMLInputElement>("#booking_date_to").value = "05/03/2027";
    click("#booking_search_bt_notext");
    // Keeps just the two date fields, the only names in the request that end in "Date".
    expect(app.last().fields.filter(([name]) => name.endsWith("Date"))).toEqual([
      ["checkInDate", "2027-03-05"],
      ["checkOutDate", "2027-03-05"],
    ]);
    // Seven records make two pages. The screen stood on page 2 before the search, so seeing rows 1
    // to 5 proves the page was reset, and the log has no goTo because the history is already
    // showing.
    app.answer(records(7));
    expect(app.platform.log).toEqual(["busy show", "send resvHistory", "busy hide"]);
    expect([listed(), $("#numbrOfPages").textContent, buttons()]).toEqual([
      [1, 2, 3, 4, 5],
      "2",
      [true, false],
    ]);
  });
});

/**
 * A complete answer to a look-up; the last test's bare record shows that code "000" without these
 * fields is treated as a failure.
 */
function details(id: string, status = "01"): ReservationDetails {
  return {
    statusMessage: "000",
    reservationID: id,
    hotelID: "1031",
    reservationStatus: status,
    chkInDate: "2027-02-06",
    chkOutDate: "2027-02-08",
    bookerDetails: {
      bookerLastName: "RAO",
      bookerEmailAddress: "m@x.in",
      bookerContactNumber: "919812345678",
    },
    roomGrid: [{ roomTypeDescription: "DELUXE ROOM", numberOfAdults: "2", extraBedFlag: "false" }],
    amountPaid: "1255.00",
    cancellationCharges: "0.00",
    paymentDetails: { paymentMode: "Card" },
  };
}

describe("a row's reservation", () => {
  // Record 7 is on page 2, so Next comes first. Going back keeps the list and its page but clears
  // the From-Date typed before leaving.
  it("is looked up and its details open; back on the history the same page shows", () => {
    const app = listedPage(12);
    click("#btnNext");
    $<HTMLInputElement>("#booking_date_from").value = "05/03/2027";
    $(`#paginationdata [data-key="5000000007"]`).click();
    expect([app.last().operation, app.last().fields]).toEqual([
      "resvDetails",
      [
        ["reservationID", "5000000007"],
        ["hotelID", ""],
      ],
    ]);
    app.answer(details("5000000007"));
    expect(app.platform.log).toEqual([
      "busy show",
      "send resvDetails",
      "busy hide",
      "goTo paymentByCardDetails",
    ]);
    // The details reach the next screen through this shared object, so it must hold the answer's
    // id and amount by the time that screen opens.
    expect([lookedUpReservation.resvId, lookedUpReservation.amountPaid]).toEqual(["5000000007", "1255.00"]);
    app.ctx.platform.screens.back();
    expect([listed(), $<HTMLInputElement>("#pageindex").value, buttons()]).toEqual([
      [6, 7, 8, 9, 10],
      "2",
      [false, false],
    ]);
    expect($<HTMLInputElement>("#booking_date_from").value).toBe("");
  });

  // The list was loaded while the member was signed in and its screen is merely revisited. Showing
  // it again therefore has to check the member, and with none it empties the rows and the page
  // count and disables both buttons.
  it("shows nothing of a member who signed out since, when history back leads to the list", () => {
    const app = listedPage(12);
    app.ctx.platform.screens.goTo("booking");
    signedInMember.loggedIncustomerId = "";
    app.ctx.platform.screens.back();
    expect([listed(), $("#numbrOfPages").textContent, buttons()]).toEqual([[], "", [true, true]]);
  });

  // Only the alerts differ between the rows: "014" has its own text, another code says nothing,
  // and a failed request and an incomplete record share the general message.
  it.each<[string, (handlers: ServiceHandlers) => void, string[]]>([
    ["014", (h) => h.success({ statusMessage: "014" }), ["alert Alert: Reservation not found"]],
    ["another code", (h) => h.success({ statusMessage: "007" }), []],
    [
      "a failed request",
      (h) => h.failure({ kind: "status", status: 502, message: "bad gateway" }),
      ["alert Alert: There is some problem.Please try again later."],
    ],
    [
      "a found record without its fields",
      (h) => h.success({ statusMessage: "000", reservationID: "5000000001" }),
      ["alert Alert: There is some problem.Please try again later."],
    ],
  ])("answered %s, stays on the history", (_what, reply, alerts) => {
    const app = listedPage(3);
    click(`#paginationdata [data-key="5000000001"]`);
    reply(app.last().handlers);
    // The busy and send entries are left out; with goTo kept in the filter, a match with the
    // alerts alone also proves that no screen was opened.
    expect(app.platform.log.filter((line) => line.startsWith("alert") || line.startsWith("goTo"))).toEqual(
      alerts,
    );
    expect(app.ctx.platform.screens.current()).toBe("SearchFromTo");
  });
});
