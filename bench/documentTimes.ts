// The provisional document's reader on large texts: a whole document written with every
// value full of quotes and backslashes, and documents cut short or broken deep inside.
// Each figure is the time for 1 MB over the time for 100 KB, near 10 when reading is linear.
import {
  type ProvisionalDocument,
  ProvisionalDocumentError,
  readProvisionalDocument,
  writeProvisionalDocument,
} from "../protocol/provisionalDocument.ts";

/** A document of five rooms of two adults whose texts are all made of `unit`, about `size` long. */
function documentOf(size: number, unit: string): string {
  // 7 person texts x 3 persons x 5 rooms, plus the others: about 200 texts in all.
  const text = unit.repeat(Math.max(1, Math.floor(size / 200 / (unit.length + 1))));
  const person = {
    firstName: text,
    lastName: text,
    mobileNumber: text,
    emailId: text,
    guestType: "G",
    gender: "Male",
    paxType: "AD",
  };
  const room = {
    reservationId: "",
    orderId: "",
    roomType: text,
    roomNo: "0",
    numberOfAdults: "2",
    numberOfChildren: "0",
    minimumAmount: text,
    totalAmount: text,
    prefContactMode: "E",
    amountPayable: text,
    extraBedFlag: "false",
    extras: {
      carPickUpPoint: text,
      carDropPoint: text,
      carPickUpCharge: "0.0",
      carDropCharge: "0.0",
      minCarPickUpCharge: "0.0",
      minCarDropCharge: "0.0",
    },
    guestDetails: [person, person, person],
  };
  const doc: ProvisionalDocument = {
    CustomerId: text,
    bookerId: "",
    customerType: "1",
    customerAccGrp: "SH01",
    mobileDetails: [
      {
        subChannelId: "MOA",
        mobPlatform: text,
        mobOsVersion: text,
        mobDeviceType: text,
        mobDeviceModel: text,
        mobDeviceBrowser: text,
        mobDeviceBrowserVersion: text,
      },
    ],
    provisionalDetails: [
      {
        recordNumber: "1",
        hotelId: text,
        checkInDate: text,
        minimumNumberOfNightsStay: "2",
        policyCode: "",
        totalReservationCost: text,
        contractIdentifier: text,
        contractVersion: text,
        allocationIdentifier: text,
        pricingType: "",
        remarks: text,
        isPackageFlag: "false",
        isOfferFlag: "true",
        packageId: text,
        offerId: text,
        rateId: text,
        channelIdentifier: "",
        conceptIdentifier: text,
        roomDetails: [room, room, room, room, room],
      },
    ],
  };
  return writeProvisionalDocument(doc);
}

/** The texts a reader must get through (or refuse) without going back over them. */
function hardTexts(size: number): string[] {
  const escaped = documentOf(size, "\\'");
  return [
    escaped,
    documentOf(size, "{[,:]} é😀"),
    escaped.slice(0, -3), // cut short at the very end
    `{'CustomerId':'${"\\\\".repeat(size / 2)}`, // one text left open after many escapes
    escaped.replace(/'paxType':'AD'\}\]\}\]\}\]\}$/, "'paxType':'AD'},]}]}]}"), // broken at the end
  ];
}

let sink = 0;

function readAll(texts: readonly string[]): void {
  for (const text of texts) {
    try {
      sink += readProvisionalDocument(text).provisionalDetails[0].roomDetails.length;
    } catch (error) {
      if (!(error instanceof ProvisionalDocumentError)) throw error;
      sink += error.position;
    }
  }
}

function timeOf(texts: readonly string[]): number {
  readAll(texts);
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    let passes = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 50) {
      readAll(texts);
      passes++;
      elapsed = performance.now() - start;
    }
    best = Math.min(best, elapsed / passes);
  }
  return best;
}

export interface DocumentTimes {
  megabyteMs: number;
  ratio: number;
  /** Read or refused, to keep the work from being optimised away. */
  sink: number;
}

export function documentTimes(): DocumentTimes {
  const small = timeOf(hardTexts(100_000));
  const large = timeOf(hardTexts(1_000_000));
  return { megabyteMs: large, ratio: large / small, sink };
}
