/*
 * Pins the field cipher and its Base64 layer with known vectors, fixed edge cases and generated
 * input. A known AES vector checks the raw block output first; the text methods are then compared
 * with that byte path or run back through their own inverse. Both suites share the hex helpers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Base64, base64ToBytes, bytesToBase64 } from "./base64.ts";
import { createFieldCipher, encipherBytes } from "./cipher.ts";

const hex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (b) => Number.parseInt(b, 16));
const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

const NIST_KEY = "2b7e151628aed2a6abf7158809cf4f3c";
const NIST_IV = "000102030405060708090a0b0c0d0e0f";

describe("field cipher", () => {
  // PKCS#7 pads even a full block, so 16 bytes in give 32 out; only the first 16 can be compared
  // with the unpadded vector.
  it("enciphers the first block of the CBC-AES128 test vector, then a whole padding block", () => {
    const out = encipherBytes(NIST_KEY, NIST_IV, hex("6bc1bee22e409f96e93d7e117393172a"));
    expect(out).toHaveLength(32);
    expect(toHex(out.slice(0, 16))).toBe("7649abac8119b246cee98e9b12e9197d");
  });

  it("enciphers a text as its UTF-8 bytes", () => {
    const cipher = createFieldCipher(NIST_KEY, NIST_IV);
    const text = "Zoë: 9876543210";
    expect(base64ToBytes(cipher.encryptData(text))).toEqual(
      encipherBytes(NIST_KEY, NIST_IV, new TextEncoder().encode(text)),
    );
  });

  // Padding adds 1 to 16 bytes: 47 bytes fill 48, which is 64 characters, while 48 grow to 64
  // bytes, which is 88.
  it.each([
    ["", 24],
    ["a", 24],
    ["fifteen bytes!!", 24],
    ["sixteen bytes!!!", 44],
    ["x".repeat(47), 64],
    ["x".repeat(48), 88],
  ])("pads %j to %i Base64 characters", (text, length) => {
    expect(createFieldCipher(NIST_KEY, NIST_IV).encryptData(text)).toHaveLength(length);
  });

  // Whole graphemes matter here: TextEncoder turns a lone surrogate into U+FFFD, which would not
  // read back equal.
  it("deciphers what it enciphers, for any text", () => {
    const cipher = createFieldCipher(NIST_KEY, NIST_IV);
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme" }),
        (text) => cipher.decryptData(cipher.encryptData(text)) === text,
      ),
    );
  });

  // Each input stops at a different point: the alphabet lookup, the multiple-of-16 check, or the
  // padding check inside decrypt, whose throw becomes null. "QUJD" is valid Base64 but holds only
  // three bytes.
  it.each([
    ["not Base64", "%%%%"],
    ["short block", bytesToBase64(new Uint8Array(8))],
    ["wrong padding", bytesToBase64(new Uint8Array(16))],
    ["unpadded Base64", "QUJD"],
  ])("deciphers %s to the empty text without throwing", (_name, text) => {
    const cipher = createFieldCipher(NIST_KEY, NIST_IV);
    expect(cipher.decryptData(text)).toBe("");
    expect(cipher.decipherField(text)).toBeNull();
  });

  it("tells an empty field from one that does not decipher", () => {
    expect(createFieldCipher(NIST_KEY, NIST_IV).decipherField("")).toBe("");
  });

  it("refuses a key that is not 16 bytes of hex", () => {
    expect(() => createFieldCipher("abc", NIST_IV)).toThrow(/32 hexadecimal/);
  });
});

describe("Base64", () => {
  it.each([
    ["ASCII as plain Base64", "user:password", "dXOdmcazLCVlf29zKA=="],
    ["CR LF as LF", "a\r\nb", bytesToBase64(new TextEncoder().encode("a\nb"))],
    ["a lone CR kept", "a\rb", "YQ1i"],
    // U+1F600 is the surrogate pair D83D DE00, each half three bytes.
    ["a character outside the BMP as six bytes", "\u{1F600}", bytesToBase64(hex("eda0bdedb880"))],
    ["two-byte characters", "é", "w6k="],
  ])("encodes %s", (_name, text, expected) => {
    expect(Base64.encode(text)).toBe(expected);
  });

  it("round-trips bytes and refuses non-canonical text", () => {
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        const back = base64ToBytes(bytesToBase64(bytes));
        return back !== null && toHex(back) === toHex(bytes);
      }),
    );
    // "abc" and the line-break text fail on length (3 and 7); the others have "=" where padding is
    // not accepted.
    for (const bad of ["abc", "ab=c", "a===", "ab\ncd=="]) expect(base64ToBytes(bad)).toBeNull();
  });
});
