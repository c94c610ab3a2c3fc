// A bounded cache of answer texts, each valid for the data revision it was built at.
// Searches repeat (many guests look at the same city and dates), and building and
// serialising an answer costs far more than sending it. It is bounded both by its
// number of entries and by its bytes, keys included, so no flood of distinct or long
// queries can grow it; its keys are short digests of the normalised query.
import { createHash } from "node:crypto";

export interface AnswerCacheLimits {
  maxEntries: number;
  /** Bytes of the texts and keys held, plus a fixed cost per entry. */
  maxBytes: number;
}

export interface AnswerCache {
  /** The text built for this key at this revision, if it is still held. */
  get(key: string, revision: number): string | undefined;
  set(key: string, revision: number, text: string): void;
  /** What it holds now. */
  size(): { entries: number; bytes: number };
}

/** What an entry costs beyond its key and text: the map slot and the entry object. */
export const ENTRY_OVERHEAD_BYTES = 96;

/** The cache key of a query: the SHA-256 of its normalised parts, 43 characters. */
export function cacheKey(parts: readonly (string | number)[]): string {
  return createHash("sha256").update(parts.join("\u0000")).digest("base64url");
}

export function createAnswerCache({ maxEntries, maxBytes }: AnswerCacheLimits): AnswerCache {
  // A Map keeps insertion order: re-inserting on a hit makes the first entry the least
  // recently used one.
  const entries = new Map<string, { revision: number; text: string; bytes: number }>();
  let bytes = 0;
  const drop = (key: string) => {
    const entry = entries.get(key);
    if (entry === undefined) return;
    bytes -= entry.bytes;
    entries.delete(key);
  };
  return {
    get(key, revision) {
      const entry = entries.get(key);
      if (entry === undefined) return undefined;
      entries.delete(key);
      if (entry.revision !== revision) {
        bytes -= entry.bytes;
        return undefined;
      }
      entries.set(key, entry);
      return entry.text;
    },
    set(key, revision, text) {
      drop(key);
      const cost = Buffer.byteLength(key) + Buffer.byteLength(text) + ENTRY_OVERHEAD_BYTES;
      if (cost > maxBytes || maxEntries < 1) return;
      entries.set(key, { revision, text, bytes: cost });
      bytes += cost;
      for (const oldest of entries.keys()) {
        if (bytes <= maxBytes && entries.size <= maxEntries) break;
        drop(oldest);
      }
    },
    size: () => ({ entries: entries.size, bytes }),
  };
}
