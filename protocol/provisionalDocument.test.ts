// The provisional document: what the writer writes, the reader gives back exactly, and
// the reader refuses anything off the grammar or the key order, saying where.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type PersonDetails,
  type ProvisionalDocument,
  ProvisionalDocumentError,
  type RoomDetails,
  readProvisionalDocument,
  writeProvisionalDocument,
} from "./provisionalDocument.ts";
import { sampleDocument as sample, samplePerson, sampleRoom } from "./test/provisionalSample.ts";

/**
 * The guest list goes in as given, so the caller must put the booker last.
 */
function room(roomNo: string, guests: PersonDetails[]): RoomDetails {
  return sampleRoom({ roomNo, roomType: "DLX", guests, amount: "4720" });
}

function sampleDocument(): ProvisionalDocument {
  // One booker object is shared by both rooms, so the document repeats the same person once per
  // room.
  const booker = samplePerson("Meera", "C");
  // The values are picked to strain the quoting: `offerId` holds a dollar sign and spaces, and
  // `rateId` is O'Brien\rate, with one quote and one backslash.
  return sample({
    hotelId: "VAN-DEL-01",
    checkInDate: "2027-01-10",
    minimumNumberOfNightsStay: "2",
    totalReservationCost: "7080.5",
    contractIdentifier: "C1",
    contractVersion: "1",
    allocationIdentifier: "A1",
    offerId: "WINTER $ 10",
    rateId: "O'Brien\\rate",
    conceptIdentifier: "CN",
    roomDetails: [
      room("0", [samplePerson("Asha", "G"), samplePerson("Ravi", "G"), booker]),
      room("1", [samplePerson("Kiran", "G"), booker]),
    ],
  });
}

