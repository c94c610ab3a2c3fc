// A limit on misses per client: after `limit` misses from one client within a window
// (which opens at its first miss), the client is refused until that window ends.
// Held in memory per service instance, and kept small: windows that have ended are
// dropped as the table grows, and the oldest are dropped beyond `maxClients`.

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
  const windows = new Map<string, Window>();
  const current = (client: string, nowMs: number): Window | undefined => {
    const window = windows.get(client);
    if (window !== undefined && nowMs - window.opensAt >= windowMs) {
      windows.delete(client);
      return undefined;
    }
    return window;
  };
  const makeRoom = (nowMs: number): void => {
    for (const [client, window] of windows) {
      if (nowMs - window.opensAt >= windowMs) windows.delete(client);
    }
    // Map keeps insertion order, so the first entries opened their windows first.
    for (const client of windows.keys()) {
      if (windows.size < maxClients) break;
      windows.delete(client);
    }
  };
  return {
    isBlocked: (client, nowMs) => (current(client, nowMs)?.misses ?? 0) >= limit,
    miss(client, nowMs) {
      const window = current(client, nowMs);
      if (window !== undefined) {
        window.misses += 1;
        return;
      }
      if (windows.size >= maxClients) makeRoom(nowMs);
      windows.set(client, { opensAt: nowMs, misses: 1 });
    },
  };
}
