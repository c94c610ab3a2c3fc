// Make Payment's request: the overlay while it runs, the document it carries, its answer
// handed on, and every failure — the six-minute time-out included — the generic alert.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFieldCipher } from "../../../protocol/cipher.ts";
import { readProvisionalDocument } from "../../../protocol/provisionalDocument.ts";
import { day, hotel, rate, record, room } from "../../test/availabilityFixtures.ts";
import { fakeContext } from "../../test/fakeApp.ts";
import type { BookingSnapshot } from "../booking/bookingSnapshot.ts";
import { createServiceClient } from "../core/serviceClient.ts";
import { createFetchTransport } from "../platform/http.ts";
import { availabilityState, resetAvailabilityState, selectRate } from "../search/availabilityState.ts";
import { createProvisional } from "./createProvisional.ts";

const PROBLEM = "alert Alert: There is some problem.Please try again later.";

const snapshot: BookingSnapshot = {
  rooms: [
    {
      choiceValue: "DLX_1800",
      extraBed: false,
      adults: [
        {
          name: "Asha Rao",
          gender: "female",
          email: "a@example.com",
          countryCode: "91",
          mobile: "9812345678",
        },
      ],
    },
  ],
  booker: {
    firstName: "Meera",
    lastName: "Rao",
    gender: "female",
    email: "m@example.com",
    countryCode: "91",
    mobile: "9812345679",
  },
  bookerSameAsGuest1: false,
};

beforeEach(() => {
  const nights = [
    { ...day("2027-01-10", 1000, 900), luxuryTax: 90, serviceTax: 45.5 },
    { ...day("2027-01-11", 1000, 900), luxuryTax: 90, serviceTax: 45.5 },
  ];
  const held = rate({ rateId: "BAR", roomGrid: { room: [room(1, 1, nights, "DLX")] } });
  availabilityState.jsonData = [record([hotel("H1", [held])], "2027-01-10")];
  selectRate({ hotelId: "H1", rateId: "BAR", rateIdentifierType: "RACK", offerIdentifier: "NONE" });
});

afterEach(() => {
  resetAvailabilityState();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("sending the provisional reservation", () => {
  it("shows the overlay and sends the document with the room's cost", async () => {
    const { ctx, platform, sent } = fakeContext();
    await createProvisional(ctx, snapshot);
    expect(platform.log.slice(0, 2)).toEqual(["busy show", "send ProvisionalResv"]);
    expect(sent[0]?.fields.map(([name]) => name)).toEqual(["provisionalRequest"]);
    const doc = readProvisionalDocument(sent[0]?.fields[0]?.[1] ?? "");
    const reservation = doc.provisionalDetails[0];
    expect(reservation.hotelId).toBe("H1");
    expect(reservation.checkInDate).toBe("2027-01-10");
    // Two nights of 900 + 90 + 45.5.
    expect(reservation.totalReservationCost).toBe("2071");
    expect(reservation.roomDetails[0]?.amountPayable).toBe("2071");
  });

  it("takes the overlay down and hands an answer on to the payment page", async () => {
    const { ctx, platform, sent } = fakeContext();
    await createProvisional(ctx, snapshot);
    sent[0]?.handlers.success({
      provisionalDetails: [
        { hotelId: "H1", roomDetails: [{ reservationId: "4810273645", amountPayable: "2071" }] },
      ],
    });
    expect(platform.log.slice(2)).toEqual(["busy hide", "open payment-info.html"]);
  });

  it.each([
    ["a network failure", "network"],
    ["an error status", "status"],
    ["an unreadable answer", "parse"],
  ] as const)(
    "%s: the generic alert, no screen change, and Make Payment may be pressed again",
    async (_name, kind) => {
      const { ctx, platform, sent } = fakeContext();
      await createProvisional(ctx, snapshot);
      sent[0]?.handlers.failure({ kind, message: "no" });
      expect(platform.log.slice(2)).toEqual(["busy hide", PROBLEM]);
      await createProvisional(ctx, snapshot);
      expect(sent).toHaveLength(2);
    },
  );

  it("an answer still missing after six minutes fails with the generic alert", async () => {
    vi.useFakeTimers();
    // A service that never answers: the request ends only when its time-out aborts it.
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const fake = fakeContext();
    const ctx = {
      ...fake.ctx,
      service: createServiceClient({
        http: createFetchTransport(),
        baseUrl: "https://book.example.test",
        cipher: async () =>
          createFieldCipher("000102030405060708090a0b0c0d0e0f", "000102030405060708090a0b0c0d0e0f"),
        authorization: () => "dXNlcjpwdw==",
      }),
    };
    await createProvisional(ctx, snapshot);
    await vi.advanceTimersByTimeAsync(359_999);
    expect(fake.platform.log).toEqual(["busy show"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.platform.log).toEqual(["busy show", "busy hide", PROBLEM]);
  });
});
