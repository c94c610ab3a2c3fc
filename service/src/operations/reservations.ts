// ProvisionalResv: the booking document read strictly, every value checked, then every
// room held together or none; the answer gives each room its reservation id and the
// service's own price of it, whatever the document said the rooms cost.
import type { FastifyPluginAsync } from "fastify";
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";
import { numberText } from "../../../protocol/numberText.ts";
import type { ProvisionalAnswer } from "../../../protocol/provisionalAnswer.ts";
import type { ProvisionalDocument, RoomDetails } from "../../../protocol/provisionalDocument.ts";
import {
  isFullName,
  isLastName,
  isLettersOnly,
  withinFullNameLength,
  withinNameLength,
} from "../../../protocol/rules/names.ts";
import { STATUS_OK } from "../../../protocol/status.ts";
import {
  HoldLimitReached,
  type HoldOutcome,
  HoldRefused,
  type HoldRequest,
  type PersonDetails,
  type RoomRequest,
} from "../domain/holds.ts";
import { today } from "../domain/localDate.ts";
import { clientAddress, customerIdMissed, refuseWhileCustomerIdsBlocked } from "../plugins/clientLimits.ts";
import { ClientError } from "../plugins/errors.ts";
import { count, date, type FieldDecoder, flag, provisionalDocument } from "./fields.ts";
import { registerOperation } from "./operationRoute.ts";

const FIELD = "provisionalRequest" as const;
/** The status of an answer whose rooms could not be held: every id is "0000000000". */
export const STATUS_NOT_HELD = "001";

/** A fault in the document's values, named by its path in the document. */
function refuse(path: string, problem: string): never {
  throw new ClientError(`${FIELD}: ${path} ${problem}`, FIELD);
}

/** A value of the document read by a field decoder, a fault named by its path in the document. */
function valueAt<T>(path: string, text: string, decode: FieldDecoder<T>): T {
  try {
    return decode(text, path);
  } catch (error) {
    if (error instanceof ClientError) throw new ClientError(`${FIELD}: ${error.message}`, FIELD);
    throw error;
  }
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
const CONTROL = /[\x00-\x1f\x7f-\x9f\u2028\u2029]/;

/**
 * The booking form's name rules: the booker's first name of letters, the last name of
 * one or two words, each at most 15; an adult's name as the review takes it, two or
 * three words of at most 32 in all. No text of a person may hold a control character,
 * so none can break a line of a mail or a page.
 */
function checkPerson(person: PersonDetails, path: string, isBooker: boolean): void {
  for (const [key, value] of Object.entries(person)) {
    if (CONTROL.test(value)) refuse(`${path}.${key}`, "must not hold control characters or line breaks");
  }
  const { firstName, lastName } = person;
  if (firstName.trim() === "") refuse(`${path}.firstName`, "is empty: every person needs a name");
  if (isBooker) {
    if (!isLettersOnly(firstName) || !withinNameLength(firstName)) {
      refuse(`${path}.firstName`, "must be letters only, at most 15");
    }
    if (!isLastName(lastName) || !withinNameLength(lastName)) {
      refuse(`${path}.lastName`, "must be one or two words of letters, at most 15 characters");
    }
    return;
  }
  const name = `${firstName} ${lastName}`;
  if (!isLettersOnly(firstName) || !isFullName(name) || !withinFullNameLength(name)) {
    refuse(
      `${path}.lastName`,
      "with the first name must be two or three words of letters, at most 32 characters",
    );
  }
}

function readRoom(room: RoomDetails, index: number): RoomRequest {
  const at = `roomDetails[${index}]`;
  if (room.roomType === "") refuse(`${at}.roomType`, "is empty");
  if (room.roomNo !== String(index)) refuse(`${at}.roomNo`, `must be "${index}" for room ${index + 1}`);
  const adults = valueAt(`${at}.numberOfAdults`, room.numberOfAdults, count(SEARCH_LIMITS.adults));
  const extraBed = valueAt(`${at}.extraBedFlag`, room.extraBedFlag, flag);
  const guests = room.guestDetails;
  if (guests.length !== adults + 1) {
    refuse(`${at}.guestDetails`, `must hold the room's ${adults} adult(s) followed by the booker`);
  }
  guests.forEach((person, position) => {
    const path = `${at}.guestDetails[${position}]`;
    const expected = position < adults ? "G" : "C";
    if (person.guestType !== expected) refuse(`${path}.guestType`, `must be "${expected}"`);
    checkPerson(person, path, expected === "C");
  });
  return { roomType: room.roomType, adults, extraBed, guests: guests.map((g) => ({ ...g })) };
}

/** The booking the document asks for, each value checked in document order. */
export function readHoldRequest(doc: ProvisionalDocument, todayDate: string, client: string): HoldRequest {
  const [phone] = doc.mobileDetails;
  const [details] = doc.provisionalDetails;
  if (details.hotelId === "") refuse("hotelId", "is empty");
  const checkInDate = valueAt("checkInDate", details.checkInDate, date);
  if (checkInDate < todayDate) refuse("checkInDate", "must not be before today");
  const nights = valueAt(
    "minimumNumberOfNightsStay",
    details.minimumNumberOfNightsStay,
    count(SEARCH_LIMITS.nights),
  );
  if (details.rateId === "") refuse("rateId", "is empty");
  const { min, max } = SEARCH_LIMITS.rooms;
  if (details.roomDetails.length < min || details.roomDetails.length > max) {
    refuse("roomDetails", `must hold ${min} to ${max} rooms`);
  }
  return {
    hotelId: details.hotelId,
    rateId: details.rateId,
    offerId: details.offerId,
    packageId: details.packageId,
    checkInDate,
    nights,
    customerId: doc.CustomerId,
    clientAddress: client,
    mobileDetails: { ...phone },
    rooms: details.roomDetails.map(readRoom),
  };
}

function answerOf(request: HoldRequest, outcome: HoldOutcome): ProvisionalAnswer {
  return {
    provisionalDetails: [
      {
        hotelId: request.hotelId,
        checkInDate: request.checkInDate,
        roomDetails: outcome.rooms.map((room) => ({
          roomNo: String(room.roomNo),
          roomType: room.roomType,
          reservationId: room.reservationId,
          amountPayable: numberText(room.amountPayable),
        })),
      },
    ],
    statusMessage: outcome.held ? STATUS_OK : STATUS_NOT_HELD,
  };
}

export const reservationRoutes: FastifyPluginAsync = async (app) => {
  registerOperation(app, "ProvisionalResv", { [FIELD]: provisionalDocument }, async (fields, request) => {
    const hold = readHoldRequest(fields[FIELD], today(app.now()), clientAddress(request));
    if (hold.customerId !== "") {
      // Only a member's id may be booked under: it must not plant rows in any history,
      // and a guess at one counts as a miss like a history's look-up.
      await refuseWhileCustomerIdsBlocked(request);
      if (!(await app.repos.members.isMember(hold.customerId))) {
        await customerIdMissed(request);
        refuse("CustomerId", "names no member");
      }
    }
    try {
      return answerOf(hold, await app.repos.reservations.hold(hold));
    } catch (error) {
      if (error instanceof HoldRefused) throw new ClientError(`${FIELD}: ${error.message}`, FIELD);
      if (error instanceof HoldLimitReached)
        throw Object.assign(new Error(error.message), { statusCode: 429 });
      throw error;
    }
  });
};
