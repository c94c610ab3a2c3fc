// The booking service's operations: one table that both the app (to send) and the
// service (to route, decode and decipher) read, so a change of the wire is made here.
// Each entry is typed to the letter, so a misspelt field is a type error on both sides.

const SERVICE_PATH = "/Bravlet/restServices/";
export const GATEWAY_FLOW_PATH = "/BravletPayment/flow.htm?_flowId=confirm-flow";

const TEN_MINUTES = 600_000;

/** The shape every entry of the table has. */
export interface OperationSpec {
  readonly method: "GET" | "POST";
  /** The request's own time-out; null waits until the connection ends. */
  readonly timeoutMs: number | null;
  /** Must never be answered from a cache (a GET then carries `_` last). */
  readonly noCache: boolean;
  /** How the answer is read. */
  readonly answer: "json" | "text";
  /** Field names in wire order. */
  readonly fields: readonly string[];
  /** The fields sent through the field cipher. */
  readonly enciphered: readonly string[];
}

export const operations = {
  CityCodes: {
    method: "GET",
    timeoutMs: TEN_MINUTES,
    noCache: true,
    answer: "json",
    fields: [],
    enciphered: [],
  },
  searchAvailability: {
    method: "POST",
    timeoutMs: null,
    noCache: false,
    answer: "json",
    fields: ["cityId", "checkInDate", "numOfNights", "numberOfRooms", "roomNumber", "noOfAdults"],
    enciphered: [],
  },
  CityInfo: {
    method: "GET",
    timeoutMs: null,
    noCache: false,
    answer: "text",
    fields: ["cityId"],
    enciphered: [],
  },
  ProvisionalResv: {
    method: "POST",
    timeoutMs: 360_000,
    noCache: true,
    answer: "json",
    fields: ["provisionalRequest"],
    enciphered: [],
  },
  PrefferedHotels: {
    method: "GET",
    timeoutMs: TEN_MINUTES,
    noCache: true,
    answer: "json",
    fields: [],
    enciphered: [],
  },
  CountryList: {
    method: "GET",
    timeoutMs: TEN_MINUTES,
    noCache: true,
    answer: "json",
    fields: [],
    enciphered: [],
  },
  // A new member when CustomerID is empty, else the update of that member's details.
  userRegestration: {
    method: "POST",
    timeoutMs: null,
    noCache: false,
    answer: "json",
    fields: [
      "CustomerID",
      "FirstName",
      "LastName",
      "CustomerType",
      "CustomerAccountGroup",
      "Gender",
      "EmailId",
      "PhoneNumber",
      "MobileNumber",
      "PreferredModeOfContact",
      "AddressLine1",
      "PinNumber",
      "City",
      "State",
      "Country",
      "LoginId",
      "Password",
      "PreferredHotelId",
    ],
    enciphered: ["EmailId", "MobileNumber", "LoginId", "Password"],
  },
  LoginUser: {
    method: "POST",
    timeoutMs: null,
    noCache: false,
    answer: "json",
    fields: ["UserName", "Password"],
    enciphered: ["UserName", "Password"],
  },
  forgotPassword: {
    method: "POST",
    timeoutMs: null,
    noCache: false,
    answer: "text",
    fields: ["loginId", "emailId", "mobileNo"],
    enciphered: ["loginId"],
  },
  // clientId carries the member's user name.
  changePassword: {
    method: "POST",
    timeoutMs: null,
    noCache: false,
    answer: "text",
    fields: ["clientId", "oldPassword", "newPassword"],
    enciphered: ["clientId", "oldPassword", "newPassword"],
  },
  guestProfile: {
    method: "POST",
    timeoutMs: null,
    noCache: false,
    answer: "json",
    fields: [
      "ClientId",
      "Username",
      "Password",
      "FirstName",
      "LastName",
      "CustomerType",
      "CustomerAccountGroup",
      "Gender",
      "EmailId",
      "PhoneNumber",
      "MobileNumber",
      "PreferredModeOfContact",
      "AddressLine1",
      "PinNumber",
      "City",
      "State",
      "Country",
      "PreferredHotelId",
    ],
    enciphered: ["Username", "Password", "EmailId", "MobileNumber"],
  },
  resvDetails: {
    method: "POST",
    timeoutMs: null,
    noCache: false,
    answer: "json",
    fields: ["reservationID", "hotelID"],
    enciphered: [],
  },
  resvCancel: {
    method: "POST",
    timeoutMs: null,
    noCache: false,
    answer: "json",
    fields: [
      "reservationId",
      "hotelId",
      "createCreditVoucherFlag",
      "cardType",
      "cardNumber",
      "channelIdentifier",
      "isInProvisionalStatus",
    ],
    enciphered: [],
  },
  resvHistory: {
    method: "POST",
    timeoutMs: null,
    noCache: true,
    answer: "json",
    fields: [
      "customerId",
      "bookerIdReq",
      "resvId",
      "GuestName",
      "checkInDate",
      "checkOutDate",
      "count",
      "reservationFlag",
      "fetchAll",
    ],
    enciphered: [],
  },
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof operations;

/** The field names of one operation, as a union of literal texts. */
export type FieldOf<N extends OperationName> = (typeof operations)[N]["fields"][number];

/** One operation's fields with their values, in any order; `fieldsOf` puts them in wire order. */
export type FieldValues<N extends OperationName> = { readonly [F in FieldOf<N>]: string };

/** An operation's table entry together with its name (the service routes by it). */
export interface Operation extends OperationSpec {
  readonly name: OperationName;
}

export const OPERATION_NAMES = Object.keys(operations) as OperationName[];

export function operationOf(name: OperationName): Operation {
  return { name, ...operations[name] };
}

/** The typed writer: every field of the operation, in the table's order. */
export function fieldsOf<N extends OperationName>(
  name: N,
  values: FieldValues<N>,
): ReadonlyArray<readonly [FieldOf<N>, string]> {
  const order = operations[name].fields as readonly FieldOf<N>[];
  return order.map((field) => [field, values[field]] as const);
}

export function operationPath(name: OperationName): string {
  return SERVICE_PATH + name;
}
