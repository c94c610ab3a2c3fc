// @vitest-environment happy-dom
// The guest's cancellation road over the fake platform and service: the look-up's checks
// and answers, the verification screen's entries and refusals, the details' rows and
// when Cancel Booking is barred, and the hand-over to the refund page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReservationDetails } from "../../../protocol/reservationRecords.ts";
import { type FakeApp, startFakeApp } from "../../test/fakeApp.ts";
import { coreFeature } from "../core/index.ts";
import { guestCancellationFeature } from "./guestCancellation.feature.ts";
import { lookedUpReservation, resetLookedUpReservation } from "./lookedUpReservation.ts";

/**
 * Ten digits, the form the look-up accepts; the refused ids below are this one cut to nine digits
 * or with a letter put in.
 */
const ID = "4810273645";

/**
 * A complete record of a paid reservation. `change` is spread last, so it replaces whole top-level
 * fields: a changed `bookerDetails` would have to be given in full, as nested objects are not
 * merged. The first room's description holds markup characters, which lets the tests see whether
 * it is shown as text, and the second room differs from the first so that a mix-up would show.
 */
function details(change: Partial<ReservationDetails> = {}): ReservationDetails {
  return {
    statusMessage: "000",
    reservationID: ID,
    hotelID: "1031",
    reservationStatus: "01",
    chkInDate: "2027-01-05",
    chkOutDate: "2027-01-07",
    bookerDetails: {
      bookerLastName: "RAO",
      bookerEmailAddress: "meera@example.com",
      bookerContactNumber: "919812345678",
    },
    roomGrid: [
      { roomTypeDescription: "Deluxe <Sea> & View", numberOfAdults: "2", extraBedFlag: "false" },
      { roomTypeDescription: "Standard", numberOfAdults: "1", extraBedFlag: "true" },
    ],
    amountPaid: "1255.00",
    cancellationCharges: "0.00",
    paymentDetails: { paymentMode: "Card" },
    ...change,
  };
}

/**
 * Throws with the selector in the message, so a missing element fails at the look-up itself and
 * not later on a null.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => {
  const element = document.querySelector<T>(selector);
  if (element === null) throw new Error(`no ${selector}`);
  return element;
};

let app: FakeApp;

// The looked-up reservation is module state that outlives a test, so it is reset before the app
// starts. The log is emptied last: the navigation to the first screen would otherwise stand in
// front of the entries that the tests compare exactly.
beforeEach(() => {
  document.body.innerHTML = '<main id="screens"></main>';
  resetLookedUpReservation();
  app = startFakeApp([coreFeature, guestCancellationFeature]);
  app.platform.screens.goTo("guestBookingCancelId");
  app.platform.log.length = 0;
});

// Runs after each test, so a faked date cannot leak into the next one even when an expectation
// failed halfway.
afterEach(() => vi.useRealTimers());

/**
 * Sets the value directly and fires no key or input event; the screens under test read the fields
 * when a button is pressed.
 */
function type(id: string, value: string): void {
  $<HTMLInputElement>(`#${id}`).value = value;
}

/** Types the id, presses Submit and answers the look-up. */
function lookUp(answer: unknown, id = ID): void {
  type("ReservationId", id);
  $("#resCnclIdBtn").click();
  // Answers the latest request, which matters in tests that look up twice. If the press sent
  // nothing, this does nothing and the expectations that follow fail.
  app.sent.at(-1)?.handlers.success(answer);
}

/** Fills the verification screen with entries that agree with the looked-up reservation. */
function verify(): void {
  // Turns the held service date into the form the field uses: 2027-01-05 becomes 05/01/2027.
  const [year, month, day] = lookedUpReservation.chkinDate.split("-");
  type("Card_Res_Check_in_date", `${day}/${month}/${year}`);
  // Lower case on purpose: the record holds RAO, so passing the check shows that case is ignored.
  // The phone fields stay untouched, as the e-mail address is enough.
  type("CardLastName", "rao");
  type("CardEmail", "meera@example.com");
  $("#cardResCnclIdSubBtn").click();
}

/**
 * Reads the details as a table: a `cancel-row` gives the texts of its cells, and another child,
 * such as the "Payment Details" heading, gives an array of one text.
 */
const rows = (): string[][] =>
  [...document.querySelectorAll("#cancelDetailsRows > *")].map((row) =>
    row.classList.contains("cancel-row")
      ? [...row.children].map((cell) => cell.textContent ?? "")
      : [row.textContent ?? ""],
  );

