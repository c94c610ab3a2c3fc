// The reservation found by the last successful look-up, held for the verification, the
// details and the refund page's values; every successful look-up replaces all of it.
import type { ReservationDetails } from "../../../protocol/reservationRecords.ts";

export interface LookedUpReservation {
  resvId: string;
  hotelIdc: string;
  resvStatus: string;
  /** yyyy-mm-dd. */
  chkinDate: string;
  chkOutDate: string;
  /** In capitals. */
  bookerLastName: string;
  bookerEmailAddress: string;
  /** Country code followed directly by the mobile number. */
  bookerContactNumber: string;
  /** The first room's. */
  roomType: string;
  numAdults: string;
  extraBed: string;
  amountPaid: string;
  cancellationCharges: string;
  paymentMode: string;
  /** What its cancellation gave back, two decimals; empty unless the guest cancelled it. */
  refundAmount: string;
  /** "true" when the reservation was held unpaid ("02") at the look-up. */
  provFlag: string;
}

function emptyReservation(): LookedUpReservation {
  return {
    resvId: "",
    hotelIdc: "",
    resvStatus: "",
    chkinDate: "",
    chkOutDate: "",
    bookerLastName: "",
    bookerEmailAddress: "",
    bookerContactNumber: "",
    roomType: "",
    numAdults: "",
    extraBed: "",
    amountPaid: "",
    cancellationCharges: "",
    paymentMode: "",
    refundAmount: "",
    provFlag: "false",
  };
}

/** The one shared record; its fields are set in place by each successful look-up. */
export const lookedUpReservation: LookedUpReservation = emptyReservation();

/** Fills every field from a "000" answer; only the first room of the grid is read. */
export function fillLookedUpReservation(answer: ReservationDetails): void {
  const room = answer.roomGrid[0];
  Object.assign(lookedUpReservation, {
    resvId: answer.reservationID,
    hotelIdc: answer.hotelID,
    resvStatus: answer.reservationStatus,
    chkinDate: answer.chkInDate,
    chkOutDate: answer.chkOutDate,
    bookerLastName: answer.bookerDetails.bookerLastName,
    bookerEmailAddress: answer.bookerDetails.bookerEmailAddress,
    bookerContactNumber: answer.bookerDetails.bookerContactNumber,
    roomType: room?.roomTypeDescription ?? "",
    numAdults: room?.numberOfAdults ?? "",
    extraBed: room?.extraBedFlag ?? "",
    amountPaid: answer.amountPaid,
    cancellationCharges: answer.cancellationCharges,
    paymentMode: answer.paymentDetails.paymentMode,
    refundAmount: answer.refundAmount ?? "",
    provFlag: answer.reservationStatus === "02" ? "true" : "false",
  } satisfies LookedUpReservation);
}

export function resetLookedUpReservation(): void {
  Object.assign(lookedUpReservation, emptyReservation());
}
