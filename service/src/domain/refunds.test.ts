/*
 * Runs refundProblem over a table of cases. A base claim and a base cancellation that agree are
 * shared, and a row names only the fields it changes on either side, so its expected answer
 * follows from those changes.
 */
import { describe, expect, it } from "vitest";
import { type RecordedCancellation, type RefundClaim, type RefundProblem, refundProblem } from "./refunds.ts";

const claim: RefundClaim = {
  hotelId: "1031",
  reservationId: "1234567890",
  amount: "3550.50",
  invoiceNumber: "000000000042",
};
/**
 * 355050 paise is written "3550.50", the text the claim carries, so the base pair agrees. "3550.5"
 * is refused although it is the same number, because amounts are compared as text.
 */
const recorded: RecordedCancellation = {
  hotelId: "1031",
  invoiceNumber: "000000000042",
  refundPaise: 355050,
  refunded: false,
};
const disagrees: RefundProblem = {
  kind: "refused",
  reason: "No cancellation of this reservation agrees with this refund.",
};

describe("whether a refund may be paid out", () => {
  it.each<
    [string, Partial<RefundClaim>, Partial<RecordedCancellation> | undefined, RefundProblem | undefined]
  >([
    ["one agreeing with its cancellation", {}, {}, undefined],
    ["one of no recorded cancellation", {}, undefined, disagrees],
    ["another hotel", { hotelId: "1011" }, {}, disagrees],
    ["another invoice", { invoiceNumber: "000000000043" }, {}, disagrees],
    ["the amount written otherwise", { amount: "3550.5" }, {}, disagrees],
    ["a higher amount", { amount: "3550.51" }, {}, disagrees],
    ["one already paid out", {}, { refunded: true }, { kind: "alreadyRefunded" }],
    ["one paid out that disagrees", { amount: "1.00" }, { refunded: true }, disagrees],
    [
      "a cancellation that gives nothing back",
      { amount: "0.00" },
      { refundPaise: 0 },
      { kind: "refused", reason: "This cancellation refunds nothing." },
    ],
  ])("%s", (_, asked, record, problem) => {
    // An undefined record stays undefined, meaning no cancellation; an empty object is truthy and
    // yields the base one.
    expect(refundProblem({ ...claim, ...asked }, record && { ...recorded, ...record })).toEqual(problem);
  });
});
