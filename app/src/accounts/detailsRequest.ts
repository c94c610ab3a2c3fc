// The personal-details values registration, the guest login creation and the profile's
// update all send: the texts as typed, the gender, the mobile after its country code, and
// the country and state codes chosen last from the suggestions.
import type { DetailsTexts } from "./detailsChecks.ts";
import { referenceLists } from "./referenceLists.ts";

/** The member's type and account group every login is created and updated with. */
export const CUSTOMER_TYPE = "SH01";

/** The details' request fields, in clear (the service client enciphers the marked ones). */
export function detailsRequestValues(texts: DetailsTexts, gender: "male" | "female") {
  return {
    FirstName: texts.firstName,
    LastName: texts.lastName,
    CustomerType: CUSTOMER_TYPE,
    CustomerAccountGroup: CUSTOMER_TYPE,
    Gender: gender,
    EmailId: texts.email,
    PhoneNumber: texts.landline,
    MobileNumber: texts.countryCode + texts.mobile,
    PreferredModeOfContact: "",
    AddressLine1: texts.address,
    PinNumber: texts.pincode,
    City: texts.city,
    State: referenceLists.stateCode,
    Country: referenceLists.countryCode,
  };
}
