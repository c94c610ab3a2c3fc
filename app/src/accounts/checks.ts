// The account screens' checks as tables: each row a condition over the texts exactly as
// typed, its message and the field its OK puts the focus into; the first failing row wins.

export interface Check<V, F extends string> {
  readonly field: F;
  readonly message: string;
  /** The field is emptied before the message shows (a mismatched confirmation). */
  readonly emptiesField?: boolean;
  fails(values: V): boolean;
}

/** The first row that fails, in table order; null when every row passes. */
export function firstRefusal<V, F extends string>(
  checks: readonly Check<V, F>[],
  values: V,
): Check<V, F> | null {
  for (const check of checks) if (check.fails(values)) return check;
  return null;
}
