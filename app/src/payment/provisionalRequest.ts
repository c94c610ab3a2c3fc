// The provisional reservation document built from what the booking holds: the chosen
// rate in the availability answer, the search, the form and the review as they stand
// (the booking snapshot), the phone and the costs. Pure: it reads and builds, nothing more.
import type { HotelRecord, RateRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import { numberText } from "../../../protocol/numberText.ts";
import {
  NO_EXTRAS,
  type PersonDetails,
  type ProvisionalDocument,
  type ReservationDetails,
  type RoomDetails,
} from "../../../protocol/provisionalDocument.ts";
import type { BookerValues, BookingSnapshot, Gender, ReviewGuestValues } from "../booking/bookingSnapshot.ts";
import type { PhoneDescription } from "../platform/userAgent.ts";
import { hotelsOf } from "../search/availabilityState.ts";
import { splitChoiceValue } from "../search/cost.ts";
import { wireText } from "./wireText.ts";

export interface ProvisionalInputs {
  /** The availability answer's first element (jsonData[0]). */
  record: SearchResultRecord | undefined;
  hotelIdSelected: string;
  /** Whether a rate of the answer is the chosen one (matchesSelectedRate). */
  matches(hotel: HotelRecord, rate: RateRecord): boolean;
  /** The signed-in member's customer id; empty for a guest. */
  customerId: string;
  phone: PhoneDescription;
  /** Nights chosen on the search screen. */
  nights: string;
  /** Adults chosen on the search screen per room, room 1 first. */
  adultsPerRoom: readonly string[];
  snapshot: BookingSnapshot;
  /** The total of all rooms. */
  total: number;
  /** The cost of room n (from 1) for its choice's code and price. */
  roomCost(roomNumber: number, code: string, price: string): number;
}

/** First word, then the second word with the third after one space when there is one. */
export function splitName(name: string): { firstName: string; lastName: string } {
  const [firstName = "", second = "", third] = name.split(" ");
  return { firstName, lastName: third === undefined ? second : `${second} ${third}` };
}

function genderText(gender: Gender): string {
  return gender === "male" ? "Male" : "Female";
}

function adultPerson(adult: ReviewGuestValues): PersonDetails {
  return {
    ...splitName(adult.name),
    mobileNumber: adult.countryCode + adult.mobile,
    emailId: adult.email,
    guestType: "G",
    gender: genderText(adult.gender),
    paxType: "AD",
  };
}

function bookerPerson(booker: BookerValues): PersonDetails {
  return {
    firstName: booker.firstName,
    lastName: booker.lastName,
    mobileNumber: booker.countryCode + booker.mobile,
    emailId: booker.email,
    guestType: "C",
    gender: genderText(booker.gender),
    paxType: "AD",
  };
}

interface MatchedRate {
  rate: RateRecord | undefined;
  isPackage: boolean;
  isOffer: boolean;
}

/** The last matching rate in answer order; a flag holds when it holds for any match. */
function matchedRate(inputs: ProvisionalInputs): MatchedRate {
  const found: MatchedRate = { rate: undefined, isPackage: false, isOffer: false };
  if (inputs.record === undefined) return found;
  for (const hotel of hotelsOf(inputs.record)) {
    for (const rate of Array.isArray(hotel.rate) ? hotel.rate : []) {
      if (!inputs.matches(hotel, rate)) continue;
      found.rate = rate;
      if ((wireText(rate.packageIdentifier) ?? "") !== "") found.isPackage = true;
      if ((wireText(rate.offerIdentifier) ?? "") !== "") found.isOffer = true;
    }
  }
  return found;
}

export function buildProvisionalDocument(inputs: ProvisionalInputs): ProvisionalDocument {
  const { snapshot, phone } = inputs;
  const matched = matchedRate(inputs);
  const fromRate = (key: keyof RateRecord): string => wireText(matched.rate?.[key]) ?? "";
  const booker = bookerPerson(snapshot.booker);

  const roomDetails: RoomDetails[] = snapshot.rooms.map((room, index) => {
    const { code, price } = splitChoiceValue(room.choiceValue);
    const cost = numberText(inputs.roomCost(index + 1, code, price));
    return {
      reservationId: "",
      orderId: "",
      roomType: code,
      roomNo: String(index),
      numberOfAdults: inputs.adultsPerRoom[index] ?? String(room.adults.length),
      numberOfChildren: "0",
      minimumAmount: cost,
      totalAmount: cost,
      prefContactMode: "E",
      amountPayable: cost,
      extraBedFlag: String(room.extraBed),
      extras: { ...NO_EXTRAS },
      guestDetails: [...room.adults.map(adultPerson), booker],
    };
  });

  const reservation: ReservationDetails = {
    recordNumber: "1",
    hotelId: inputs.hotelIdSelected,
    checkInDate: wireText(inputs.record?.checkInDate) ?? "",
    minimumNumberOfNightsStay: inputs.nights,
    policyCode: "",
    totalReservationCost: numberText(inputs.total),
    contractIdentifier: fromRate("contractId"),
    contractVersion: fromRate("contractVersion"),
    allocationIdentifier: fromRate("allocationId"),
    pricingType: "",
    remarks: "",
    isPackageFlag: String(matched.isPackage),
    isOfferFlag: String(matched.isOffer),
    packageId: fromRate("packageIdentifier"),
    offerId: fromRate("offerIdentifier"),
    rateId: fromRate("rateId"),
    channelIdentifier: "",
    conceptIdentifier: fromRate("conceptIdentifier"),
    roomDetails,
  };

  return {
    CustomerId: inputs.customerId,
    bookerId: "",
    customerType: "1",
    customerAccGrp: "SH01",
    mobileDetails: [
      {
        subChannelId: "MOA",
        mobPlatform: phone.osName,
        mobOsVersion: phone.osVersion,
        mobDeviceType: phone.deviceType,
        mobDeviceModel: phone.deviceModel,
        mobDeviceBrowser: phone.browserName,
        mobDeviceBrowserVersion: phone.browserVersion,
      },
    ],
    provisionalDetails: [reservation],
  };
}
