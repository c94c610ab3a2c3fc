/*
 * Holds the protocol's wire forms to fixed examples and to rules over the operation table. Form
 * text and numbers are checked both as written and as read back, so a change to one direction
 * alone shows up. The table checks run once for each listed operation name, so a newly listed
 * operation is covered without a test of its own.
 */
import { describe, expect, it } from "vitest";
import { decodeForm, encodeForm, FormDecodeError } from "./form.ts";
import { numberText } from "./numberText.ts";
import { type FieldValues, fieldsOf, OPERATION_NAMES, operationPath, operations } from "./operations.ts";

describe("form encoding", () => {
  it("encodes as HTML forms do, keeping order", () => {
    expect(
      encodeForm([
        ["b", "a b"],
        ["a", "x+y/z="],
        ["c", "é&"],
      ]),
    ).toBe("b=a+b&a=x%2By%2Fz%3D&c=%C3%A9%26");
  });

  it("decodes what it encodes, + as a space and %2B as a plus", () => {
    const fields: Array<[string, string]> = [
      ["cityId", "NEW DELHI"],
      ["k", "a+b/c=="],
      ["e", ""],
    ];
    expect(decodeForm(encodeForm(fields))).toEqual(fields);
    expect(decodeForm("a=1+2&b=%2B")).toEqual([
      ["a", "1 2"],
      ["b", "+"],
    ]);
  });

  it("refuses a malformed escape", () => {
    // E0 opens a three-byte UTF-8 sequence and only two bytes follow, so the escapes are well
    // formed but the text they spell is not.
    expect(() => decodeForm("a=%E0%A4")).toThrow(FormDecodeError);
  });
});

describe("number text form", () => {
  it.each([
    [900, "900"],
    [899.5, "899.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-12.25, "-12.25"],
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    [0, "0"],
  ])("writes %d as %s", (n, text) => {
    // Plain `String` would give "1e+21" and "1.5e-7" for two of the rows; the expected form has no
    // exponent. Reading the text back must give the identical number, so no digit may be rounded
    // away.
    expect(numberText(n)).toBe(text);
    expect(Number(numberText(n))).toBe(n);
  });
});

describe("operation table", () => {
  it.each(OPERATION_NAMES)(
    "%s: its fields go out in the table's order, whatever order they are given in",
    (name) => {
      const fields = operations[name].fields;
      // Filled in reverse, so a `fieldsOf` that followed the object's own key order would fail.
      const given = Object.fromEntries([...fields].reverse().map((field) => [field, `${field}-value`]));
      expect(fieldsOf(name, given as FieldValues<typeof name>)).toEqual(
        fields.map((field) => [field, `${field}-value`]),
      );
    },
  );

  it.each(OPERATION_NAMES)("%s: names each field once, and enciphers only fields it sends", (name) => {
    const { fields, enciphered } = operations[name];
    expect(new Set(fields).size).toBe(fields.length);
    for (const field of enciphered) expect(fields, field).toContain(field);
  });

  it("gives every operation its own address, ending in its name", () => {
    const paths = OPERATION_NAMES.map(operationPath);
    expect(new Set(paths).size).toBe(paths.length);
    for (const name of OPERATION_NAMES) expect(operationPath(name).endsWith(`/${name}`), name).toBe(true);
  });
});
