// The signed-in member: filled by sign-in, refreshed by the profile, emptied by
// sign-out and by a password change. An empty customer id means a guest.
import type { KeyValueStore } from "../platform/types.ts";

export interface SignedInMember {
  loggedIncustomerId: string;
  /** Login id in plain text; enciphered afresh whenever it is sent. */
  userName: string;
  /** As the sign-in answer returns it; held in memory only. */
  memPassword: string;
  loggedInfirstName: string;
  loggedInlastName: string;
  /** "M" or "F". */
  loggedIngender: string;
  loggedInemailId: string;
  /** Country code (first two characters) followed by the number. */
  loggedInphoneNumber: string;
  loggedInaddressLine1: string;
  loggedIncity: string;
  loggedInstate: string;
  loggedIncountry: string;
  loggedInpinNumber: string;
  loggedInlandline: string;
}

function emptyMember(): SignedInMember {
  return {
    loggedIncustomerId: "",
    userName: "",
    memPassword: "",
    loggedInfirstName: "",
    loggedInlastName: "",
    loggedIngender: "",
    loggedInemailId: "",
    loggedInphoneNumber: "",
    loggedInaddressLine1: "",
    loggedIncity: "",
    loggedInstate: "",
    loggedIncountry: "",
    loggedInpinNumber: "",
    loggedInlandline: "",
  };
}

/** The one shared record; its fields are set in place by sign-in and the profile. */
export const signedInMember: SignedInMember = emptyMember();

/** Every guest-or-member decision tests the customer id alone. */
export function isMember(): boolean {
  return signedInMember.loggedIncustomerId !== "";
}

/** Empties the key-value store entirely, then every field of the record. */
export function clearSignedInMember(store: KeyValueStore): void {
  store.clear();
  Object.assign(signedInMember, emptyMember());
}

/** Back to nobody signed in, without touching the store (start-up and tests). */
export function resetSignedInMember(): void {
  Object.assign(signedInMember, emptyMember());
}
