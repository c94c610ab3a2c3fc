// The payment hand-off: every refused answer is one alert with nothing stored or opened;
// an accepted one leaves the summary, opens the payment page, and the browser closes
// at a paymentexit location and brings the app home once per close.
import { afterEach, describe, expect, it } from "vitest";
import { PAYMENT_SUMMARY_KEY } from "../../../protocol/paymentSummary.ts";
import { fakeContext } from "../../test/fakeApp.ts";
import type { BookingSnapshot } from "../booking/bookingSnapshot.ts";
import { resetSignedInMember, signedInMember } from "../core/signedInMember.ts";
import type { InAppBrowserHandlers } from "../platform/types.ts";
import { showPayInfo } from "./showPayInfo.ts";

/**
 * The booker differs from guest 1 in name, email and phone, so the stored text shows which of them
 * pays. The two-word last name checks that it is carried whole.
 */
const snapshot: BookingSnapshot = {
  rooms: [
    {
      choiceValue: "DLX_1800",
      extraBed: false,
      adults: [
        {
          name: "Asha Rao",
          gender: "female",
          email: "asha@example.com",
          countryCode: "91",
          mobile: "9812345678",
        },
      ],
    },
  ],
  booker: {
    firstName: "Meera",
    lastName: "Iyer Shah",
    gender: "female",
    email: "meera@example.com",
    countryCode: "44",
    mobile: "7700900123",
  },
  bookerSameAsGuest1: false,
};

const NAMES = {
  hotelName: "Vantora Connaught",
  cityName: "New Delhi",
  checkInDate: "10/01/2027",
  nights: "2",
};

/**
 * Builds only the parts of an answer that acceptedReservation reads. Both parameters are unknown
 * so that the refused cases can pass in malformed values.
 */
function answer(rooms: unknown, hotelId: unknown = "H7"): unknown {
  return { provisionalDetails: [{ hotelId, roomDetails: rooms }] };
}

const R1 = { reservationId: "4810273645", amountPayable: "12.5" };
/**
 * The amount is a number here and a text in R1; both kinds are accepted and end up as text in the
 * summary.
 */
const R2 = { reservationId: "9921033471", amountPayable: 10.25 };

/**
 * Replaces the fake platform's browser with one that records each opened address, its handlers and
 * the number of closes. Loads do not happen by themselves: a case plays them by calling onLoad.
 */
function setUp() {
  const fake = fakeContext();
  const opened: Array<{ url: string; handlers: InAppBrowserHandlers; closes: number }> = [];
  fake.platform.inAppBrowser = {
    open(url, handlers) {
      const entry = { url, handlers, closes: 0 };
      opened.push(entry);
      // Makes close() count and report once per browser however often it is called. It calls
      // onClose before returning, so the way home has already run when onLoad comes back. A case
      // that calls onClose directly plays a close by hand and leaves closes at 0.
      let closed = false;
      return {
        close() {
          if (closed) return;
          closed = true;
          entry.closes++;
          handlers.onClose?.();
        },
      };
    },
  };
  return { ...fake, opened };
}

// The signed-in member is module state shared by the cases. Without this reset, the member set in
// one payer case would still be signed in for the cases after it.
afterEach(() => resetSignedInMember());

describe("refusing an answer", () => {
  // One bad room refuses the whole answer. Two of the rows put a sound R1 before a faulty R2, so
  // rooms already read must not be handed over on their own.
  it.each<[string, unknown]>([
    ["no answer object", ""],
    ["no provisionalDetails", {}],
    ["an empty provisionalDetails", { provisionalDetails: [] }],
    ["an empty roomDetails", answer([])],
    ["no roomDetails", { provisionalDetails: [{ hotelId: "H7" }] }],
    ["a room not held", answer([R1, { ...R2, reservationId: "0000000000" }])],
    ["an empty reservation id", answer([{ ...R1, reservationId: "" }])],
    ["no reservation id", answer([{ amountPayable: "12.5" }])],
    ["an empty amount", answer([R1, { ...R2, amountPayable: "" }])],
    ["no amount", answer([{ reservationId: "4810273645" }])],
    ["a null amount", answer([{ reservationId: "4810273645", amountPayable: null }])],
    ["an empty hotel id", answer([R1], "")],
    ["no hotel id", { provisionalDetails: [{ roomDetails: [R1] }] }],
  ])("%s: one alert, nothing stored, nothing opened", (_name, refused) => {
    const { ctx, platform, opened } = setUp();
    // An earlier summary is planted first, so the case notices a refusal that overwrites it as
    // well as one that removes it.
    platform.storeEntries.set(PAYMENT_SUMMARY_KEY, "earlier");
    showPayInfo(ctx, refused, snapshot, NAMES);
    expect(platform.log.filter((line) => line.startsWith("alert"))).toEqual([
      "alert Alert: There is some problem.Please try again later.",
    ]);
    expect(platform.storeEntries.get(PAYMENT_SUMMARY_KEY)).toBe("earlier");
    expect(opened).toEqual([]);
    expect(platform.log).not.toContain("goTo booking");
  });
});

