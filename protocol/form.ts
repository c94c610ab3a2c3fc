// HTML form encoding (application/x-www-form-urlencoded): a space travels as "+",
// every other reserved character percent-encoded, UTF-8 throughout, order kept.

export type FieldList = ReadonlyArray<readonly [string, string]>;

/** The content type every request of the booking service is sent with. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

export class FormDecodeError extends Error {}

export function encodeForm(fields: FieldList): string {
  // URLSearchParams serializes with exactly the form-encoding rules.
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    throw new FormDecodeError("malformed form encoding");
  }
}

/** Decodes a query string or form body; a malformed escape is an error, not a guess. */
export function decodeForm(text: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  if (text === "") return pairs;
  for (const part of text.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? "" : part.slice(eq + 1);
    pairs.push([decodeComponent(name), decodeComponent(value)]);
  }
  return pairs;
}
