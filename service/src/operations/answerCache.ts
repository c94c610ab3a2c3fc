// A bounded cache of answer texts, each valid for the data revision it was built at.
// Searches repeat (many guests look at the same city and dates), and building and
// serialising an answer costs far more than sending it.

export interface AnswerCache {
  /** The text built for this key at this revision, if it is still held. */
  get(key: string, revision: number): string | undefined;
  set(key: string, revision: number, text: string): void;
}

export function createAnswerCache(maxBytes: number): AnswerCache {
  // A Map keeps insertion order: re-inserting on a hit makes the first entry the least
  // recently used one.
  const entries = new Map<string, { revision: number; text: string }>();
  let bytes = 0;
  const drop = (key: string) => {
    const entry = entries.get(key);
    if (entry === undefined) return;
    bytes -= entry.text.length;
    entries.delete(key);
  };
  return {
    get(key, revision) {
      const entry = entries.get(key);
      if (entry === undefined) return undefined;
      drop(key);
      if (entry.revision !== revision) return undefined;
      entries.set(key, entry);
      bytes += entry.text.length;
      return entry.text;
    },
    set(key, revision, text) {
      drop(key);
      if (text.length > maxBytes) return;
      entries.set(key, { revision, text });
      bytes += text.length;
      for (const oldest of entries.keys()) {
        if (bytes <= maxBytes) break;
        drop(oldest);
      }
    },
  };
}
