// The request of one booking-service operation as every sender forms it: the address,
// the Basic authorization, the form encoding, the enciphered fields and the cache-busting
// `_`. The main page's service client and the refund page both build their requests here.
import { Base64 } from "./base64.ts";
import type { FieldCipher } from "./cipher.ts";
import { encodeForm, type FieldList, FORM_CONTENT_TYPE } from "./form.ts";
import { type OperationName, type OperationSpec, operationPath, operations } from "./operations.ts";

/** What a transport is handed: method, address, headers, body, time-out and answer form. */
export interface ServiceRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** null: no time-out of its own. */
  timeoutMs: number | null;
  answer: "json" | "text";
}

export interface RequestParts {
  /** The service's origin, without a trailing "/". */
  baseUrl: string;
  /** The text after "Basic " (the credential's Base64 form). */
  authorization: string;
  /** The field cipher's encipherment, for the fields the operation marks. */
  encipher: (value: string) => string;
  /** The clock of the cache-busting `_` parameter. */
  now?: () => number;
  /** The operation table (the protocol's own unless a test hands another). */
  operations?: Readonly<Record<OperationName, OperationSpec>>;
}

/**
 * One operation's request. `asSent` names enciphered fields whose values are already in
 * cipher form, so they travel as given.
 */
export function serviceRequest(
  parts: RequestParts,
  name: OperationName,
  fields: FieldList,
  asSent: readonly string[] = [],
): ServiceRequest {
  const operation: OperationSpec = (parts.operations ?? operations)[name];
  const wire: Array<readonly [string, string]> = fields.map(([field, value]) =>
    operation.enciphered.includes(field) && !asSent.includes(field)
      ? [field, parts.encipher(value)]
      : [field, value],
  );
  const isGet = operation.method === "GET";
  if (isGet && operation.noCache) wire.push(["_", String((parts.now ?? Date.now)())]);
  const form = encodeForm(wire);
  const address = parts.baseUrl + operationPath(name);
  const request: ServiceRequest = {
    method: operation.method,
    url: isGet && form !== "" ? `${address}?${form}` : address,
    headers: {
      Authorization: `Basic ${parts.authorization}`,
      "Content-Type": FORM_CONTENT_TYPE,
    },
    timeoutMs: operation.timeoutMs,
    answer: operation.answer,
  };
  if (!isGet) request.body = form;
  return request;
}

/** The Basic value: the configuration's enciphered credential, deciphered, in Base64. */
export function basicCredential(cipher: Pick<FieldCipher, "decryptData">, myencrypted: string): string {
  return Base64.encode(cipher.decryptData(myencrypted));
}
