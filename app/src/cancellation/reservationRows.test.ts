import { describe, expect, it } from "vitest";
import { reservationState } from "./reservationRows.ts";

describe("a reservation's state badge", () => {
  it.each([
    ["01", "", { kind: "confirmed", label: "Confirmed", note: "" }],
    ["02", "", { kind: "held", label: "Held", note: "" }],
    ["06", "11632.80", { kind: "cancelled", label: "Cancelled", note: "Refund Rs. 11632.80" }],
    // A lapsed hold is cancelled too, but nothing was paid back.
    ["06", "", { kind: "cancelled", label: "Cancelled", note: "" }],
    // A refund is told only for a cancelled reservation.
    ["01", "100.00", { kind: "confirmed", label: "Confirmed", note: "" }],
  ])("status %s with refund %j shows %j", (resvStatus, refundAmount, state) => {
    expect(reservationState({ resvStatus, refundAmount })).toEqual(state);
  });

  it("shows no badge for a status it does not know", () => {
    expect(reservationState({ resvStatus: "99", refundAmount: "" })).toBeNull();
  });
});
