// A limit on misses per client: after `limit` misses from one client within a window
// (which opens at its first miss), the client is refused until that window ends.
// Held in memory per service instance, and kept small: windows that have ended are
// dropped, and beyond `maxClients` the oldest unblocked window goes first. A blocked
// client is never forgotten before its window ends: when every entry is blocked, new
// clients share one overflow entry, limited as one client, so a flood of fresh
// addresses can neither free a blocked one nor miss without limit itself.

export interface MissLimitOptions {
  limit: number;
  windowMs: number;
  /** Clients tracked at most; a flood of addresses cannot grow the table beyond it. */
  maxClients?: number;
}

export interface MissLimit {
  /** True while the client has used up its misses in its current window. */
  isBlocked(client: string, nowMs: number): boolean;
  /** Counts one miss of the client. */
  miss(client: string, nowMs: number): void;
}

interface Window {
  opensAt: number;
  misses: number;
}

export function createMissLimit({ limit, windowMs, maxClients = 100_000 }: MissLimitOptions): MissLimit {
  // Unblocked windows in the order they opened (Map keeps insertion order), and blocked ones.
  const open = new Map<string, Window>();
  const blocked = new Map<string, Window>();
  let overflow: Window | undefined;
  // No blocked window ends before this moment, so until then none need be looked for.
  let nextBlockedEnd = Number.POSITIVE_INFINITY;

  const ended = (window: Window, nowMs: number): boolean => nowMs - window.opensAt >= windowMs;
  const size = (): number => open.size + blocked.size;

  const current = (client: string, nowMs: number): Window | undefined => {
    const window = open.get(client) ?? blocked.get(client);
    if (window !== undefined && ended(window, nowMs)) {
      open.delete(client);
      blocked.delete(client);
      return undefined;
    }
    return window;
  };

  const block = (client: string, window: Window): void => {
    open.delete(client);
    blocked.set(client, window);
    nextBlockedEnd = Math.min(nextBlockedEnd, window.opensAt + windowMs);
  };

  const dropEndedBlocked = (nowMs: number): void => {
    nextBlockedEnd = Number.POSITIVE_INFINITY;
    for (const [client, window] of blocked) {
      if (ended(window, nowMs)) blocked.delete(client);
      else nextBlockedEnd = Math.min(nextBlockedEnd, window.opensAt + windowMs);
    }
  };

  /** Frees a place for a new client when one can be freed; false when every entry is blocked. */
  const makeRoom = (nowMs: number): boolean => {
    if (size() < maxClients) return true;
    // The oldest windows end first, so ended ones sit at the front.
    for (const [client, window] of open) {
      if (!ended(window, nowMs)) break;
      open.delete(client);
    }
    if (size() < maxClients) return true;
    if (nowMs >= nextBlockedEnd) dropEndedBlocked(nowMs);
    if (size() < maxClients) return true;
    const oldest = open.keys().next();
    if (oldest.done) return false;
    open.delete(oldest.value);
    return true;
  };

  /** True when a client without an entry would be counted in the overflow entry now. */
  const overflowing = (nowMs: number): boolean =>
    open.size === 0 && size() >= maxClients && nowMs < nextBlockedEnd;

  return {
    isBlocked(client, nowMs) {
      const window = current(client, nowMs);
      if (window !== undefined) return window.misses >= limit;
      return (
        overflow !== undefined && !ended(overflow, nowMs) && overflow.misses >= limit && overflowing(nowMs)
      );
    },
    miss(client, nowMs) {
      const window = current(client, nowMs);
      if (window !== undefined) {
        window.misses += 1;
        if (window.misses >= limit && open.has(client)) block(client, window);
        return;
      }
      if (makeRoom(nowMs)) {
        const opened = { opensAt: nowMs, misses: 1 };
        if (opened.misses >= limit) block(client, opened);
        else open.set(client, opened);
        return;
      }
      if (overflow === undefined || ended(overflow, nowMs)) overflow = { opensAt: nowMs, misses: 0 };
      overflow.misses += 1;
    },
  };
}
