// The field rules on 1 MB adversarial texts, per rule family: the time for 1 MB and the
// time for 1 MB over the time for 100 KB, which stays near 10 when the time is linear.
import { isEmail } from "../protocol/rules/email.ts";
import { isFullName, isLastName, isLettersOnly, withinNameLength } from "../protocol/rules/names.ts";
import {
  isCountryCodeForm,
  isCountryCodeStart,
  isMobileForm,
  isMobileStart,
} from "../protocol/rules/phone.ts";

type Rule = (text: string) => boolean;

const FAMILIES: ReadonlyArray<readonly [family: string, rules: readonly Rule[]]> = [
  [
    "letters-only, last-name, name length, full-name",
    [isLettersOnly, isLastName, withinNameLength, isFullName],
  ],
  ["e-mail", [isEmail]],
  [
    "country-code and mobile form and start",
    [isCountryCodeForm, isCountryCodeStart, isMobileForm, isMobileStart],
  ],
];

/** The texts that would make a backtracking pattern slow, cut to `size` characters. */
function adversarialTexts(size: number): string[] {
  const fill = (unit: string, end = "") =>
    unit.repeat(Math.ceil(size / unit.length)).slice(0, size - end.length) + end;
  return [
    fill("a"), // a word-character run with no "@"
    fill("a", "!"), // a run ending in a bad character
    fill("a."), // many "a." runs
    fill("a@a.", "!"), // a domain of many parts ending badly
    fill("a "), // many one-letter words
    fill(" "), // spaces only
  ];
}

/** Milliseconds for one pass of the rules over the texts, measured over repeated passes. */
function passTime(rules: readonly Rule[], texts: readonly string[]): number {
  // The answers are counted, so no pass can be skipped as unused.
  let passed = 0;
  let passes = 0;
  const start = performance.now();
  let elapsed = 0;
  // Enough passes for the timer's resolution not to matter.
  while (elapsed < 20) {
    for (const rule of rules) for (const text of texts) if (rule(text)) passed++;
    passes++;
    elapsed = performance.now() - start;
  }
  return passed < 0 ? Number.NaN : elapsed / passes;
}

/** The best of several rounds for each size, the two sizes measured in turn so that a busy spell hits both. */
function bestTimes(
  rules: readonly Rule[],
  big: readonly string[],
  small: readonly string[],
): [number, number] {
  let bigMs = Number.POSITIVE_INFINITY;
  let smallMs = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 9; round++) {
    bigMs = Math.min(bigMs, passTime(rules, big));
    smallMs = Math.min(smallMs, passTime(rules, small));
  }
  return [bigMs, smallMs];
}

export interface RuleFigure {
  family: string;
  megabyteMs: number;
  ratio: number;
}

export function ruleTimes(): RuleFigure[] {
  const big = adversarialTexts(1 << 20);
  const small = adversarialTexts(100 << 10);
  return FAMILIES.map(([family, rules]) => {
    const [megabyteMs, smallMs] = bestTimes(rules, big, small);
    return { family, megabyteMs, ratio: megabyteMs / smallMs };
  });
}
