// Operations sent to the service of this run directly, as the app sends them (Basic
// authorization, form encoding, the enciphered fields through the served cipher), so a
// test can prepare members and reservations without going through the screens.
import { createFieldCipher, type FieldCipher } from "../protocol/cipher.ts";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import {
  type FieldValues,
  fieldsOf,
  type OperationName,
  operationPath,
  operations,
} from "../protocol/operations.ts";
import { appConfig, appUrl, serviceAuthHeader } from "./harness.ts";

/** The cipher of the served configuration. */
export async function servedCipher(): Promise<FieldCipher> {
  const config = await appConfig();
  return createFieldCipher(config.cipherKey, config.cipherIv);
}

/** Sends one operation with every field of its table; answers the status and the body's text. */
export async function sendOperation<N extends OperationName>(
  name: N,
  values: FieldValues<N>,
): Promise<{ status: number; text: string }> {
  const cipher = await servedCipher();
  const spec = operations[name];
  const enciphered: readonly string[] = spec.enciphered;
  const wire = fieldsOf(name, values).map(
    ([field, value]) => [field, enciphered.includes(field) ? cipher.encryptData(value) : value] as const,
  );
  const form = encodeForm(wire);
  const isGet = spec.method === "GET";
  const response = await fetch(appUrl(operationPath(name) + (isGet && form !== "" ? `?${form}` : "")), {
    method: spec.method,
    headers: { Authorization: await serviceAuthHeader(), "Content-Type": FORM_CONTENT_TYPE },
    ...(isGet ? {} : { body: form }),
  });
  return { status: response.status, text: await response.text() };
}
