// A value of a service answer as the text it stands for: texts as they are, numbers in
// the number text form, anything else (absent, null, an object) as no text at all.
import { numberText } from "../../../protocol/numberText.ts";

export function wireText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return numberText(value);
  return undefined;
}
