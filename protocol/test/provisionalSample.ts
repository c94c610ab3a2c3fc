// Sample provisional documents for tests and benchmarks: a person, a room of persons and
// a whole document, each with plain values that a caller overrides where its case needs.
import {
  NO_EXTRAS,
  type PersonDetails,
  type PhoneDetails,
  type ProvisionalDocument,
  type ReservationDetails,
  type RoomDetails,
} from "../provisionalDocument.ts";

/** The phone of the samples: Chrome 120 on an Android 14 phone of no known model. */
export const SAMPLE_PHONE: Readonly<PhoneDetails> = Object.freeze({
  subChannelId: "MOA",
  mobPlatform: "Android",
  mobOsVersion: "14",
  mobDeviceType: "mobile",
  mobDeviceModel: "",
  mobDeviceBrowser: "Chrome",
  mobDeviceBrowserVersion: "120.0",
});

/** A person of a room: an adult ("G") or the booker ("C"), mailed at their first name. */
export function samplePerson(
  firstName: string,
  guestType: "G" | "C",
  details: Partial<PersonDetails> = {},
): PersonDetails {
  return {
    firstName,
    lastName: "Rao",
    mobileNumber: "919812345678",
    emailId: `${firstName.toLowerCase()}@example.com`,
    guestType,
    gender: "Female",
    paxType: "AD",
    ...details,
  };
}

export interface SampleRoom {
  roomNo: string;
  roomType: string;
  /** The room's adults, then the booker. */
  guests: PersonDetails[];
  /** The room's three amounts, as the app would send them. */
  amount?: string;
}

/** A room of the document, its adults counted from its persons. */
export function sampleRoom({ roomNo, roomType, guests, amount = "0" }: SampleRoom): RoomDetails {
  return {
    reservationId: "",
    orderId: "",
    roomType,
    roomNo,
    numberOfAdults: String(guests.length - 1),
    numberOfChildren: "0",
    minimumAmount: amount,
    totalAmount: amount,
    prefContactMode: "E",
    amountPayable: amount,
    extraBedFlag: "false",
    extras: { ...NO_EXTRAS },
    guestDetails: guests,
  };
}

/** The reservation's values a sample must give; the rest default to the seed's best available rate. */
export type SampleReservation = Partial<ReservationDetails> &
  Pick<ReservationDetails, "hotelId" | "checkInDate" | "roomDetails">;

/** A whole document of one reservation, sent from the sample phone by a guest without an account. */
export function sampleDocument(
  reservation: SampleReservation,
  document: Partial<Omit<ProvisionalDocument, "provisionalDetails">> = {},
): ProvisionalDocument {
  return {
    CustomerId: "",
    bookerId: "",
    customerType: "1",
    customerAccGrp: "SH01",
    mobileDetails: [{ ...SAMPLE_PHONE }],
    ...document,
    provisionalDetails: [
      {
        recordNumber: "1",
        minimumNumberOfNightsStay: "1",
        policyCode: "",
        totalReservationCost: "0",
        contractIdentifier: "",
        contractVersion: "",
        allocationIdentifier: "",
        pricingType: "",
        remarks: "",
        isPackageFlag: "false",
        isOfferFlag: "true",
        packageId: "",
        offerId: "$ NONE",
        rateId: "$ BAR 01",
        channelIdentifier: "",
        conceptIdentifier: "VANTORA",
        ...reservation,
      },
    ],
  };
}
