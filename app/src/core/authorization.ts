// The HTTP Basic value of every request, formed once at start-up from the enciphered
// credential of the configuration. Held in memory only: never written to the store.
import { Base64 } from "../../../protocol/base64.ts";
import type { FieldCipher } from "../../../protocol/cipher.ts";

let mydecrypted = "";
let myencoded = "";

/** Deciphers the credential and keeps its Base64 form; no check follows. */
export function formAuthorization(cipher: FieldCipher, myencrypted: string): void {
  mydecrypted = cipher.decryptData(myencrypted);
  myencoded = Base64.encode(mydecrypted);
}

/** The text that follows "Basic " in the Authorization header. */
export function getMyencoded(): string {
  return myencoded;
}

/** The deciphered credential (user id and password joined by a colon). */
export function getMydecrypted(): string {
  return mydecrypted;
}

export function resetAuthorization(): void {
  mydecrypted = "";
  myencoded = "";
}
