// The character classes the field rules are written in: ASCII letters, digits, word
// characters and white space, each a test on one UTF-16 code unit.

/** A to Z or a to z. */
export function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** 0 to 9. */
export function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** A letter, a digit or "_". */
export function isWordChar(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === 95;
}

// The white space of the platform's own text handling: tab, line breaks, space, the
// no-break and Unicode spaces, the line and paragraph separators and the byte-order mark.
const OTHER_SPACES = new Set([0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff]);

export function isWhiteSpace(code: number): boolean {
  return (
    code === 32 || (code >= 9 && code <= 13) || (code >= 0x2000 && code <= 0x200a) || OTHER_SPACES.has(code)
  );
}

/** Every code unit of the text passes the test (false for an empty text). */
export function allOf(text: string, test: (code: number) => boolean): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) if (!test(text.charCodeAt(i))) return false;
  return true;
}
