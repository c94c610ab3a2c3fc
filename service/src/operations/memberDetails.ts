// The person's details that registration, the profile's update and the guest login
// share: their decoders, and the codes (country, state, preferred hotel) checked
// against the chain's lists once every field has passed its own.
import type { MemberDetails } from "../domain/members.ts";
import { ClientError } from "../plugins/errors.ts";
import {
  address,
  anyText,
  city,
  type Decoded,
  email,
  firstName,
  gender,
  landline,
  lastName,
  memberType,
  mobileNumber,
  optional,
  pincode,
  text,
} from "./fields.ts";

export const detailFields = {
  FirstName: firstName,
  LastName: lastName,
  CustomerType: memberType,
  CustomerAccountGroup: memberType,
  Gender: gender,
  EmailId: email,
  PhoneNumber: optional(landline),
  MobileNumber: mobileNumber,
  PreferredModeOfContact: optional(text(16)),
  AddressLine1: optional(address),
  PinNumber: pincode,
  City: city,
  State: anyText,
  Country: anyText,
  PreferredHotelId: optional(anyText),
};

export type Details = Decoded<typeof detailFields>;

/** The codes a member's country, state and preferred hotel must be among. */
export interface MemberReference {
  hotelIds: ReadonlySet<string>;
  /** Country code → its state codes. */
  states: ReadonlyMap<string, ReadonlySet<string>>;
}

function refuse(field: string, what: string): never {
  throw new ClientError(`${field} ${what}`, field);
}

/** The person's details, once the country and its state are among the lists'. */
export function memberDetails(fields: Details, reference: MemberReference): MemberDetails {
  const states = reference.states.get(fields.Country);
  if (states === undefined) refuse("Country", "must be a country code of the country list");
  if (!states.has(fields.State)) refuse("State", "must be a state code of the country");
  return {
    firstName: fields.FirstName,
    lastName: fields.LastName,
    gender: fields.Gender,
    emailId: fields.EmailId,
    mobileNumber: fields.MobileNumber,
    phoneNumber: fields.PhoneNumber ?? "",
    addressLine1: fields.AddressLine1 ?? "",
    pinNumber: fields.PinNumber,
    city: fields.City,
    state: fields.State,
    country: fields.Country,
  };
}

/** The preferred hotel: required and a hotel of the chain, or (`optional`) empty too. */
export function preferredHotel(fields: Details, reference: MemberReference, optional: boolean): string {
  const id = fields.PreferredHotelId ?? "";
  if (id === "" && optional) return "";
  if (!reference.hotelIds.has(id)) refuse("PreferredHotelId", "must be a hotel of the chain");
  return id;
}
