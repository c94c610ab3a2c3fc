// The e-mail rule as one left-to-right scan: a local part, one "@", a domain. Both parts
// are runs of word characters joined by single "." or "-"; the domain's last separator
// is a "." followed by a run of two or three characters.
import { isWordChar } from "./chars.ts";

const AT = 64;
const DOT = 46;
const HYPHEN = 45;

export function isEmail(text: string): boolean {
  let atSeen = false;
  // The length of the run of word characters now being read (0: just after a separator).
  let run = 0;
  // The separator before the current run of the domain (0: none yet).
  let lastSeparator = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      run++;
    } else if (code === DOT || code === HYPHEN) {
      if (run === 0) return false;
      if (atSeen) lastSeparator = code;
      run = 0;
    } else if (code === AT) {
      if (atSeen || run === 0) return false;
      atSeen = true;
      run = 0;
    } else {
      return false;
    }
  }
  return atSeen && lastSeparator === DOT && run >= 2 && run <= 3;
}
