// The answers of the reservation look-up, the cancellation and the history, field for
// field as the service sends them; the app reads them, the service writes them.
import { type Decoder, hasFields, isListOf, isNumber, isObject, isText, optional } from "./decode.ts";

export interface ReservationBooker {
  /** In capitals. */
  bookerLastName: string;
  bookerEmailAddress: string;
  /** The country code followed directly by the mobile number. */
  bookerContactNumber: string;
}

export interface ReservationRoom {
  roomTypeDescription: string;
  numberOfAdults: string;
  /** "false" when no extra bed was asked for. */
  extraBedFlag: string;
}

/**
 * resvDetails's record on "000". Amounts are texts with two decimals ("1255.00");
 * `cancellationCharges` is what cancelling at the moment of the look-up would keep back.
 */
export interface ReservationDetails {
  statusMessage: string;
  reservationID: string;
  hotelID: string;
  /** "02" held, "01" paid, "06" cancelled. */
  reservationStatus: string;
  /** yyyy-mm-dd. */
  chkInDate: string;
  chkOutDate: string;
  bookerDetails: ReservationBooker;
  roomGrid: ReservationRoom[];
  amountPaid: string;
  cancellationCharges: string;
  paymentDetails: { paymentMode: string };
  /**
   * What a guest's cancellation gave back, with two decimals; empty when the reservation
   * was not cancelled by its guest. Absent from services that do not tell it.
   */
  refundAmount?: string;
}

export const isReservationDetails: Decoder<ReservationDetails> = hasFields<ReservationDetails>({
  statusMessage: isText,
  reservationID: isText,
  hotelID: isText,
  reservationStatus: isText,
  chkInDate: isText,
  chkOutDate: isText,
  bookerDetails: hasFields<ReservationBooker>({
    bookerLastName: isText,
    bookerEmailAddress: isText,
    bookerContactNumber: isText,
  }),
  roomGrid: isListOf(
    hasFields<ReservationRoom>({ roomTypeDescription: isText, numberOfAdults: isText, extraBedFlag: isText }),
  ),
  amountPaid: isText,
  cancellationCharges: isText,
  paymentDetails: hasFields<{ paymentMode: string }>({ paymentMode: isText }),
  refundAmount: optional(isText),
});

/** Any answer of resvDetails: its status, and the record when it is "000". */
export const hasStatusMessage: Decoder<{ statusMessage: string }> = (
  value,
): value is { statusMessage: string } => isObject(value) && isText(value.statusMessage);

/** resvCancel's answer: a list whose first element carries the outcome. */
export interface CancellationRecord {
  /** "000" when the reservation was cancelled now. */
  statusMessage: string;
  hotelId: string;
  reservationId: string;
  /** Amount paid minus charges, two decimals. */
  refundAmount: string;
  invoiceNumber: string;
}

export const isCancellationAnswer: Decoder<[CancellationRecord, ...unknown[]]> = (
  value,
): value is [CancellationRecord, ...unknown[]] =>
  Array.isArray(value) &&
  value.length > 0 &&
  hasFields<CancellationRecord>({
    statusMessage: isText,
    hotelId: isText,
    reservationId: isText,
    refundAmount: isText,
    invoiceNumber: isText,
  })(value[0]);

/** One reservation of resvHistory's list; the first one's status stands for the whole answer. */
export interface HistoryRecord {
  statusMessage: string;
  reservationId: string;
  hotelName: string;
  /** yyyy-mm-dd. */
  chkInDate: string;
  /** The check-in and check-out moments, milliseconds since the epoch. */
  checkInDate: number;
  checkOutDate: number;
  /** "02" held, "01" paid, "06" cancelled; absent from services that do not tell it. */
  reservationStatus?: string;
  /** What a guest's cancellation gave back, two decimals, or empty; absent likewise. */
  refundAmount?: string;
}

export const isHistoryRecord: Decoder<HistoryRecord> = hasFields<HistoryRecord>({
  statusMessage: isText,
  reservationId: isText,
  hotelName: isText,
  chkInDate: isText,
  checkInDate: isNumber,
  checkOutDate: isNumber,
  reservationStatus: optional(isText),
  refundAmount: optional(isText),
});

/** The codes of these operations beside "000". */
export const RESERVATION_STATUS = {
  ok: "000",
  /** resvDetails: no reservation with that id. */
  notFound: "014",
  /** resvHistory: none found. */
  noReservations: "017",
  /** resvHistory: none found, the other code the app reads so. */
  noReservationsToo: "042",
  /** resvCancel: the reservation cannot be cancelled (not paid, already cancelled, past check-in). */
  notCancellable: "015",
} as const;
