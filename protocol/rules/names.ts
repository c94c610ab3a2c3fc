// The name rules: letters only, the last name of one or two words, the length limit,
// and the review's full name of two or three words. Each is one left-to-right pass.
import { allOf, isLetter, isWhiteSpace } from "./chars.ts";

/** The most characters a first or last name may have, a separating space included. */
export const NAME_MAX_LENGTH = 15;
/** The most characters of the review's one-text name. */
export const FULL_NAME_MAX_LENGTH = 32;

/** One or more ASCII letters and nothing else. */
export function isLettersOnly(text: string): boolean {
  return allOf(text, isLetter);
}

/**
 * The number of words when the text is words of letters, each but the last followed by
 * exactly one white-space character; 0 when it is not of that form.
 */
function letterWords(text: string): number {
  let words = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isLetter(code)) {
      if (!inWord) words++;
      inWord = true;
    } else if (isWhiteSpace(code) && inWord) {
      inWord = false;
    } else {
      return 0;
    }
  }
  return inWord ? words : 0;
}

/** One word of letters, or two separated by exactly one white-space character. */
export function isLastName(text: string): boolean {
  const words = letterWords(text);
  return words === 1 || words === 2;
}

/** At most 15 characters. */
export function withinNameLength(text: string): boolean {
  return text.length <= NAME_MAX_LENGTH;
}

/** Two or three words of letters, each but the last followed by exactly one white-space character. */
export function isFullName(text: string): boolean {
  const words = letterWords(text);
  return words === 2 || words === 3;
}

/** At most 32 characters. */
export function withinFullNameLength(text: string): boolean {
  return text.length <= FULL_NAME_MAX_LENGTH;
}
