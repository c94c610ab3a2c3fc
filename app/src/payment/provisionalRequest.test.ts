// The provisional document built from a booking: rooms and persons, the matched rate and
// its flags, names split, costs in number text form, and its text read back whole.
import { describe, expect, it } from "vitest";
import type { RateRecord } from "../../../protocol/availability.ts";
import { readProvisionalDocument, writeProvisionalDocument } from "../../../protocol/provisionalDocument.ts";
import { SAMPLE_PHONE } from "../../../protocol/test/provisionalSample.ts";
import { hotel, rate, record } from "../../test/availabilityFixtures.ts";
import type { BookingSnapshot, ReviewGuestValues } from "../booking/bookingSnapshot.ts";
import { rateMatches } from "../search/availabilityState.ts";
import { buildProvisionalDocument, type ProvisionalInputs, splitName } from "./provisionalRequest.ts";

/**
 * Builds one adult as the review holds it, with the full name in a single field. The email comes
 * from the first word in lower case, so each adult of the snapshot gets a different address.
 */
function adult(name: string, gender: "male" | "female" = "male"): ReviewGuestValues {
  return {
    name,
    gender,
    email: `${name.split(" ")[0]?.toLowerCase()}@example.com`,
    countryCode: "91",
    mobile: "9812345678",
  };
}

/**
 * Room 1 has two adults and room 2 has one, so per-room values cannot be swapped unnoticed. The
 * booker is none of them and has another country code, which shows which person an entry was built
 * from. A choiceValue joins room code and price: DLX_1800 gives DLX and 1800.
 */
const snapshot: BookingSnapshot = {
  rooms: [
    {
      choiceValue: "DLX_1800",
      extraBed: false,
      adults: [adult("Asha Rao", "female"), adult("Ravi Kumar Rao")],
    },
    { choiceValue: "STD_900", extraBed: true, adults: [adult("Kiran Das")] },
  ],
  booker: {
    firstName: "Meera",
    lastName: "O'Neil",
    gender: "female",
    email: "meera@example.com",
    countryCode: "44",
    mobile: "7700900123",
  },
  bookerSameAsGuest1: false,
};

const PHONE = {
  osName: "Android",
  osVersion: "14",
  deviceType: "mobile",
  deviceModel: "",
  browserName: "Chrome",
  browserVersion: "120.0",
};

/**
 * Puts the given rates under H1, the chosen hotel, after a hotel H0 whose own rate looks much like
 * the chosen one. A match that ignored the hotel would pick up H0's offer and raise the offer flag
 * even when H1 has no matching rate.
 */
function inputs(rates: RateRecord[], overrides: Partial<ProvisionalInputs> = {}): ProvisionalInputs {
  const key = { hotelId: "H1", rateId: "BAR10", rateIdentifierType: "RACK", offerIdentifier: "WIN" };
  return {
    record: record(
      [hotel("H0", [rate({ rateId: "BAR 10", offerIdentifier: "WIN" })]), hotel("H1", rates)],
      "2027-01-10",
    ),
    hotelIdSelected: "H1",
    // The real comparison is used here, not a stub. The key holds BAR10, RACK and WIN, while the
    // matching rate below spells them with spaces and $ signs, so the cases depend on the
    // comparison disregarding those characters.
    matches: (h, r) => rateMatches(h, r, key),
    customerId: "",
    phone: PHONE,
    nights: "2",
    adultsPerRoom: ["2", "1"],
    snapshot,
    total: 1800.1 + 900.2,
    // Answers 1800.1 only for room number 1 with code DLX and price 1800. A builder that passed
    // the index from 0, or split the choice wrongly, would get 900.2 for room 1 and fail the cost
    // case.
    roomCost: (n, code, price) => (n === 1 && code === "DLX" && price === "1800" ? 1800.1 : 900.2),
    ...overrides,
  };
}

/**
 * The empty package beside a filled offer makes the two flags differ, and the quote in the
 * contract id serves the escaping case further down.
 */
const matching = rate({
  rateId: "BAR $10",
  rateIdentifierType: "RA CK",
  offerIdentifier: "W$IN",
  contractId: "C'7",
  packageIdentifier: "",
});

