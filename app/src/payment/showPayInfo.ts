// The payment hand-off: check the provisional reservation's answer, leave the payment
// summary in the store for the payment page, and open that page in the in-app browser,
// which closes itself at any location holding "paymentexit" and brings the app home.
import { isObject } from "../../../protocol/decode.ts";
import {
  PAYMENT_SUMMARY_KEY,
  type PaidRoom,
  type PaymentSummary,
  roomsText,
  writePaymentSummary,
} from "../../../protocol/paymentSummary.ts";
import { NO_RESERVATION } from "../../../protocol/provisionalAnswer.ts";
import type { BookingSnapshot } from "../booking/bookingSnapshot.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext } from "../core/context.ts";
import { openInAppPage } from "../core/inAppPage.ts";
import { PROBLEM_MESSAGE } from "../core/messages.ts";
import { isMember } from "../core/signedInMember.ts";
import { wireText } from "./wireText.ts";

/** The local page the hand-off opens, beside the main page. */
export const PAYMENT_PAGE = "payment-info.html";

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  isObject(value) ? value : undefined;

export interface AcceptedReservation {
  hotelId: string;
  rooms: PaidRoom[];
}

/**
 * The hotel and the rooms of an answer, or null when it is refused: no reservation
 * details, no rooms, a hotel id missing or empty, or any room without a held
 * reservation id or without an amount payable.
 */
export function acceptedReservation(answer: unknown): AcceptedReservation | null {
  const details = recordOf(answer)?.provisionalDetails;
  const first = Array.isArray(details) ? recordOf(details[0]) : undefined;
  if (first === undefined) return null;
  const hotelId = wireText(first.hotelId);
  const roomList = first.roomDetails;
  if (hotelId === undefined || hotelId === "" || !Array.isArray(roomList) || roomList.length === 0)
    return null;
  const rooms: PaidRoom[] = [];
  for (const entry of roomList) {
    const room = recordOf(entry);
    const reservationId = wireText(room?.reservationId);
    const amountPayable = wireText(room?.amountPayable);
    if (reservationId === undefined || reservationId === "" || reservationId === NO_RESERVATION) return null;
    if (amountPayable === undefined || amountPayable === "") return null;
    rooms.push({ reservationId, amountPayable });
  }
  return { hotelId, rooms };
}

export interface Payer {
  name: string;
  email: string;
  /** Country code followed directly by the mobile number. */
  phone: string;
}

/** A guest whose booker is guest 1 pays as guest 1 of room 1 on the review; anyone else as the booker. */
export function payerOf(snapshot: BookingSnapshot, member: boolean): Payer {
  const guest1 = snapshot.rooms[0]?.adults[0];
  if (!member && snapshot.bookerSameAsGuest1 && guest1 !== undefined) {
    return { name: guest1.name, email: guest1.email, phone: guest1.countryCode + guest1.mobile };
  }
  const { booker } = snapshot;
  return {
    name: `${booker.firstName} ${booker.lastName}`,
    email: booker.email,
    phone: booker.countryCode + booker.mobile,
  };
}

export interface HandOffNames {
  /** The chosen hotel's name (hotelNameGuestDetails). */
  hotelName: string;
  /** The city chosen on the search screen, as shown. */
  cityName: string;
  /** The check-in date chosen on the search screen, dd/mm/yyyy as shown. */
  checkInDate: string;
  /** The nights chosen on the search screen. */
  nights: string;
}

/**
 * Hands an accepted provisional reservation to the payment page. A refused answer
 * shows the one generic alert and nothing is stored or opened; the review stays.
 */
export function showPayInfo(
  ctx: AppContext,
  answer: unknown,
  snapshot: BookingSnapshot,
  names: HandOffNames,
): void {
  const { platform } = ctx;
  const accepted = acceptedReservation(answer);
  if (accepted === null) {
    alertUser(ctx, PROBLEM_MESSAGE);
    return;
  }
  const payer = payerOf(snapshot, isMember());
  const summary: PaymentSummary = {
    h: accepted.hotelId,
    t: roomsText(accepted.rooms),
    n: payer.name,
    e: payer.email,
    c: payer.phone,
    hname: names.hotelName,
    cname: names.cityName,
    ci: names.checkInDate,
    nt: names.nights,
  };
  platform.store.set(PAYMENT_SUMMARY_KEY, writePaymentSummary(summary));

  openInAppPage(ctx, PAYMENT_PAGE, "onceMovedOn");
}