describe("the look-up screen", () => {
  it.each([
    ["an empty field", "", "Please enter Reservation ID"],
    ["nine digits", "481027364", "Enter valid 10-digit Reservation ID"],
    ["a letter among ten characters", "48102736a5", "Enter valid 10-digit Reservation ID"],
  ])("refuses %s without sending, OK putting the cursor in the field", (_, id, message) => {
    type("ReservationId", id);
    $("#resCnclIdBtn").click();
    // The log is compared whole, so the absence of a send entry proves that nothing went out. The
    // overlay comes up before the check and is gone before the alert.
    expect(app.platform.log).toEqual(["busy show", "busy hide", `alert Alert: ${message}`]);
    app.platform.pressOk();
    expect(document.activeElement?.id).toBe("ReservationId");
  });

  it("sends resvDetails with the id and an empty hotel, under the overlay", () => {
    type("ReservationId", ID);
    $("#resCnclIdBtn").click();
    // No answer is given here, so the log ends at the send with the overlay still up.
    expect(app.platform.log).toEqual(["busy show", "send resvDetails"]);
    expect(app.sent[0]?.fields).toEqual([
      ["reservationID", ID],
      ["hotelID", ""],
    ]);
  });

  it("a found reservation is held and the verification screen shows its id", () => {
    // Status 02 is the unpaid case, which is why `provFlag` is expected as "true" below; the other
    // values come from the first of the two rooms.
    lookUp(details({ reservationStatus: "02" }));
    expect(app.platform.screens.current()).toBe("paymentByCard");
    expect($("#cardResId").textContent).toBe(ID);
    expect(lookedUpReservation).toMatchObject({
      resvId: ID,
      hotelIdc: "1031",
      roomType: "Deluxe <Sea> & View",
      numAdults: "2",
      extraBed: "false",
      provFlag: "true",
    });
    // A later look-up of a paid reservation replaces the flag as well.
    app.platform.screens.goTo("guestBookingCancelId");
    lookUp(details());
    expect(lookedUpReservation.provFlag).toBe("false");
  });

  it('"014" says "Reservation not found"; OK empties the field and puts the cursor in it', () => {
    // This answer carries no record at all; the code alone has to decide the outcome.
    lookUp({ statusMessage: "014" });
    expect(app.platform.log.slice(-2)).toEqual(["busy hide", "alert Alert: Reservation not found"]);
    app.platform.pressOk();
    expect($<HTMLInputElement>("#ReservationId").value).toBe("");
    expect(document.activeElement?.id).toBe("ReservationId");
    expect(app.platform.screens.current()).toBe("guestBookingCancelId");
  });

  it("another code brings no message and no change of screen", () => {
    lookUp({ statusMessage: "099" });
    // The whole log again: the overlay is taken down and no alert follows, so the guest can simply
    // try once more.
    expect(app.platform.log).toEqual(["busy show", "send resvDetails", "busy hide"]);
    expect(app.platform.screens.current()).toBe("guestBookingCancelId");
  });

  // The first answer is an array, though it contains "000"; the second has the success code and an
  // id but lacks the rest of the record. Neither may be taken for a found reservation.
  it.each([
    ["an answer without its status", ["000"]],
    ["a found answer without its record", { statusMessage: "000", reservationID: ID }],
  ])("%s gives the generic alert and the screen stays", (_, answer) => {
    lookUp(answer);
    expect(app.platform.log.slice(-2)).toEqual([
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
    ]);
    expect(app.platform.screens.current()).toBe("guestBookingCancelId");
  });

  it.each([
    ["a broken connection", { kind: "network", message: "offline" }],
    ["too many look-ups (429)", { kind: "status", status: 429, message: "Too Many Requests" }],
  ] as const)("%s gives the generic alert and the screen stays", (_, failure) => {
    // Typed and submitted by hand, because `lookUp` would answer through the success handler and
    // these cases need the failure one.
    type("ReservationId", ID);
    $("#resCnclIdBtn").click();
    app.sent[0]?.handlers.failure(failure);
    expect(app.platform.log.slice(-2)).toEqual([
      "busy hide",
      "alert Alert: There is some problem.Please try again later.",
    ]);
    expect(app.platform.screens.current()).toBe("guestBookingCancelId");
  });

  it("shows an empty id field each time it is entered", () => {
    type("ReservationId", ID);
    // Goes away and comes back, since the emptying happens on entering the screen, not on leaving
    // the text alone.
    app.platform.screens.goTo("booking");
    app.platform.screens.goTo("guestBookingCancelId");
    expect($<HTMLInputElement>("#ReservationId").value).toBe("");
  });
});

