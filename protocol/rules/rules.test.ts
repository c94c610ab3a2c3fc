// The field rules: the examples that matter as tables, and each rule against a plain reading of its definition.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isEmail } from "./email.ts";
import { isFullName, isLastName, isLettersOnly, withinNameLength } from "./names.ts";
import { isCountryCodeForm, isCountryCodeStart, isMobileForm, isMobileStart } from "./phone.ts";

// Plain readings of each rule's definition, used as the oracle on random short texts.
const LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const WORD = `${LETTERS}0123456789_`;
/**
 * `every` holds for an empty list, so the length test is what refuses the empty text.
 */
const isLetterText = (t: string) => t.length > 0 && [...t].every((c) => LETTERS.includes(c));
const isWordText = (t: string) => t.length > 0 && [...t].every((c) => WORD.includes(c));
/**
 * `trim` removes the platform's white space, so a lone character that trims to nothing is one. The
 * length test keeps the empty string, which also trims to nothing, from counting.
 */
const isSpace = (c: string) => c.length === 1 && c.trim() === "";

/**
 * A leading, trailing or doubled space leaves an empty piece, which `isLetterText` refuses: "a  b"
 * splits into "a", "" and "b", so the result is null.
 */
function wordsOf(text: string): string[] | null {
  // Splits at single white-space characters; any piece that is not letters refutes it.
  const words: string[] = [];
  let current = "";
  for (const c of text) {
    if (isSpace(c)) {
      words.push(current);
      current = "";
    } else current += c;
  }
  // Pushed even when empty: "Smith " ends as "Smith" and "", and so is refused. The list also has
  // at least one piece for that reason.
  words.push(current);
  return words.every(isLetterText) ? words : null;
}

/**
 * Needs no lower bound, since a list from `wordsOf` has at least one word.
 */
const refLastName = (t: string) => {
  const w = wordsOf(t);
  return w !== null && w.length <= 2;
};
const refFullName = (t: string) => {
  const w = wordsOf(t);
  return w !== null && (w.length === 2 || w.length === 3);
};
/**
 * Two separators in a row, or one at either end, leave an empty run, and `isWordText` refuses it.
 */
const joinedRuns = (t: string) => t.split(/[.-]/).every(isWordText);
const refEmail = (t: string) => {
  const parts = t.split("@");
  if (parts.length !== 2) return false;
  const [local = "", domain = ""] = parts;
  // Without a dot this is -1 and the tail becomes the whole domain, so "a@abc" would pass on its
  // length of 3; `lastDot > 0` refuses it.
  const lastDot = domain.lastIndexOf(".");
  const tail = domain.slice(lastDot + 1);
  return (
    joinedRuns(local) &&
    joinedRuns(domain) &&
    lastDot > 0 &&
    !tail.includes("-") &&
    tail.length >= 2 &&
    tail.length <= 3
  );
};
const refDigits = (t: string, n: number) => t.length === n && [...t].every((c) => c >= "0" && c <= "9");

// Short texts over the characters that matter to the rules, plus anything at all.
const alphabet = fc.constantFrom(..."aZ9_.-@ \t\u00a0é+".split(""));
/**
 * The first source crowds the texts with letters, separators and spaces the rules turn on, along
 * with "é" and "+", which none of the character classes admits. The second draws from a wider
 * range of characters.
 */
const shortText = fc.oneof(fc.string({ unit: alphabet, maxLength: 12 }), fc.string({ maxLength: 8 }));

describe("letters-only rule", () => {
  it.each([
    ["John", true],
    ["a", true],
    ["", false],
    ["John Paul", false],
    ["O'Brien", false],
    ["Jean-Luc", false],
    ["José", false],
    ["John1", false],
    [" ", false],
  ])("%j → %s", (text, passes) => expect(isLettersOnly(text)).toBe(passes));

  it("agrees with its definition", () => {
    fc.assert(fc.property(shortText, (t) => isLettersOnly(t) === isLetterText(t)));
  });
});

describe("last-name rule", () => {
  // The tab row shows that the separator may be another white-space character than the space,
  // though still exactly one.
  it.each([
    ["Smith", true],
    ["van Dyke", true],
    ["van\tDyke", true],
    ["van  Dyke", false],
    ["de la Cruz", false],
    [" Smith", false],
    ["Smith ", false],
    ["Smith-Jones", false],
    ["", false],
  ])("%j → %s", (text, passes) => expect(isLastName(text)).toBe(passes));

  it("agrees with its definition", () => {
    fc.assert(fc.property(shortText, (t) => isLastName(t) === refLastName(t)));
  });
});

