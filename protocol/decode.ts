// Small readers for answers parsed from JSON: each says whether a value has the form an
// answer type promises, so callers never cast what arrived.

export type Decoder<T> = (value: unknown) => value is T;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const isText = (value: unknown): value is string => typeof value === "string";

export const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

export function isListOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(item);
}

/** An object whose named fields each pass their reader; other fields are left as they are. */
export function hasFields<T>(fields: { readonly [K in keyof T]: Decoder<T[K]> }): Decoder<T> {
  const entries = Object.entries(fields) as Array<[string, Decoder<unknown>]>;
  return (value): value is T => isObject(value) && entries.every(([name, read]) => read(value[name]));
}

/** A field that may be absent; when present it must pass its reader. */
export function optional<T>(read: Decoder<T>): Decoder<T | undefined> {
  return (value): value is T | undefined => value === undefined || read(value);
}