describe("writing the document", () => {
  // Written once for the whole block; the tests only read this string, so none can disturb
  // another.
  const text = writeProvisionalDocument(sampleDocument());

  it("quotes every key and value, keys in their order, on one line", () => {
    expect(
      text.startsWith("{'CustomerId':'','bookerId':'','customerType':'1','customerAccGrp':'SH01',"),
    ).toBe(true);
    expect(text).toContain("'mobileDetails':[{'subChannelId':'MOA','mobPlatform':'Android'");
    expect(text).toContain(
      "'isPackageFlag':'false','isOfferFlag':'true','packageId':'','offerId':'WINTER $ 10'",
    );
    expect(text).toContain(
      "'extras':{'carPickUpPoint':'','carDropPoint':'','carPickUpCharge':'0.0','carDropCharge':'0.0','minCarPickUpCharge':'0.0','minCarDropCharge':'0.0'}",
    );
    // The writer escapes only quotes and backslashes, so this also relies on the sample's values
    // holding no line break or double quote.
    expect(text).not.toMatch(/[\n\r"]/);
  });

  it("escapes a quote and a backslash inside a value", () => {
    // Unescaped, the expected value reads O\'Brien\\rate. The writer must double backslashes
    // before it escapes quotes; the other way round, the backslash added before the quote would
    // itself be doubled and the text would end at that quote.
    expect(text).toContain("'rateId':'O\\'Brien\\\\rate'");
  });

  it("writes two rooms with three and two person objects, the booker last in each", () => {
    const read = readProvisionalDocument(text);
    const rooms = read.provisionalDetails[0].roomDetails;
    expect(rooms.map((r) => r.roomNo)).toEqual(["0", "1"]);
    expect(rooms.map((r) => r.guestDetails.map((g) => g.guestType))).toEqual([
      ["G", "G", "C"],
      ["G", "C"],
    ]);
    // The booker is third in room 0 and second in room 1. The reader builds a new object for each,
    // so they are compared by content and not by identity.
    expect(rooms[0]?.guestDetails[2]).toEqual(rooms[1]?.guestDetails[1]);
  });

  it("reads a document with spaces between its tokens", () => {
    // Puts a space or tab around colons and commas that stand between two quotes, and after a
    // brace that opens on a key. This works only while no sample value contains one of these
    // sequences, since a value would be changed too.
    const spaced = text.replaceAll("':'", "' :\t'").replaceAll("','", "' , '").replaceAll("{'", "{ '");
    expect(readProvisionalDocument(` ${spaced} `)).toStrictEqual(sampleDocument());
  });
});

// Texts rich in the characters that could break the grammar, plus any Unicode text.
const tricky = fc.oneof(
  fc.string({
    unit: fc.constantFrom("'", "\\", "{", "}", "[", "]", ",", ":", " ", '"', "é", "😀", "ह", "a"),
  }),
  fc.string({ unit: "grapheme" }),
  fc.string({ unit: "binary" }),
);

/**
 * Builds an arbitrary that draws one tricky text per key and joins them by index, so text i
 * belongs to key i.
 */
function recordOf<K extends string>(keys: readonly K[]): fc.Arbitrary<Record<K, string>> {
  // Plain objects, as the reader builds them (fast-check may give null-prototype ones).
  return fc.tuple(...keys.map(() => tricky)).map((texts) => {
    const result = {} as Record<K, string>;
    keys.forEach((key, i) => {
      result[key] = texts[i] ?? "";
    });
    return result;
  });
}

const personArb = recordOf([
  "firstName",
  "lastName",
  "mobileNumber",
  "emailId",
  "guestType",
  "gender",
  "paxType",
] as const);
/**
 * The guest list may be empty, which exercises the reader's branch for a list closed at once.
 * Members can be spread in any order, because the writer follows its table of shapes and not the
 * object's own key order.
 */
const roomArb: fc.Arbitrary<RoomDetails> = fc
  .tuple(
    recordOf([
      "reservationId",
      "orderId",
      "roomType",
      "roomNo",
      "numberOfAdults",
      "numberOfChildren",
      "minimumAmount",
      "totalAmount",
      "prefContactMode",
      "amountPayable",
      "extraBedFlag",
    ] as const),
    recordOf([
      "carPickUpPoint",
      "carDropPoint",
      "carPickUpCharge",
      "carDropCharge",
      "minCarPickUpCharge",
      "minCarDropCharge",
    ] as const),
    fc.array(personArb, { maxLength: 3 }),
  )
  .map(([texts, extras, guestDetails]) => ({ ...texts, extras, guestDetails }));
/**
 * The phone and the reservation are each wrapped in a list of one, since the reader refuses any
 * other length there; only `roomDetails` varies, from none to three.
 */
const documentArb: fc.Arbitrary<ProvisionalDocument> = fc
  .tuple(
    recordOf(["CustomerId", "bookerId", "customerType", "customerAccGrp"] as const),
    recordOf([
      "subChannelId",
      "mobPlatform",
      "mobOsVersion",
      "mobDeviceType",
      "mobDeviceModel",
      "mobDeviceBrowser",
      "mobDeviceBrowserVersion",
    ] as const),
    recordOf([
      "recordNumber",
      "hotelId",
      "checkInDate",
      "minimumNumberOfNightsStay",
      "policyCode",
      "totalReservationCost",
      "contractIdentifier",
      "contractVersion",
      "allocationIdentifier",
      "pricingType",
      "remarks",
      "isPackageFlag",
      "isOfferFlag",
      "packageId",
      "offerId",
      "rateId",
      "channelIdentifier",
      "conceptIdentifier",
    ] as const),
    fc.array(roomArb, { maxLength: 3 }),
  )
  .map(([top, phone, reservation, roomDetails]) => ({
    ...top,
    mobileDetails: [phone],
    provisionalDetails: [{ ...reservation, roomDetails }],
  }));

describe("reading back what was written", () => {
  it("gives back exactly the document, whatever its texts hold", () => {
    fc.assert(
      fc.property(documentArb, (doc) => {
        // Strict equality also fails on an extra undefined member or a different prototype, which
        // a looser comparison would let through.
        expect(readProvisionalDocument(writeProvisionalDocument(doc))).toStrictEqual(doc);
      }),
      { numRuns: 300 },
    );
  });
});

describe("refusing a malformed document", () => {
  const valid = writeProvisionalDocument(sampleDocument());
  // Checks first that the fragment is there, so a changed sample fails here instead of leaving the
  // document valid. Only the first occurrence is replaced: a change to 'paxType':'AD' touches one
  // person, not all of them.
  const swap = (from: string, to: string): string => {
    expect(valid).toContain(from);
    return valid.replace(from, to);
  };

  // Each row holds a name, a function that makes the broken text, and a pattern for the message.
  // For a missing last key, the reader wants a comma before paxType but meets the closing brace,
  // so the message still names paxType.
  it.each<[string, () => string, RegExp]>([
    ["an empty text", () => "", /expected '\{'/],
    ["double quotes", () => valid.replaceAll("'", '"'), /expected '\{'|quoted text/],
    ["a bare number", () => swap("'customerType':'1'", "'customerType':1"), /quoted text/],
    ["a bare flag", () => swap("'extraBedFlag':'false'", "'extraBedFlag':false"), /quoted text/],
    ["a null", () => swap("'remarks':''", "'remarks':null"), /quoted text/],
    ["a missing key", () => swap("'bookerId':'',", ""), /expected key 'bookerId'/],
    [
      "keys out of order",
      () => swap("'CustomerId':'','bookerId':''", "'bookerId':'','CustomerId':''"),
      /key/,
    ],
    ["a key in another case", () => swap("'hotelId'", "'hotelid'"), /expected key 'hotelId'/],
    ["an extra key", () => swap("'paxType':'AD'}", "'paxType':'AD','age':'9'}"), /after the last one/],
    ["a missing last key", () => swap(",'paxType':'AD'}", "}"), /paxType/],
    ["an unknown escape", () => swap("'CN'", "'C\\nN'"), /only/],
    ["a text left open", () => valid.slice(0, valid.indexOf("'Android'") + 4), /unterminated/],
    [
      "a backslash at the end",
      () => valid.slice(0, valid.indexOf("'Android'") + 4).concat("\\"),
      /unterminated/,
    ],
    ["a trailing comma in a list", () => swap("'AD'}]}", "'AD'},]}"), /expected '\{'/],
    ["text after the document", () => `${valid}x`, /after the document/],
    ["two documents", () => valid + valid, /after the document/],
    [
      "no phone object",
      () => swap(/'mobileDetails':\[\{.*?\}\]/.exec(valid)?.[0] ?? "", "'mobileDetails':[]"),
      /exactly one/,
    ],
    ["an object for a text", () => swap("'remarks':''", "'remarks':{}"), /quoted text/],
    ["a list for an object", () => swap("'extras':{", "'extras':[{"), /expected '\{'/],
    ["nested lists", () => swap("'guestDetails':[", "'guestDetails':[[[[[["), /expected '\{'/],
    ["a colon missing", () => swap("'recordNumber':", "'recordNumber' "), /':'/],
  ])("refuses %s", (_name, make, problem) => {
    // Made outside the try, so a failed check in `swap` is reported as itself and not taken for
    // the reader's refusal.
    const text = make();
    let caught: unknown;
    try {
      readProvisionalDocument(text);
    } catch (error) {
      caught = error;
    }
    // If the reader accepts the text, `caught` stays undefined and the test fails here.
    expect(caught).toBeInstanceOf(ProvisionalDocumentError);
    const error = caught as ProvisionalDocumentError;
    expect(error.message).toMatch(problem);
    expect(error.position).toBeGreaterThanOrEqual(0);
    // The position may equal the length, because a text that ends too early fails just past its
    // last character; the empty text gives 0 for both.
    expect(error.position).toBeLessThanOrEqual(text.length);
  });

  // One pass takes well under a second here; a reader that rescans the rest at every escape
  // takes minutes. The wide bound keeps a loaded machine from failing a sound reader.
  it("reads a long run of escapes in one pass", { timeout: 30_000 }, () => {
    const doc = sampleDocument();
    // The value is 400,000 characters, each needing an escape, so it takes 800,000 in the
    // document.
    doc.provisionalDetails[0].remarks = "\\'".repeat(200_000);
    const started = performance.now();
    expect(readProvisionalDocument(writeProvisionalDocument(doc)).provisionalDetails[0].remarks).toBe(
      doc.provisionalDetails[0].remarks,
    );
    // The measured time covers writing as well as reading.
    expect(performance.now() - started).toBeLessThan(10_000);
  });
});
