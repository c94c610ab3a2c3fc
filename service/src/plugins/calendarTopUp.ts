// The room calendar topped up while the server runs for months. A failed top-up (the
// database locked by another process, or read-only) is logged and tried again soon;
// it never takes the server down.
import type { FastifyBaseLogger } from "fastify";

export interface TopUpTiming {
  /** Between top-ups that went well. */
  everyMs: number;
  /** After a failed one. */
  retryMs: number;
}

export const DEFAULT_TOP_UP_TIMING: TopUpTiming = Object.freeze({
  everyMs: 60 * 60 * 1000,
  retryMs: 60 * 1000,
});

export interface TopUpSchedule {
  stop(): void;
}

/** What of a failure may be logged: its code and message, never a stack. */
function failureOf(error: unknown): { code?: string; message: string } {
  if (!(error instanceof Error)) return { message: String(error) };
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? { code, message: error.message } : { message: error.message };
}

export function scheduleTopUp(
  topUp: () => Promise<number>,
  log: FastifyBaseLogger,
  timing: TopUpTiming = DEFAULT_TOP_UP_TIMING,
): TopUpSchedule {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const next = (ms: number): void => {
    if (stopped) return;
    timer = setTimeout(run, ms);
    // A pending top-up never keeps the process alive.
    timer.unref();
  };
  const run = async (): Promise<void> => {
    try {
      const added = await topUp();
      if (added > 0) log.info({ added }, "room calendar topped up");
      next(timing.everyMs);
    } catch (error) {
      log.warn({ failure: failureOf(error), retryMs: timing.retryMs }, "room calendar top-up failed");
      next(timing.retryMs);
    }
  };
  next(timing.everyMs);
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
