// The field decoders every operation shares: each checks a field's form and length
// before anything else looks at it, and refuses it with 400 naming the field.
import { isRealDate } from "../domain/localDate.ts";
import { ClientError } from "../plugins/errors.ts";
import type { FieldReader } from "./operationRoute.ts";

export interface Limits {
  readonly min: number;
  readonly max: number;
}

/** Plain digits only (no sign, no leading zero, no spaces, no fraction) within the limits. */
function isCount(text: string, { min, max }: Limits): boolean {
  const n = /^(?:0|[1-9]\d{0,8})$/.test(text) ? Number(text) : Number.NaN;
  return n >= min && n <= max;
}

/** A whole number written in plain digits, within the limits. */
export function readCount<F extends string>(fields: FieldReader<F>, name: F, limits: Limits): number {
  const text = fields.required(name);
  if (!isCount(text, limits)) {
    throw new ClientError(`${name} must be a whole number from ${limits.min} to ${limits.max}`, name);
  }
  return Number(text);
}

/** Exactly `length` whole numbers joined by ",", each within the limits. */
export function readCountList<F extends string>(
  fields: FieldReader<F>,
  name: F,
  length: number,
  limits: Limits,
): number[] {
  const text = fields.required(name);
  // The length is checked before the text is split, so a long text costs nothing.
  const parts = text.length <= length * 10 ? text.split(",") : [];
  if (parts.length !== length || parts.some((part) => !isCount(part, limits))) {
    throw new ClientError(
      `${name} must be ${length} value(s), each from ${limits.min} to ${limits.max}, joined by ","`,
      name,
    );
  }
  return parts.map(Number);
}

/** A real calendar date written yyyy-mm-dd. */
export function readDate<F extends string>(fields: FieldReader<F>, name: F): string {
  const text = fields.required(name);
  if (!isRealDate(text)) throw new ClientError(`${name} must be a real date written yyyy-mm-dd`, name);
  return text;
}

/** A code of the given form (a city code, a hotel id). */
export function readCode<F extends string>(
  fields: FieldReader<F>,
  name: F,
  form: RegExp,
  what: string,
): string {
  const text = fields.required(name);
  if (text.length > 64 || !form.test(text)) throw new ClientError(`${name} must be ${what}`, name);
  return text;
}

/** A text of at most `maxLength` characters. */
export function readText<F extends string>(fields: FieldReader<F>, name: F, maxLength: number): string {
  const text = fields.required(name);
  if (text.length > maxLength) throw new ClientError(`${name} must be at most ${maxLength} characters`, name);
  return text;
}
