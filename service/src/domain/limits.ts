// The counts per key that hold a client address or a mail recipient to a limit: a window
// opens at the key's first count and lasts `windowMs`; once it holds `limit` counts the
// key is blocked until the window ends, and is never forgotten before that. The store
// keeps the windows, so every instance of the service counts in the same ones.
import { createHash } from "node:crypto";

export interface LimitRule {
  limit: number;
  windowMs: number;
}

/**
 * Ended windows a store removes each time a window opens: as no window opens without
 * one of these removals, the ended ones cannot pile up beside the open ones.
 */
export const ENDED_WINDOWS_REMOVED_PER_OPENING = 16;

/** A recipient's key for the mail limit: the lower-case address as a digest, so the store keeps no address. */
export function recipientKey(address: string): string {
  return `mail:${createHash("sha256").update(address.toLowerCase()).digest("hex")}`;
}