describe("full-name rule", () => {
  // Both bounds are covered: one word is too few and four are too many.
  it.each([
    ["John Smith", true],
    ["John van Dyke", true],
    ["John", false],
    ["A B C D", false],
    ["John  Smith", false],
    ["John Smith ", false],
    ["John Sm1th", false],
  ])("%j → %s", (text, passes) => expect(isFullName(text)).toBe(passes));

  it("agrees with its definition", () => {
    fc.assert(fc.property(shortText, (t) => isFullName(t) === refFullName(t)));
  });
});

describe("name length rule", () => {
  it.each([
    ["a".repeat(15), true],
    ["a".repeat(16), false],
    ["abcdefg hijklmn", true],
    ["", true],
  ])("%j → %s", (text, passes) => expect(withinNameLength(text)).toBe(passes));

  it("agrees with its definition", () => {
    // Lengths run up to 20, so texts fall on both sides of the limit of 15. Splitting at "" counts
    // UTF-16 code units, the same unit as `length`.
    const names = fc.string({ unit: alphabet, maxLength: 20 });
    fc.assert(fc.property(names, (t) => withinNameLength(t) === t.split("").length <= 15));
  });
});

describe("e-mail rule", () => {
  it.each([
    ["john.smith@example.com", true],
    ["john-smith_1@mail.example.in", true],
    ["a@b.cc", true],
    ["a@bb.cc.dd", true],
    ["a@b-c.org", true],
    ["john+tag@example.com", false],
    ["john..smith@example.com", false],
    ["john@example..com", false],
    ["john@example.info", false],
    ["john@example", false],
    ["john@example.c", false],
    ["john@example.c-om", false],
    [".john@example.com", false],
    ["john.@example.com", false],
    ["john@.example.com", false],
    ["john@@example.com", false],
    ["jo@hn@example.com", false],
    ["@example.com", false],
    ["john@example.com.", false],
    [" john@example.com", false],
    ["", false],
  ])("%j → %s", (text, passes) => expect(isEmail(text)).toBe(passes));

  it("agrees with its definition", () => {
    // Raised from the library's default of 100 runs, because few random texts come near the form
    // of an address.
    fc.assert(
      fc.property(shortText, (t) => isEmail(t) === refEmail(t)),
      { numRuns: 5000 },
    );
    // Texts built to be close to addresses, so that passing ones are drawn too.
    const part = fc.string({ unit: fc.constantFrom(..."ab_1.-".split("")), minLength: 1, maxLength: 6 });
    // The endings aim at the last-separator rule: ".cc" and ".abc" can pass, ".abcd" is one
    // character too long and "-cc" ends on a hyphen. With "" the domain part must bring its own
    // ending, as "b.1a" does.
    const nearAddress = fc
      .tuple(part, part, fc.constantFrom(".cc", ".abc", ".abcd", "-cc", ""))
      .map(([l, d, end]) => `${l}@${d}${end}`);
    fc.assert(
      fc.property(nearAddress, (t) => isEmail(t) === refEmail(t)),
      { numRuns: 5000 },
    );
  });
});

describe("country-code and mobile rules", () => {
  // Form and start are independent here: "5" has the wrong length but a good start. For "" the
  // start test compares NaN, which is false on both bounds.
  it.each([
    ["91", true, true],
    ["05", true, false],
    ["5", false, true],
    ["915", false, true],
    ["9a", false, true],
    ["", false, false],
  ])("country code %j: form %s, start %s", (text, form, start) => {
    expect(isCountryCodeForm(text)).toBe(form);
    expect(isCountryCodeStart(text)).toBe(start);
  });

  it.each([
    ["9876543210", true, true],
    ["0876543210", true, false],
    ["987654321", false, true],
    ["98765432100", false, true],
    ["98765 4321", false, true],
  ])("mobile %j: form %s, start %s", (text, form, start) => {
    expect(isMobileForm(text)).toBe(form);
    expect(isMobileStart(text)).toBe(start);
  });

  it("agree with their definitions", () => {
    // Up to 12 characters, so lengths 2 and 10 and their neighbours are drawn; the "a" and the
    // space spoil some texts that have the right length.
    const digits = fc.string({ unit: fc.constantFrom(..."0123456789a ".split("")), maxLength: 12 });
    fc.assert(
      fc.property(fc.oneof(digits, shortText), (t) => {
        expect(isCountryCodeForm(t)).toBe(refDigits(t, 2));
        expect(isMobileForm(t)).toBe(refDigits(t, 10));
        // The length guard is needed because `charAt(0)` of an empty text is "", and
        // `includes("")` is true.
        expect(isMobileStart(t)).toBe(t.length > 0 && "123456789".includes(t.charAt(0)));
        expect(isCountryCodeStart(t)).toBe(isMobileStart(t));
      }),
    );
  });
});