describe("the verification screen", () => {
  // Runs after the outer setup, so each test here starts on the verification screen with a paid
  // reservation held and an empty log.
  beforeEach(() => {
    lookUp(details());
    app.platform.log.length = 0;
  });

  it("offers dates from the app's start to the end of the year ten years on", () => {
    // The last picker attached is the one belonging to the screen just entered.
    const picker = app.platform.datePickers.at(-1);
    expect(picker?.field.id).toBe("Card_Res_Check_in_date");
    expect(picker?.options.firstDate.getTime()).toBeLessThanOrEqual(Date.now());
    // `performance.timeOrigin` can have a fraction of a millisecond while a Date holds whole ones,
    // hence the truncation before the exact comparison.
    expect(picker?.options.firstDate.getTime()).toBe(Math.trunc(performance.timeOrigin));
    expect(picker?.options.lastYear).toBe(new Date().getFullYear() + 10);
  });

  it("refuses with the step's message and no overlay; OK puts the cursor in the field", () => {
    // Date and last name agree with the record, so the refusal can come only from the country
    // code, whose 09 begins with a zero.
    type("Card_Res_Check_in_date", "05/01/2027");
    type("CardLastName", "rao");
    type("CardConumber", "09");
    $("#cardResCnclIdSubBtn").click();
    // There is a "busy hide" but no "busy show" before it: this check, unlike the look-up's, does
    // not raise the overlay.
    expect(app.platform.log).toEqual(["busy hide", "alert Alert: Country Code cannot start with 0"]);
    app.platform.pressOk();
    expect(document.activeElement?.id).toBe("CardConumber");
    expect(app.platform.screens.current()).toBe("paymentByCard");
  });

  it("keeps the entries when coming back from the details, and empties them from anywhere else", () => {
    // First half: Back from the details returns to a screen that still holds the entries, so the
    // guest need not type them again.
    verify();
    expect(app.platform.screens.current()).toBe("paymentByCardDetails");
    $("#cardResCnclFinalBack").click();
    expect(app.platform.screens.current()).toBe("paymentByCard");
    expect($<HTMLInputElement>("#CardLastName").value).toBe("rao");
    expect($<HTMLInputElement>("#Card_Res_Check_in_date").value).toBe("05/01/2027");

    // Second half: going back to the look-up and finding the same reservation again counts as a
    // fresh entry, and the fields must be empty even though the id has not changed.
    $("#cardResCnclIdBackBtn").click();
    expect(app.platform.screens.current()).toBe("guestBookingCancelId");
    lookUp(details());
    for (const id of [
      "Card_Res_Check_in_date",
      "CardLastName",
      "CardEmail",
      "CardConumber",
      "CardMobNumber",
    ]) {
      expect($<HTMLInputElement>(`#${id}`).value).toBe("");
    }
  });
});

