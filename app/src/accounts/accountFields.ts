// The entries the sign-in and password screens are built from: a labelled field with its
// mandatory mark, hint and limit, an optional prefix (the "+" of a country code).
import { type AttrValue, el } from "../platform/dom.ts";

export type AccountEntryKind =
  "user-name" | "password" | "new-password" | "email" | "country-code" | "mobile";

// How each kind asks the phone for its keyboard and autofill. No entry is type="email",
// which would trim what is typed before the checks see it.
const KINDS: Readonly<
  Record<AccountEntryKind, { type: string; attrs: Readonly<Record<string, AttrValue>> }>
> = {
  "user-name": {
    type: "text",
    attrs: { autocomplete: "username", autocapitalize: "off", spellcheck: "false" },
  },
  password: { type: "password", attrs: { autocomplete: "current-password" } },
  "new-password": { type: "password", attrs: { autocomplete: "new-password" } },
  email: {
    type: "text",
    attrs: { autocomplete: "email", inputmode: "email", autocapitalize: "off", spellcheck: "false" },
  },
  "country-code": { type: "tel", attrs: { autocomplete: "tel-country-code", inputmode: "numeric" } },
  mobile: { type: "tel", attrs: { autocomplete: "tel-national", inputmode: "tel" } },
};

export interface AccountFieldSpec {
  id: string;
  label: string;
  kind: AccountEntryKind;
  hint?: string;
  maxLength?: number;
  prefix?: string;
}

export interface AccountField {
  row: HTMLElement;
  input: HTMLInputElement;
}

export function accountField(doc: Document, spec: AccountFieldSpec): AccountField {
  const kind = KINDS[spec.kind];
  const input = el(doc, "input", {
    id: spec.id,
    type: kind.type,
    attrs: {
      ...kind.attrs,
      "aria-required": "true",
      ...(spec.hint === undefined ? {} : { placeholder: spec.hint }),
      ...(spec.maxLength === undefined ? {} : { maxlength: spec.maxLength }),
    },
  });
  const mark = el(doc, "span", { className: "mandatory", text: "*", attrs: { "aria-hidden": "true" } });
  const label = el(doc, "label", { htmlFor: spec.id }, spec.label, mark);
  const entry =
    spec.prefix === undefined
      ? input
      : el(
          doc,
          "span",
          { className: "account-prefixed" },
          el(doc, "span", {
            className: "account-prefix",
            text: spec.prefix,
            attrs: { "aria-hidden": "true" },
          }),
          input,
        );
  return { row: el(doc, "div", { className: "account-field" }, label, entry), input };
}

/** Empties the given fields. */
export function emptyFields(fields: readonly HTMLInputElement[]): void {
  for (const field of fields) field.value = "";
}
