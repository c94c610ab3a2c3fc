// Holds in a thread of their own. A hold's SQLite work is most of what it costs, and it
// blocks the event loop while it runs; done in a worker thread with a connection of its
// own, it runs beside the HTTP work of the next requests instead of between them. The
// worker batches what arrives together exactly as the event loop does (holds.ts), so the
// rules are those of holds.ts, whichever thread runs them.
import { Worker } from "node:worker_threads";
import { HoldLimitReached, type HoldOutcome, HoldRefused, type HoldRequest } from "../domain/holds.ts";
import type { HoldOptions } from "./holds.ts";

/** What the thread is started with. */
export interface HoldThreadData {
  file: string;
  holdMinutes: number;
  holdLimit: number;
  /** Log pages after which the thread's commit checkpoints on its own, as the requests' connection's do. */
  backstopPages: number;
}

/** A hold for the thread: the request and the moment it was asked, by the service's clock. */
export interface HoldAsked {
  id: number;
  request: HoldRequest;
  atMs: number;
}

/** A hold's failure as it crosses threads: the refusals the operation answers, or a fault. */
export type HoldFailure =
  | { kind: "limit"; limit: number }
  | { kind: "refused"; message: string; field: string }
  | { kind: "fault"; message: string };

/** Told to the thread when the service closes. */
export const CLOSE = "close";
/** Told by the thread once it can take holds. */
export const READY = "ready";

export type HoldAnswered = { id: number; outcome: HoldOutcome } | { id: number; failure: HoldFailure };

export function holdFailure(error: unknown): HoldFailure {
  if (error instanceof HoldLimitReached) return { kind: "limit", limit: error.limit };
  if (error instanceof HoldRefused) return { kind: "refused", message: error.message, field: error.field };
  return { kind: "fault", message: error instanceof Error ? error.message : String(error) };
}

function holdError(failure: HoldFailure): Error {
  if (failure.kind === "limit") return new HoldLimitReached(failure.limit);
  if (failure.kind === "refused") return new HoldRefused(failure.message, failure.field);
  return new Error(`the hold thread failed: ${failure.message}`);
}

export interface HoldThread {
  hold(request: HoldRequest): Promise<HoldOutcome>;
  /** Waits for the holds asked, then ends the thread. */
  stop(): Promise<void>;
}

// The worker's program loads the service's TypeScript through tsx's own loader, which a
// worker thread does not take over from the process that starts it.
function bootSource(): string {
  const loader = import.meta.resolve("tsx/esm/api");
  const entry = new URL("./holdThreadMain.ts", import.meta.url).href;
  return `import { register } from ${JSON.stringify(loader)}; register(); await import(${JSON.stringify(entry)});`;
}

/** Where holds go when no thread can be started here: the event loop's own holds. */
export interface HoldThreadFallback {
  hold(request: HoldRequest): Promise<HoldOutcome>;
  /** Hears once that the thread could not start. */
  failed(error: Error): void;
}

interface Waiting {
  request: HoldRequest;
  resolve: (outcome: HoldOutcome) => void;
  reject: (error: Error) => void;
}

/**
 * Starts the thread on `file`, the database the service has open. A thread that fails
 * after it started fails the holds it was asked (they may have been held: they are never
 * asked again), and the next hold starts another. One that cannot start at all has been
 * asked nothing: its holds, and every one after, are held by `fallback` instead.
 */
export function startHoldThread(
  data: Omit<HoldThreadData, "holdMinutes" | "holdLimit">,
  options: HoldOptions,
  fallback: HoldThreadFallback,
): HoldThread {
  const pending = new Map<number, Waiting>();
  let nextId = 0;
  let worker: Worker | undefined;
  let cannotStart = false;
  let idle: (() => void) | undefined;

  const settle = (id: number, settled: (waiting: Waiting) => void) => {
    const waiting = pending.get(id);
    if (waiting === undefined) return;
    pending.delete(id);
    settled(waiting);
    if (pending.size === 0) idle?.();
  };

  const start = (): Worker => {
    const workerData: HoldThreadData = {
      ...data,
      holdMinutes: options.holdMinutes,
      holdLimit: options.holdLimit,
    };
    const started = new Worker(new URL(`data:text/javascript,${encodeURIComponent(bootSource())}`), {
      workerData,
    });
    // Ready once its connection is open and it listens: a failure before then is one to start.
    let online = false;
    started.on("message", (answer: HoldAnswered | typeof READY) => {
      if (answer === READY) {
        online = true;
        return;
      }
      settle(answer.id, (w) =>
        "outcome" in answer ? w.resolve(answer.outcome) : w.reject(holdError(answer.failure)),
      );
    });
    const failAll = (error: Error) => {
      if (worker !== started) return;
      worker = undefined;
      if (!online && !cannotStart) {
        cannotStart = true;
        fallback.failed(error);
      }
      for (const id of [...pending.keys()]) {
        settle(id, (w) => (online ? w.reject(error) : fallback.hold(w.request).then(w.resolve, w.reject)));
      }
    };
    started.on("error", failAll);
    started.on("exit", (code) => failAll(new Error(`the hold thread ended (exit code ${code})`)));
    // The thread never keeps the process up by itself: the service's server does.
    started.unref();
    return started;
  };

  return {
    hold(request) {
      if (cannotStart) return fallback.hold(request);
      worker ??= start();
      const id = nextId++;
      const asked: HoldAsked = { id, request, atMs: options.now().getTime() };
      return new Promise<HoldOutcome>((resolve, reject) => {
        pending.set(id, { request, resolve, reject });
        worker?.postMessage(asked);
      });
    },
    async stop() {
      if (pending.size > 0) await new Promise<void>((done) => (idle = done));
      const ending = worker;
      worker = undefined;
      if (ending === undefined) return;
      // The thread closes its connection and ends.
      const ended = new Promise((done) => ending.once("exit", done));
      ending.postMessage(CLOSE);
      await ended;
    },
  };
}
