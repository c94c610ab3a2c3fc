// The key-value store handed to a local page in its address's fragment, for an in-app
// browser whose web view cannot share the app's storage (the phone's iOS form, whose
// in-app browser opens the pages from another origin). The fragment never leaves the
// phone: it is not sent with the request, nor in a Referer; the page drops it at once.
// Only the values the local pages read travel (the payment summary and the cancellation's
// values): never a member's session, and a crafted link can set or clear nothing else.
import { CANCELLATION_KEYS } from "../../../protocol/cancellationValues.ts";
import { PAYMENT_SUMMARY_KEY } from "../../../protocol/paymentSummary.ts";

const MARK = "#store=";

/** The store's keys a local page reads: all that is ever handed over. */
export const HANDED_KEYS: ReadonlySet<string> = new Set([
  PAYMENT_SUMMARY_KEY,
  ...Object.values(CANCELLATION_KEYS),
]);

type Entries = ReadonlyArray<readonly [string, string]>;

/** The page's address carrying the store's entries that a local page reads. */
export function withStoreEntries(url: string, entries: Entries): string {
  const address = new URL(url);
  const handed = entries.filter(([key]) => HANDED_KEYS.has(key));
  address.hash = MARK.slice(1) + encodeURIComponent(JSON.stringify(handed));
  return address.href;
}

/** The entries an address's fragment carries, of the handed keys; null when it carries none (or not in this form). */
export function storeEntriesOf(hash: string): Array<[string, string]> | null {
  if (!hash.startsWith(MARK)) return null;
  let value: unknown;
  try {
    value = JSON.parse(decodeURIComponent(hash.slice(MARK.length)));
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const entries: Array<[string, string]> = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2) return null;
    const [key, text] = entry as unknown[];
    if (typeof key !== "string" || typeof text !== "string") return null;
    if (HANDED_KEYS.has(key)) entries.push([key, text]);
  }
  return entries;
}

/** The address without handed entries, as the page and the app's handlers see it. */
export function withoutStoreEntries(url: string): string {
  const at = url.indexOf(MARK);
  return at === -1 ? url : url.slice(0, at);
}
