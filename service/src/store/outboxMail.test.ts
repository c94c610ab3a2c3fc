/*
 * Checks that `encodePayload` and `decodePayload` undo each other for both kinds of mail, and that
 * a payload which cannot be read is refused without its content leaking into the error.
 */
import { describe, expect, it } from "vitest";
import { decodePayload, encodePayload } from "./outboxMail.ts";
import type { OutboxMail } from "./repositories.ts";

const booker = { name: "Meera Rao", emailId: "meera@example.com" };
/**
 * Amounts are numbers here but a string in the refund below, so the round trip covers both forms.
 */
const confirmation: OutboxMail = {
  kind: "confirmation",
  flow: {
    flowId: "f1",
    cityName: "PORT BLAIR-HADDO",
    parts: [{ reservationId: "1234567890", amount: 3052.92 }],
  },
  paid: { reservationIds: ["1234567890"], total: 3052.92, hotelName: "Vantora Haddo Harbour", booker },
};
const refund: OutboxMail = {
  kind: "refund",
  refund: {
    reservationId: "1234567890",
    hotelName: "Vantora Haddo Harbour",
    amount: "3052.92",
    invoiceNumber: "000000000042",
    booker,
  },
};

describe("an outbox entry's payload", () => {
  it.each([confirmation, refund])("reads back as the mail written ($kind)", (mail) => {
    expect(decodePayload(mail.kind, encodePayload(mail))).toEqual(mail);
  });

  // The first row's payload is well formed and fails on its kind alone. `JSON.stringify` leaves
  // out a key whose value is undefined, which is how the field goes missing.
  it.each([
    ["a kind this build does not write", "reminder", encodePayload(refund)],
    ["text that is not JSON", "refund", "{"],
    ["a list", "refund", "[]"],
    ["a field missing", "refund", JSON.stringify({ ...refund.refund, amount: undefined })],
    ["an amount as text", "confirmation", encodePayload(confirmation).replace("3052.92,", '"3052.92",')],
  ])("is refused when it is %s, naming the kind alone", (_, kind, payload) => {
    expect(() => decodePayload(kind, payload)).toThrow(`an outbox entry of kind "${kind}" cannot be read`);
    // The booker's details are in some of these payloads, and the message must not repeat them.
    expect(() => decodePayload(kind, payload)).not.toThrow(/meera/);
  });
});