describe("the provisional document of a booking", () => {
  // Built once while the suite is being collected and shared by its cases, so a case may read it
  // but must not change it.
  const doc = buildProvisionalDocument(inputs([matching]));
  const reservation = doc.provisionalDetails[0];

  it("gives two rooms numbered from 0, three and two persons, the same booker last in each", () => {
    expect(reservation.roomDetails.map((r) => [r.roomNo, r.roomType, r.numberOfAdults])).toEqual([
      ["0", "DLX", "2"],
      ["1", "STD", "1"],
    ]);
    const [first, second] = reservation.roomDetails;
    expect(first?.guestDetails.map((p) => [p.firstName, p.lastName, p.guestType, p.gender])).toEqual([
      ["Asha", "Rao", "G", "Female"],
      ["Ravi", "Kumar Rao", "G", "Male"],
      ["Meera", "O'Neil", "C", "Female"],
    ]);
    expect(second?.guestDetails).toHaveLength(2);
    // The builder makes the booker's entry once and appends it after the adults of each room, so
    // room 2's last person must equal room 1's third.
    expect(second?.guestDetails[1]).toEqual(first?.guestDetails[2]);
    expect(first?.guestDetails[0]?.mobileNumber).toBe("919812345678");
    expect(first?.guestDetails[2]?.mobileNumber).toBe("447700900123");
  });

  it("puts each room's cost in its three amounts and the total in number text form", () => {
    expect(reservation.roomDetails.map((r) => [r.minimumAmount, r.totalAmount, r.amountPayable])).toEqual([
      ["1800.1", "1800.1", "1800.1"],
      ["900.2", "900.2", "900.2"],
    ]);
    // The expected text repeats the addition done in inputs, so any binary rounding in the sum is
    // the same on both sides.
    expect(reservation.totalReservationCost).toBe(String(1800.1 + 900.2));
  });

  it("flags the extra bed without changing the cost", () => {
    expect(reservation.roomDetails.map((r) => r.extraBedFlag)).toEqual(["false", "true"]);
  });

  // Spaces and $ are disregarded only for matching. What goes into the document is the text of the
  // answer, not the key's tidied spelling.
  it("sends the matched rate's values as the answer holds them, spaces and $ kept", () => {
    expect(reservation).toMatchObject({
      hotelId: "H1",
      checkInDate: "2027-01-10",
      minimumNumberOfNightsStay: "2",
      rateId: "BAR $10",
      offerId: "W$IN",
      contractIdentifier: "C'7",
      isPackageFlag: "false",
      isOfferFlag: "true",
    });
  });

  it("describes the phone, a missing model empty, and leaves a guest's customer id empty", () => {
    // PHONE is the sample phone: Chrome 120 on Android 14, no model known.
    expect(doc.mobileDetails[0]).toEqual(SAMPLE_PHONE);
    expect(doc.CustomerId).toBe("");
    expect(buildProvisionalDocument(inputs([matching], { customerId: "C00042" })).CustomerId).toBe("C00042");
  });

  it("writes a quote in a value with a backslash before it, and reads back whole", () => {
    const text = writeProvisionalDocument(doc);
    // In this literal the doubled backslash stands for one, so the written text holds C\'7 between
    // its quotes.
    expect(text).toContain("'contractIdentifier':'C\\'7'");
    expect(readProvisionalDocument(text)).toStrictEqual(doc);
  });
});

describe("the matched rate", () => {
  // Each match overwrites the rate, whereas the flags are only ever set to true. The first match
  // has package PKG and the last has none, so packageId ends empty while isPackageFlag stays true.
  // The OTHER rate between them is skipped.
  it("takes the last match's values, and a flag from any match", () => {
    const first = rate({ ...matching, packageIdentifier: "PKG", contractId: "FIRST" });
    const last = rate({ ...matching, offerIdentifier: "WIN", packageIdentifier: "", contractId: "LAST" });
    const reservation = buildProvisionalDocument(inputs([first, rate({ rateId: "OTHER" }), last]))
      .provisionalDetails[0];
    expect(reservation).toMatchObject({
      contractIdentifier: "LAST",
      packageId: "",
      isPackageFlag: "true",
      isOfferFlag: "true",
    });
  });

  // The package P sits on a rate that does not match. The loop moves on before looking at its
  // package or offer, so no flag is raised, and with no rate found each value read from it falls
  // back to empty text.
  it("sends empty values and false flags when no rate matches", () => {
    const reservation = buildProvisionalDocument(inputs([rate({ rateId: "OTHER", packageIdentifier: "P" })]))
      .provisionalDetails[0];
    expect(reservation).toMatchObject({
      contractIdentifier: "",
      rateId: "",
      packageId: "",
      isPackageFlag: "false",
      isOfferFlag: "false",
    });
  });
});

describe("the name split", () => {
  // The name is cut at single spaces. Ravi Kumar Rao gives three words, and the second and third
  // are joined again as the last name.
  it.each([
    ["Asha Rao", "Asha", "Rao"],
    ["Ravi Kumar Rao", "Ravi", "Kumar Rao"],
  ])("%s", (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});
