// A refused entry: the overlay down, the check's message, and on OK the focus in its field.
import { alertUser } from "../core/alertUser.ts";
import type { AppContext } from "../core/context.ts";
import type { Check } from "./checks.ts";

export function refuse<V, F extends string>(
  ctx: AppContext,
  check: Check<V, F>,
  fields: Readonly<Record<F, HTMLInputElement>>,
): void {
  const field = fields[check.field];
  if (check.emptiesField) field.value = "";
  alertUser(ctx, check.message, () => field.focus());
}
