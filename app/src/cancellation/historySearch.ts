// The history request and the date search's checks, before anything is sent.
import type { FieldValues } from "../../../protocol/operations.ts";
import { compareDisplayDates } from "../core/format.ts";

/** resvHistory's fields for a member and two service dates (empty: every reservation). */
export function historyRequest(customerId: string, from: string, to: string): FieldValues<"resvHistory"> {
  return {
    customerId,
    bookerIdReq: "",
    resvId: "",
    GuestName: "",
    checkInDate: from,
    checkOutDate: to,
    count: "100",
    reservationFlag: "",
    fetchAll: "true",
  };
}

export type DateSearchRefusal = "from" | "to" | "order";

export const DATE_SEARCH_MESSAGES: Readonly<Record<DateSearchRefusal, string>> = {
  from: "Please select From-Date",
  to: "Please select To-Date",
  order: "To-Date cannot be prior to From-Date",
};

/** The first check of the date search that fails, on two display dates; null when both pass. */
export function dateSearchRefusal(from: string, to: string): DateSearchRefusal | null {
  if (from === "") return "from";
  if (to === "") return "to";
  // Equal dates are searched.
  return compareDisplayDates(from, to) > 0 ? "order" : null;
}
