// The answer of ProvisionalResv, field for field as the service sends it: one
// reservation per room of the request, each with the service's own amount payable.

/** The reservation id of a room that could not be held; every room then carries it. */
export const NO_RESERVATION = "0000000000";

export interface ProvisionalRoomRecord {
  /** The room of the request, from "0". */
  roomNo: string;
  roomType: string;
  reservationId: string;
  /** The room's cost with taxes, in the number text form. */
  amountPayable: string;
}

export interface ProvisionalAnswer {
  provisionalDetails: [{ hotelId: string; checkInDate: string; roomDetails: ProvisionalRoomRecord[] }];
  /** "000" when every room is held. */
  statusMessage: string;
}
