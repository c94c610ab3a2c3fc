// The cancellation values that the app leaves in the key-value store for the refund page,
// the cancellation request the page sends from them, and the refund form it posts to the
// gateway from the service's answer. Both sides of the store read this one module.
import type { FieldValues } from "./operations.ts";
import type { CancellationRecord } from "./reservationRecords.ts";

export interface CancellationValues {
  reservationId: string;
  hotelId: string;
  /** Always "false". */
  createCreditVoucherFlag: string;
  /** Always empty. */
  cardType: string;
  /** Always empty. */
  cardNumber: string;
  /** Always empty. */
  channelIdentifier: string;
  /** "true" when the reservation was held unpaid at its look-up. */
  isInProvisionalStatus: string;
  amountPaid: string;
  cancellationCharges: string;
}

/** Each value's key in the store. */
export const CANCELLATION_KEYS = {
  reservationId: "cnclreservationId",
  hotelId: "cnclhotelId",
  createCreditVoucherFlag: "cnclcreateCreditVoucherFlag",
  cardType: "cnclcardType",
  cardNumber: "cnclcardNumber",
  channelIdentifier: "cnclchannelIdentifier",
  isInProvisionalStatus: "cnclisInProvisionalStatus",
  amountPaid: "cnclamountPaid",
  cancellationCharges: "cnclCancellationCharges",
} as const satisfies Record<keyof CancellationValues, string>;

const VALUE_NAMES = Object.keys(CANCELLATION_KEYS) as (keyof CancellationValues)[];

/** The store's side the values need: the app writes them, the page reads them. */
export interface ValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export function writeCancellationValues(store: ValueStore, values: CancellationValues): void {
  for (const name of VALUE_NAMES) store.set(CANCELLATION_KEYS[name], values[name]);
}

/** The values as the store holds them; a missing one reads empty. */
export function readCancellationValues(store: ValueStore): CancellationValues {
  const values = {} as CancellationValues;
  for (const name of VALUE_NAMES) values[name] = store.get(CANCELLATION_KEYS[name]) ?? "";
  return values;
}

/** The resvCancel request's fields from the stored values. */
export function cancellationRequest(values: CancellationValues): FieldValues<"resvCancel"> {
  return {
    reservationId: values.reservationId,
    hotelId: values.hotelId,
    createCreditVoucherFlag: values.createCreditVoucherFlag,
    cardType: values.cardType,
    cardNumber: values.cardNumber,
    channelIdentifier: values.channelIdentifier,
    isInProvisionalStatus: values.isInProvisionalStatus,
  };
}

/** The refund form's fields, in posting order. */
export const REFUND_FORM_FIELDS = ["hotelId", "resvId", "totalamt", "invoiceNo", "paymentFlag"] as const;
export type RefundFormField = (typeof REFUND_FORM_FIELDS)[number];

/** The refund form's value of every field, in posting order, from the cancellation's answer. */
export function refundFormFields(
  record: CancellationRecord,
): ReadonlyArray<readonly [RefundFormField, string]> {
  const values: Record<RefundFormField, string> = {
    hotelId: record.hotelId,
    resvId: record.reservationId,
    totalamt: record.refundAmount,
    invoiceNo: record.invoiceNumber,
    paymentFlag: "Cancellation",
  };
  return REFUND_FORM_FIELDS.map((field) => [field, values[field]] as const);
}
