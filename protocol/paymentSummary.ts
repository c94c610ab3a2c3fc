// The payment summary `qString` that the app leaves in the key-value store for the
// payment page, and the payment form the page posts to the gateway from it. Both sides
// of the store read this one module, so the app and the page agree on its form.
import { numberText } from "./numberText.ts";

/** The store key of the summary. */
export const PAYMENT_SUMMARY_KEY = "qString";

/** Nine values in their written order; none may hold "&" or "=" (values are not encoded). */
export interface PaymentSummary {
  /** Hotel id. */
  h: string;
  /** "reservationId:amount" per room, joined by ",". */
  t: string;
  /** Payer's name. */
  n: string;
  /** Payer's e-mail. */
  e: string;
  /** Payer's country code and mobile number. */
  c: string;
  hname: string;
  cname: string;
  /** Check-in date as the search screen shows it (dd/mm/yyyy); shown on the page, not posted. */
  ci: string;
  /** Nights of the stay ("1" to "10"); shown on the page, not posted. */
  nt: string;
}

const SUMMARY_KEYS = [
  "h",
  "t",
  "n",
  "e",
  "c",
  "hname",
  "cname",
  "ci",
  "nt",
] as const satisfies readonly (keyof PaymentSummary)[];

export interface PaidRoom {
  reservationId: string;
  amountPayable: string;
}

/** The `t` value: each room's reservation id and amount, in answer order. */
export function roomsText(rooms: readonly PaidRoom[]): string {
  return rooms.map((room) => `${room.reservationId}:${room.amountPayable}`).join(",");
}

export function writePaymentSummary(summary: PaymentSummary): string {
  return SUMMARY_KEYS.map((key) => `${key}=${summary[key]}`).join("&");
}

/**
 * Reads a summary as the payment page does: pairs cut at "&", each at "="; the value is
 * the text between the first "=" and any second one. A key that is not there reads empty.
 */
export function readPaymentSummary(text: string): PaymentSummary {
  const summary: PaymentSummary = {
    h: "",
    t: "",
    n: "",
    e: "",
    c: "",
    hname: "",
    cname: "",
    ci: "",
    nt: "",
  };
  for (const pair of text.split("&")) {
    const [key = "", value = ""] = pair.split("=");
    if ((SUMMARY_KEYS as readonly string[]).includes(key)) summary[key as keyof PaymentSummary] = value;
  }
  return summary;
}

/**
 * The `t` value read back: each room's reservation id and amount text, in written order
 * (an entry without ":" has an empty amount).
 */
export function summaryRooms(summary: PaymentSummary): PaidRoom[] {
  if (summary.t === "") return [];
  return summary.t.split(",").map((entry) => {
    const colon = entry.indexOf(":");
    return colon < 0
      ? { reservationId: entry, amountPayable: "" }
      : { reservationId: entry.slice(0, colon), amountPayable: entry.slice(colon + 1) };
  });
}

export type PaymentFormField =
  | "billingCustName"
  | "billingCustEmail"
  | "billingCusttelephone"
  | "inputTxnRef"
  | "multipleReservations"
  | "paymentFlag"
  | "totalamt"
  | "hotelName"
  | "cityName";

/** The payment form's nine fields, in posting order, from a summary. */
export function paymentFormFields(
  summary: PaymentSummary,
): ReadonlyArray<readonly [PaymentFormField, string]> {
  // A summary with no rooms has no entries (an empty text would otherwise count as one).
  const entries = summary.t === "" ? [] : summary.t.split(",");
  let total = 0;
  for (const entry of entries) {
    const colon = entry.indexOf(":");
    total += Number(colon < 0 ? "" : entry.slice(colon + 1));
  }
  return [
    ["billingCustName", summary.n],
    ["billingCustEmail", summary.e],
    ["billingCusttelephone", summary.c],
    ["inputTxnRef", entries.map((entry) => `${summary.h}:${entry}`).join(",")],
    ["multipleReservations", String(entries.length)],
    ["paymentFlag", "Payment"],
    ["totalamt", numberText(total)],
    ["hotelName", summary.hname],
    ["cityName", summary.cname],
  ];
}