describe("handing over an accepted answer", () => {
  it("stores the summary of every room in answer order and opens the payment page", () => {
    const { ctx, platform, opened } = setUp();
    showPayInfo(ctx, answer([R1, R2]), snapshot, NAMES);
    // Amounts go into the summary as they came, 12.5 and not 12.50; giving them two decimals is
    // left to the page that shows them. The payer's phone is the country code 44 followed directly
    // by the number.
    expect(platform.storeEntries.get(PAYMENT_SUMMARY_KEY)).toBe(
      "h=H7&t=4810273645:12.5,9921033471:10.25&n=Meera Iyer Shah&e=meera@example.com&c=447700900123" +
        "&hname=Vantora Connaught&cname=New Delhi&ci=10/01/2027&nt=2",
    );
    expect(opened.map((o) => o.url)).toEqual(["payment-info.html"]);
    expect(platform.log.some((line) => line.startsWith("alert"))).toBe(false);
  });

  it.each<[string, boolean, string | null]>([
    ["a guest whose booker is guest 1 pays as guest 1", true, null],
    ["a guest with the switch off pays as the booker", false, null],
    ["a member pays as the booker, the switch notwithstanding", true, "C00042"],
  ])("%s", (_name, same, member) => {
    const { ctx, platform } = setUp();
    // Must come before showPayInfo, which asks for the membership once, at the moment it picks the
    // payer.
    if (member !== null) signedInMember.loggedIncustomerId = member;
    showPayInfo(ctx, answer([R1]), { ...snapshot, bookerSameAsGuest1: same }, NAMES);
    const stored = platform.storeEntries.get(PAYMENT_SUMMARY_KEY) ?? "";
    const payer =
      same && member === null
        ? "n=Asha Rao&e=asha@example.com&c=919812345678"
        : "n=Meera Iyer Shah&e=meera@example.com&c=447700900123";
    // The separators on both sides make the three payer fields match whole, so a longer name or
    // phone that merely contains the expected one would fail.
    expect(stored).toContain(`&${payer}&`);
  });

  // The exit word counts anywhere in the address, the query included, as the second row shows. The
  // payment page's own address contains payment but not paymentexit, so it stays open.
  it.each([
    ["https://book.example.test/paymentexit.html?status=paid", 1],
    ["https://pay.example.test/flow?next=paymentexit", 1],
    ["https://book.example.test/payment-info.html", 0],
    ["https://pay.example.test/BravletPayment/flow.htm?_flowId=confirm-flow", 0],
  ])(
    "a location %s closes the browser %i time(s), and a close there starts over at home",
    (location, closes) => {
      const { ctx, platform, opened } = setUp();
      showPayInfo(ctx, answer([R1]), snapshot, NAMES);
      const browser = opened[0];
      browser?.handlers.onLoad?.(location);
      // The same location is reported a second time to check that a browser already closed does
      // not bring the app home again: the exit rows still expect one startOver.
      browser?.handlers.onLoad?.(location);
      expect(browser?.closes).toBe(closes);
      expect(platform.log.filter((line) => line === "startOver booking")).toHaveLength(closes);
      expect(platform.log).not.toContain("goTo booking");
    },
  );

  // The page's first load is its own; any later one is the gateway's or the exit page's.
  it.each<[string, string[], string]>([
    ["on the payment page itself", ["https://book.example.test/payment-info.html"], "goTo booking"],
    ["before the page has loaded", [], "goTo booking"],
    [
      "on the gateway's card page",
      [
        "https://book.example.test/payment-info.html",
        "https://pay.example.test/BravletPayment/flow.htm?_flowId=confirm-flow",
      ],
      "startOver booking",
    ],
    [
      "on a page of another origin, which reports the first address again",
      ["https://book.example.test/payment-info.html", "https://book.example.test/payment-info.html"],
      "startOver booking",
    ],
  ])("closed by hand %s: %s", (_name, locations, home) => {
    // What decides the way home is how many loads were reported, not their addresses. After none
    // or one the app goes back to booking as it stands; from the second on it starts over, even if
    // the second reports the first address again.
    const { ctx, platform, opened } = setUp();
    showPayInfo(ctx, answer([R1]), snapshot, NAMES);
    for (const location of locations) opened[0]?.handlers.onLoad?.(location);
    // Drops what the hand-off itself logged, so the exact comparison below sees only what the
    // close did.
    platform.log.length = 0;
    opened[0]?.handlers.onClose?.();
    expect(platform.log).toEqual([home]);
  });

  // Going home is purely local: a close before any load sends nothing, so the service is not told
  // that the payment was left.
  it("closes by hand go home without any request to the service", () => {
    const { ctx, platform, opened, sent } = setUp();
    showPayInfo(ctx, answer([R1]), snapshot, NAMES);
    opened[0]?.handlers.onClose?.();
    expect(platform.log).toContain("goTo booking");
    expect(sent).toEqual([]);
  });
});
