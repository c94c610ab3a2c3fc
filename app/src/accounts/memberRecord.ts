// The sign-in answer's record copied into the signed-in member, field by field: the
// e-mail address and the mobile number deciphered, everything else as received. The
// sign-in and the profile's fetch use the same copy.
import type { FieldCipher } from "../../../protocol/cipher.ts";
import type { MemberRecord } from "../../../protocol/members.ts";
import { signedInMember } from "../core/signedInMember.ts";

/** The two enciphered fields read back; false (and nothing copied) when either does not decipher. */
export function copyMemberRecord(record: MemberRecord, cipher: Pick<FieldCipher, "decipherField">): boolean {
  const email = cipher.decipherField(record.emailId);
  const mobile = cipher.decipherField(record.mobileNumber);
  if (email === null || mobile === null) return false;
  signedInMember.userName = record.userName;
  signedInMember.memPassword = record.password;
  signedInMember.loggedInfirstName = record.firstName;
  signedInMember.loggedInlastName = record.lastName;
  signedInMember.loggedIngender = record.gender;
  signedInMember.loggedInemailId = email;
  signedInMember.loggedInphoneNumber = mobile;
  signedInMember.loggedIncustomerId = record.customerId;
  signedInMember.loggedInstate = record.state;
  signedInMember.loggedIncountry = record.country;
  signedInMember.loggedIncity = record.city;
  signedInMember.loggedInpinNumber = record.pinNumber;
  signedInMember.loggedInlandline = record.phoneNumber;
  signedInMember.loggedInaddressLine1 = record.addressLine1;
  return true;
}
