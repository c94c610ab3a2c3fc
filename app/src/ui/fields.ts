// The field kit every screen builds its entries from: the mandatory mark, a labelled field
// with its hint, limit and optional prefix (the "+" of a country code), a multi-line field,
// the two gender radios, a two-state switch, and the phone pair of country code and number.
// Styles: ui/fields.css.
import { type AttrValue, el } from "../platform/dom.ts";
import "./fields.css";

export function mandatoryMark(doc: Document): HTMLElement {
  return el(doc, "span", { className: "mandatory", text: "*", attrs: { "aria-hidden": "true" } });
}

export type FieldKind =
  | "given-name"
  | "family-name"
  | "full-name"
  | "user-name"
  | "password"
  | "new-password"
  | "email"
  | "country-code"
  | "mobile"
  | "tel"
  | "text";

// How each kind asks the phone for its keyboard and autofill. No entry is type="email",
// which would trim what is typed before the checks see it.
const KINDS: Readonly<Record<FieldKind, { type: string; attrs: Readonly<Record<string, AttrValue>> }>> = {
  "given-name": { type: "text", attrs: { autocomplete: "given-name", autocapitalize: "words" } },
  "family-name": { type: "text", attrs: { autocomplete: "family-name", autocapitalize: "words" } },
  "full-name": { type: "text", attrs: { autocomplete: "name", autocapitalize: "words" } },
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
  tel: { type: "tel", attrs: { inputmode: "tel" } },
  text: { type: "text", attrs: {} },
};

export interface FieldSpec {
  id: string;
  label: string;
  kind: FieldKind;
  hint?: string;
  maxLength?: number;
  /** Shown before the input, as the "+" of a country code. */
  prefix?: string;
  /** An invisible name instead of the visible label (the country code beside a number). */
  hiddenLabel?: boolean;
  /** Marked with "*" and `aria-required` (the default), or optional. */
  mandatory?: boolean;
  /** Further attributes, over the kind's own (a name's autofill, say). */
  attrs?: Readonly<Record<string, AttrValue>>;
}

export interface Field<E extends HTMLElement = HTMLInputElement> {
  row: HTMLElement;
  input: E;
}

/** The input alone, for a row of the caller's. */
export function fieldInput(doc: Document, spec: FieldSpec): HTMLInputElement {
  const kind = KINDS[spec.kind];
  return el(doc, "input", {
    id: spec.id,
    type: kind.type,
    attrs: {
      ...kind.attrs,
      ...spec.attrs,
      ...(spec.mandatory === false ? {} : { "aria-required": "true" }),
      ...(spec.hint === undefined ? {} : { placeholder: spec.hint }),
      ...(spec.maxLength === undefined ? {} : { maxlength: spec.maxLength }),
      ...(spec.hiddenLabel ? { "aria-label": spec.label } : {}),
    },
  });
}

function fieldLabel(doc: Document, spec: Pick<FieldSpec, "id" | "label" | "mandatory">): HTMLLabelElement {
  const mark = spec.mandatory === false ? [] : [mandatoryMark(doc)];
  return el(doc, "label", { htmlFor: spec.id }, spec.label, ...mark);
}

/** An input after its prefix, the two kept on one line. */
export function prefixed(doc: Document, prefix: string, input: HTMLInputElement): HTMLElement {
  return el(
    doc,
    "span",
    { className: "field-prefixed" },
    el(doc, "span", { className: "field-prefix", text: prefix, attrs: { "aria-hidden": "true" } }),
    input,
  );
}

/** A field on its own row: the label with its mark, then the input (after its prefix). */
export function field(doc: Document, spec: FieldSpec): Field {
  const input = fieldInput(doc, spec);
  const entry = spec.prefix === undefined ? input : prefixed(doc, spec.prefix, input);
  return { row: el(doc, "div", { className: "field" }, fieldLabel(doc, spec), entry), input };
}

/** A multi-line field, not mandatory, with its label above. */
export function textArea(
  doc: Document,
  spec: Pick<FieldSpec, "id" | "label" | "attrs">,
): Field<HTMLTextAreaElement> {
  const input = el(doc, "textarea", { id: spec.id, attrs: { rows: 2, ...spec.attrs } });
  return {
    row: el(doc, "div", { className: "field" }, fieldLabel(doc, { ...spec, mandatory: false }), input),
    input,
  };
}

export interface PhonePair {
  row: HTMLElement;
  countryCode: HTMLInputElement;
  mobile: HTMLInputElement;
}

/** The country code (after its "+") and the number, side by side, each with its label. */
export function phonePair(doc: Document, countryCode: FieldSpec, mobile: FieldSpec): PhonePair {
  const code = field(doc, { ...countryCode, prefix: "+" });
  const number = field(doc, mobile);
  return {
    row: el(doc, "div", { className: "field-phone" }, code.row, number.row),
    countryCode: code.input,
    mobile: number.input,
  };
}

export interface GenderRadios {
  row: HTMLElement;
  male: HTMLInputElement;
  female: HTMLInputElement;
}

/**
 * The radios `<idBase>_0` Male and `<idBase>_1` Female of the group `name`, Male chosen;
 * `withValues` gives them the values "male" and "female".
 */
export function genderRadios(doc: Document, idBase: string, name: string, withValues: boolean): GenderRadios {
  const radio = (k: number, label: string, value: string) => {
    const input = el(doc, "input", {
      id: `${idBase}_${k}`,
      type: "radio",
      attrs: { name, ...(withValues ? { value } : {}), checked: k === 0 },
    });
    return { input, label: el(doc, "label", { className: "radio-label", htmlFor: input.id }, input, label) };
  };
  const male = radio(0, "Male", "male");
  const female = radio(1, "Female", "female");
  const row = el(
    doc,
    "fieldset",
    { className: "field field-gender" },
    el(doc, "legend", {}, "Gender", mandatoryMark(doc)),
    el(doc, "div", { className: "radio-row" }, male.label, female.label),
  );
  return { row, male: male.input, female: female.input };
}

export interface SwitchSpec {
  id: string;
  label: string;
  note?: string;
  /** The labels of the first and the second state. */
  states: readonly [string, string];
}

export interface SwitchControl {
  row: HTMLElement;
  input: HTMLInputElement;
}

/** A checkbox exposed as a switch; its state's label beside it follows it through CSS. */
export function switchControl(doc: Document, spec: SwitchSpec): SwitchControl {
  const input = el(doc, "input", { id: spec.id, type: "checkbox", attrs: { role: "switch" } });
  const states = el(
    doc,
    "span",
    { className: "switch-states", attrs: { "aria-hidden": "true" } },
    el(doc, "span", { className: "switch-state switch-state--off", text: spec.states[0] }),
    el(doc, "span", { className: "switch-state switch-state--on", text: spec.states[1] }),
  );
  const label = el(doc, "label", { htmlFor: spec.id, className: "switch-label", text: spec.label });
  const note =
    spec.note === undefined ? [] : [el(doc, "span", { className: "switch-note", text: spec.note })];
  const row = el(
    doc,
    "div",
    { className: "entry-switch" },
    el(doc, "div", { className: "switch-text" }, label, ...note),
    el(doc, "span", { className: "switch-control" }, input, states),
  );
  return { row, input };
}

/** Empties the given fields. */
export function clearFields(fields: readonly (HTMLInputElement | HTMLTextAreaElement)[]): void {
  for (const entry of fields) entry.value = "";
}