describe("the details screen", () => {
  // Walks the whole road from look-up to details. The check at its end makes a failed verification
  // show up here, before a test reads rows or buttons of a screen that was never opened.
  function reachDetails(change: Partial<ReservationDetails> = {}): void {
    lookUp(details(change));
    verify();
    expect(app.platform.screens.current()).toBe("paymentByCardDetails");
  }

  it("shows the rows in order, as text, with the total in the number text form", () => {
    reachDetails();
    // Two values differ from the record's own text: the extra-bed flag "false" is shown as 0, and
    // the total of 1255.00 less 0.00 is shown as 1255, without decimals, while the amounts above
    // it keep theirs. The second room does not appear.
    const shown = [
      ["Reservation ID", ID],
      ["CheckIn Date", "2027-01-05"],
      ["CheckOut Date", "2027-01-07"],
      ["Room Type", "Deluxe <Sea> & View"],
      ["Total Adult(s)", "2"],
      ["Extra Bed", "0"],
      ["Payment Details"],
      ["Room Charges Paid (A)", "1255.00"],
      ["Transfer Charges Paid (B)", "0.00"],
      ["Total Charges (A-B)", "1255"],
      ["Payment Mode", "Card"],
    ];
    expect(rows()).toEqual(shown);
    // A span with no child elements shows that its content was set as text and not parsed as
    // markup.
    expect(document.querySelector("#cancelDetailsRows span")?.children).toHaveLength(0);
    // After Back and a second Submit, the same rows; the flag stays as received.
    $("#cardResCnclFinalBack").click();
    $("#cardResCnclIdSubBtn").click();
    expect(rows()).toEqual(shown);
    expect(lookedUpReservation.extraBed).toBe("false");
  });

  // The bar depends on status and calendar day. On 5 January both 00:30 and 23:59 are barred,
  // whatever the hour, while the day before is not. Statuses 02 and 06 are barred even weeks ahead
  // of check-in. The last case has equal day numbers, 5 January against 5 February, so a
  // comparison of the day of the month alone would fail it.
  it.each<[string, boolean, Partial<ReservationDetails>, string]>([
    ["paid, check-in tomorrow", false, {}, "2027-01-04T10:00:00"],
    ["paid, on the check-in day", true, {}, "2027-01-05T00:30:00"],
    ["paid, on the check-in day late at night", true, {}, "2027-01-05T23:59:00"],
    ["held unpaid (02)", true, { reservationStatus: "02" }, "2026-12-01T10:00:00"],
    ["cancelled (06)", true, { reservationStatus: "06" }, "2026-12-01T10:00:00"],
    ["paid, the same day of another month", false, { chkInDate: "2027-02-05" }, "2027-01-05T10:00:00"],
  ])("Cancel Booking when %s: disabled %s", (_, disabled, change, now) => {
    // Fakes just the date and leaves timers running as usual. The times given carry no zone and
    // are read as local time, so the calendar day is the same wherever the tests run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(now));
    reachDetails(change);
    expect($<HTMLButtonElement>("#cardResCnclFinalSubmit").disabled).toBe(disabled);
  });

  it("a barred reservation's Cancel Booking is enabled again for the next one", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-01-01T10:00:00"));
    // The first pass leaves the button disabled through status 06; the second runs in the same
    // app, so a disabled state that is not cleared would still be there.
    reachDetails({ reservationStatus: "06" });
    app.platform.screens.goTo("guestBookingCancelId");
    reachDetails();
    expect($<HTMLButtonElement>("#cardResCnclFinalSubmit").disabled).toBe(false);
  });

  it("Cancel Booking asks first; Cancel leaves everything as it was", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-01-01T10:00:00"));
    reachDetails();
    app.platform.log.length = 0;
    app.platform.confirmAnswer = false;
    $("#cardResCnclFinalSubmit").click();
    // Comparing the whole log shows that the question was the only thing that happened: no page
    // was opened.
    expect(app.platform.log).toEqual(["confirm Alert: Are you sure you want to cancel the reservation?"]);
    expect(app.platform.storeEntries.size).toBe(0);
  });

  it("OK writes the nine cancellation values and opens the refund page, which closes at paymentexit and goes home", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-01-01T10:00:00"));
    reachDetails({ amountPaid: "1255.00", cancellationCharges: "627.50" });
    // Keeps the callbacks handed to the browser, so the test can play the page loads itself.
    const handlers: Array<{ onLoad?: (url: string) => void; onClose?: () => void }> = [];
    app.platform.inAppBrowser = {
      open(url, given) {
        app.platform.log.push(`open ${url}`);
        handlers.push(given);
        // Closing also reports `onClose`, so a close asked for by the app and one made by hand
        // reach the app through the same callback.
        return { close: () => given.onClose?.() };
      },
    };
    app.platform.confirmAnswer = true;
    app.platform.log.length = 0;
    $("#cardResCnclFinalSubmit").click();
    // Compares the complete store, so a tenth value or a missing one fails too. The amounts are
    // passed on as the text received, 627.50 included, and status 01 gives the provisional flag
    // "false".
    expect(Object.fromEntries(app.platform.storeEntries)).toEqual({
      cnclreservationId: ID,
      cnclhotelId: "1031",
      cnclcreateCreditVoucherFlag: "false",
      cnclcardType: "",
      cnclcardNumber: "",
      cnclchannelIdentifier: "",
      cnclisInProvisionalStatus: "false",
      cnclamountPaid: "1255.00",
      cnclCancellationCharges: "627.50",
    });
    expect(app.platform.log.at(-1)).toBe("open payment-cancel.html");
    // Loading the refund page itself must change nothing; the browser closes when the address is
    // that of `paymentexit`, here with a query behind it.
    handlers[0]?.onLoad?.("http://localhost/payment-cancel.html");
    expect(app.platform.screens.current()).toBe("paymentByCardDetails");
    handlers[0]?.onLoad?.("http://localhost/paymentexit.html?status=refunded");
    expect(app.platform.screens.current()).toBe("booking");
    // The cancelled reservation's screens are left behind.
    expect(app.platform.log.at(-1)).toBe("startOver booking");
  });

  it("the refund page closed by hand, its reservation already cancelled there, also leaves the screens behind", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-01-01T10:00:00"));
    reachDetails({ amountPaid: "1255.00", cancellationCharges: "0.00" });
    // Holds the close callback alone: no page load is played in this test, so the app learns
    // nothing but that the browser was closed.
    let onClose: (() => void) | undefined;
    app.platform.inAppBrowser = {
      open(_url, given) {
        onClose = given.onClose;
        return { close: () => given.onClose?.() };
      },
    };
    app.platform.confirmAnswer = true;
    $("#cardResCnclFinalSubmit").click();
    // Emptied after the press, so what is compared below comes from the closing alone.
    app.platform.log.length = 0;
    onClose?.();
    // One entry exactly: the app starts over at booking once, and does not return to details that
    // may no longer hold.
    expect(app.platform.log).toEqual(["startOver booking"]);
  });
});
