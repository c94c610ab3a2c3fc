// The entries the member screens are built from (sign-in, password, registration, guest
// login): a labelled field with its mandatory mark, hint and limit, an optional prefix
// (the "+" of a country code); the registration's address as a multi-line field.
import { type AttrValue, el } from "../platform/dom.ts";

export type AccountEntryKind =
  "user-name" | "password" | "new-password" | "email" | "country-code" | "mobile" | "text" | "tel";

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
  text: { type: "text", attrs: {} },
  tel: { type: "tel", attrs: { inputmode: "tel" } },
};

export interface AccountFieldSpec {
  id: string;
  label: string;
  kind: AccountEntryKind;
  hint?: string;
  maxLength?: number;
  prefix?: string;
  /** Marked with "*" and `aria-required` (the default), or optional. */
  mandatory?: boolean;
  /** Further attributes, over the kind's own (a name's autofill, say). */
  attrs?: Readonly<Record<string, AttrValue>>;
}

export interface AccountField<E extends HTMLElement = HTMLInputElement> {
  row: HTMLElement;
  input: E;
}

export function mandatoryMark(doc: Document): HTMLElement {
  return el(doc, "span", { className: "mandatory", text: "*", attrs: { "aria-hidden": "true" } });
}

function fieldLabel(doc: Document, spec: Pick<AccountFieldSpec, "id" | "label" | "mandatory">): HTMLElement {
  const mark = spec.mandatory === false ? [] : [mandatoryMark(doc)];
  return el(doc, "label", { htmlFor: spec.id }, spec.label, ...mark);
}

export function accountField(doc: Document, spec: AccountFieldSpec): AccountField {
  const kind = KINDS[spec.kind];
  const input = el(doc, "input", {
    id: spec.id,
    type: kind.type,
    attrs: {
      ...kind.attrs,
      ...spec.attrs,
      ...(spec.mandatory === false ? {} : { "aria-required": "true" }),
      ...(spec.hint === undefined ? {} : { placeholder: spec.hint }),
      ...(spec.maxLength === undefined ? {} : { maxlength: spec.maxLength }),
    },
  });
  const label = fieldLabel(doc, spec);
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

/** A multi-line field, not mandatory, with its label above. */
export function accountTextArea(
  doc: Document,
  spec: Pick<AccountFieldSpec, "id" | "label" | "attrs">,
): AccountField<HTMLTextAreaElement> {
  const input = el(doc, "textarea", { id: spec.id, attrs: { rows: 2, ...spec.attrs } });
  return {
    row: el(
      doc,
      "div",
      { className: "account-field" },
      fieldLabel(doc, { ...spec, mandatory: false }),
      input,
    ),
    input,
  };
}

/** Empties the given fields. */
export function emptyFields(fields: readonly HTMLInputElement[]): void {
  for (const field of fields) field.value = "";
}
