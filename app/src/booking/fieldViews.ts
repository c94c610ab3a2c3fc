// The pieces the booking form and the review build their entries from: a labelled text
// field with its hint, limit and mandatory mark, the two gender radios, a two-state
// switch showing its state's label, and the dark and light rupee signs.
import { type AttrValue, el } from "../platform/dom.ts";

export const RUPEE_DARK = "rupee.svg";
export const RUPEE_LIGHT = "rupee-review.svg";
export type RupeeForm = "dark" | "light";

/** A rupee sign picture; its text "Rs." for those who cannot see it. */
export function rupeeSign(doc: Document, form: RupeeForm): HTMLImageElement {
  return el(doc, "img", {
    className: "rupee",
    attrs: { src: form === "dark" ? RUPEE_DARK : RUPEE_LIGHT, alt: "Rs.", width: 10, height: 14 },
  });
}

/** Every rupee sign under a root takes one form. */
export function setRupeeForm(root: ParentNode, form: RupeeForm): void {
  for (const img of root.querySelectorAll<HTMLImageElement>("img.rupee")) {
    img.setAttribute("src", form === "dark" ? RUPEE_DARK : RUPEE_LIGHT);
  }
}

function mandatoryMark(doc: Document): HTMLElement {
  return el(doc, "span", { className: "mandatory", text: "*", attrs: { "aria-hidden": "true" } });
}

export type EntryKind = "given-name" | "family-name" | "full-name" | "email" | "country-code" | "mobile";

// How each kind of entry asks the phone for its keyboard and its autofill.
const ENTRY_ATTRS: Readonly<Record<EntryKind, Readonly<Record<string, AttrValue>>>> = {
  "given-name": { autocomplete: "given-name", autocapitalize: "words" },
  "family-name": { autocomplete: "family-name", autocapitalize: "words" },
  "full-name": { autocomplete: "name", autocapitalize: "words" },
  // A text input, not type="email", which would trim what is typed before the checks see it.
  email: { autocomplete: "email", inputmode: "email", autocapitalize: "off", spellcheck: "false" },
  "country-code": { autocomplete: "tel-country-code", inputmode: "numeric" },
  mobile: { autocomplete: "tel-national", inputmode: "tel" },
};

export interface TextFieldSpec {
  id: string;
  label: string;
  kind: EntryKind;
  hint?: string;
  maxLength?: number;
  /** Shown before the input, as the "+" of a country code. */
  prefix?: string;
  /** An invisible name instead of the visible label (the country code beside a number). */
  hiddenLabel?: boolean;
  /** The label carries the mandatory mark "*" (default yes). */
  marked?: boolean;
}

export interface TextField {
  row: HTMLElement;
  input: HTMLInputElement;
}

export function textInput(doc: Document, spec: TextFieldSpec): HTMLInputElement {
  return el(doc, "input", {
    id: spec.id,
    type: "text",
    attrs: {
      ...ENTRY_ATTRS[spec.kind],
      "aria-required": "true",
      ...(spec.hint === undefined ? {} : { placeholder: spec.hint }),
      ...(spec.maxLength === undefined ? {} : { maxlength: spec.maxLength }),
      ...(spec.hiddenLabel ? { "aria-label": spec.label } : {}),
    },
  });
}

/** A field on its own row: the label with its mark, then the input (after its prefix). */
export function textField(doc: Document, spec: TextFieldSpec): TextField {
  const input = textInput(doc, spec);
  const entry = spec.prefix === undefined ? input : prefixed(doc, spec.prefix, input);
  const mark = spec.marked === false ? [] : [mandatoryMark(doc)];
  const label = el(doc, "label", { htmlFor: spec.id }, spec.label, ...mark);
  return { row: el(doc, "div", { className: "entry-field" }, label, entry), input };
}

export function prefixed(doc: Document, prefix: string, input: HTMLInputElement): HTMLElement {
  return el(
    doc,
    "span",
    { className: "entry-prefixed" },
    el(doc, "span", { className: "entry-prefix", text: prefix, attrs: { "aria-hidden": "true" } }),
    input,
  );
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
    { className: "entry-field entry-gender" },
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
