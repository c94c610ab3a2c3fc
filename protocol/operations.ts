// The booking service's operations: one table that both the app (to send) and the
// service (to route, decode and decipher) read, so a change of the wire is made here.

const SERVICE_PATH = "/Bravlet/restServices/";
export const GATEWAY_FLOW_PATH = "/BravletPayment/flow.htm?_flowId=confirm-flow";

export type OperationName =
  | "CityCodes"
  | "searchAvailability"
  | "CityInfo"
  | "ProvisionalResv"
  | "PrefferedHotels"
  | "CountryList"
  | "userRegestration"
  | "LoginUser"
  | "forgotPassword"
  | "changePassword"
  | "guestProfile"
  | "resvDetails"
  | "resvCancel"
  | "resvHistory";

export interface Operation {
  readonly name: OperationName;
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

const TEN_MINUTES = 600_000;

function op(
  name: OperationName,
  method: "GET" | "POST",
  timeoutMs: number | null,
  noCache: boolean,
  fields: readonly string[] = [],
  enciphered: readonly string[] = [],
  answer: "json" | "text" = "json",
): Operation {
  return Object.freeze({ name, method, timeoutMs, noCache, answer, fields, enciphered });
}

export const operations: Readonly<Record<OperationName, Operation>> = Object.freeze({
  CityCodes: op("CityCodes", "GET", TEN_MINUTES, true),
  searchAvailability: op("searchAvailability", "POST", null, false, [
    "cityId",
    "checkInDate",
    "numOfNights",
    "numberOfRooms",
    "roomNumber",
    "noOfAdults",
  ]),
  CityInfo: op("CityInfo", "GET", null, false, ["cityId"], [], "text"),
  ProvisionalResv: op("ProvisionalResv", "POST", 360_000, true),
  PrefferedHotels: op("PrefferedHotels", "GET", TEN_MINUTES, true),
  CountryList: op("CountryList", "GET", TEN_MINUTES, true),
  userRegestration: op("userRegestration", "POST", null, false),
  LoginUser: op("LoginUser", "POST", null, false),
  forgotPassword: op("forgotPassword", "POST", null, false),
  changePassword: op("changePassword", "POST", null, false),
  guestProfile: op("guestProfile", "POST", null, false),
  resvDetails: op("resvDetails", "POST", null, false),
  resvCancel: op("resvCancel", "POST", null, false),
  resvHistory: op("resvHistory", "POST", null, true),
});

export function operationPath(name: OperationName): string {
  return SERVICE_PATH + name;
}
