// For the member tests: an operation sent as the app sends it (the marked fields
// enciphered), a registration's fields, and a mailer that keeps what it is given.
import type { LightMyRequestResponse } from "fastify";
import { encodeForm } from "../../protocol/form.ts";
import { type FieldValues, fieldsOf, type OperationName, operations } from "../../protocol/operations.ts";
import type { MailMessage } from "../src/mail/composition.ts";
import type { Mailer } from "../src/mail/mailer.ts";
import type { Db } from "../src/store/database.ts";
import { authorization, formHeaders, type Injector, testCipher } from "./helper.ts";

/** Sends one operation; `asSent` names fields whose value is already in cipher form. */
export function send<N extends OperationName>(
  app: Injector,
  name: N,
  values: Partial<FieldValues<N>>,
  asSent: readonly string[] = [],
): Promise<LightMyRequestResponse> {
  const operation = operations[name];
  const full = Object.fromEntries(operation.fields.map((f) => [f, ""])) as Record<string, string>;
  Object.assign(full, values);
  const pairs = fieldsOf(name, full as FieldValues<N>).map(([field, value]) => {
    const enciphered = (operation.enciphered as readonly string[]).includes(field) && !asSent.includes(field);
    return [field, enciphered ? testCipher.encryptData(value) : value] as const;
  });
  const url = `/Bravlet/restServices/${name}`;
  if (operation.method === "GET") return app.inject({ method: "GET", url, headers: { authorization } });
  return app.inject({ method: "POST", url, headers: formHeaders, payload: encodeForm(pairs) });
}

/** A new member's registration as the form sends it, with the values a case changes. */
export function registration(
  values: Partial<FieldValues<"userRegestration">> = {},
): FieldValues<"userRegestration"> {
  return {
    CustomerID: "",
    FirstName: "Asha",
    LastName: "Verma",
    CustomerType: "SH01",
    CustomerAccountGroup: "SH01",
    Gender: "female",
    EmailId: "asha@example.com",
    PhoneNumber: "",
    MobileNumber: "919812300001",
    PreferredModeOfContact: "",
    AddressLine1: "12 Marine Drive",
    PinNumber: "400001",
    City: "Mumbai",
    State: "MH",
    Country: "IN",
    LoginId: "asha01",
    Password: "secret1!",
    PreferredHotelId: "1011",
    ...values,
  };
}

/** The first element's code of a member status answer. */
export function statusCode(response: LightMyRequestResponse): string {
  return (response.json() as [{ statusCode: string }])[0].statusCode;
}

export interface KeptMail extends Mailer {
  sent: MailMessage[];
}

/** A mailer that keeps every message; `answer` decides what sending does. */
export function keepingMailer(answer: () => Promise<boolean> = async () => true): KeptMail {
  const sent: MailMessage[] = [];
  return {
    sent,
    send: async (message) => {
      sent.push(message);
      return answer();
    },
  };
}

/**
 * A member written straight into the store (no password hash is worked out): for the
 * tests that book under a member's customer id without signing in.
 */
export function addMember(db: Db, customerId: string, userName = `member${customerId}`): string {
  db.prepare(
    `INSERT INTO customers (customer_id, user_name, password_hash, first_name, last_name, gender, email_id,
       mobile_number, created_at)
     VALUES (?, ?, 'not a hash', 'Asha', 'Verma', 'F', ?, '919812300001', '2030-01-01T00:00:00.000Z')`,
  ).run(customerId, userName, `${userName}@example.com`);
  return customerId;
}
