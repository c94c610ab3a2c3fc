// The payment summary and the payment form the page builds from it.
import { describe, expect, it } from "vitest";
import {
  paymentFormFields,
  readPaymentSummary,
  summaryRooms,
  writePaymentSummary,
} from "./paymentSummary.ts";

/**
 * The amounts are exact in binary, so the total below is exactly 22.75. The hotel name holds
 * quotes and angle brackets to show that they pass through unescaped.
 */
const summary = {
  h: "H7",
  t: "R1:12.5,R2:10.25",
  n: "Asha Rao",
  e: "asha@example.com",
  c: "919812345678",
  hname: 'Vantora <Connaught> "Place"',
  cname: "New Delhi",
  ci: "10/01/2027",
  nt: "2",
};

describe("the payment summary", () => {
  it("reads back what was written", () => {
    expect(readPaymentSummary(writePaymentSummary(summary))).toEqual(summary);
  });

  // "h=H7=x" splits into three parts and the third is dropped, which is why no value may hold "=".
  it("takes a value only up to a second '=', and reads a missing key empty", () => {
    expect(readPaymentSummary("h=H7=x&n=A")).toMatchObject({
      h: "H7",
      n: "A",
      t: "",
      cname: "",
      ci: "",
      nt: "",
    });
  });

  it("reads a summary written before the stay was carried: the stay empty, the rest as written", () => {
    const earlier = "h=H7&t=R1:12.5&n=Asha Rao&e=asha@example.com&c=91&hname=Vantora&cname=New Delhi";
    expect(readPaymentSummary(earlier)).toEqual({
      h: "H7",
      t: "R1:12.5",
      n: "Asha Rao",
      e: "asha@example.com",
      c: "91",
      hname: "Vantora",
      cname: "New Delhi",
      ci: "",
      nt: "",
    });
  });

  // Only the first colon separates id from amount, so "R1:1:2" keeps "1:2". An empty text must
  // give no rooms, although splitting it would give one empty entry.
  it.each<[string, Array<[string, string]>]>([
    [
      "R1:12.5,R2:10.25",
      [
        ["R1", "12.5"],
        ["R2", "10.25"],
      ],
    ],
    ["R1:4720", [["R1", "4720"]]],
    ["R1", [["R1", ""]]],
    ["R1:1:2", [["R1", "1:2"]]],
    ["", []],
  ])("reads the rooms of %j", (t, rooms) => {
    expect(summaryRooms({ ...summary, t }).map((r) => [r.reservationId, r.amountPayable])).toEqual(rooms);
  });
});

describe("the payment form", () => {
  // The hotel id is put before each entry, so R1:12.5 becomes H7:R1:12.5, and the room count is
  // sent as text. `ci` and `nt` must not appear.
  it("posts the nine fields in order, each part naming the hotel, and nothing of the stay", () => {
    expect(paymentFormFields(summary)).toEqual([
      ["billingCustName", "Asha Rao"],
      ["billingCustEmail", "asha@example.com"],
      ["billingCusttelephone", "919812345678"],
      ["inputTxnRef", "H7:R1:12.5,H7:R2:10.25"],
      ["multipleReservations", "2"],
      ["paymentFlag", "Payment"],
      ["totalamt", "22.75"],
      ["hotelName", 'Vantora <Connaught> "Place"'],
      ["cityName", "New Delhi"],
    ]);
  });

  // Amounts are added as doubles without rounding, so 0.1 and 0.2 keep their long tail in the
  // posted text. With no rooms the sum stays at its starting 0.
  it.each([
    ["R1:100,R2:50", "150"],
    ["R1:0.1,R2:0.2", "0.30000000000000004"],
    ["R1:4720", "4720"],
    ["", "0"],
  ])("totals %s as %s, added in entry order", (t, total) => {
    const fields = new Map(paymentFormFields({ ...summary, t }));
    expect(fields.get("totalamt")).toBe(total);
  });
});
