// WAL checkpoints off the request path. A worker thread with a connection of its own
// copies the log back into the database file every so often, PASSIVE: it neither waits
// for nor blocks the requests' writes. The requests' connection keeps an automatic
// checkpoint only as a backstop, far above what the worker lets the log grow to in
// ordinary running, so a commit on the event loop seldom writes the file or syncs it.
// Checkpoints are SQLite's own and crash-safe wherever they run.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Db } from "./db.ts";

export interface CheckpointTiming {
  /** Between the worker's checkpoints. */
  everyMs: number;
  /** Log pages after which a commit checkpoints on its own connection all the same. */
  backstopPages: number;
}

// A checkpoint syncs the log and the database file, and a commit's writes to the log wait
// while it does (on a virtual disk, tens of milliseconds): one a second keeps those waits
// rare, and the log within the size it is cut back to even at the most holds SQLite takes.
export const DEFAULT_CHECKPOINT_TIMING: CheckpointTiming = Object.freeze({
  everyMs: 1000,
  backstopPages: 16_000,
});

/** SQLite's own automatic checkpoint, put back when the worker stops or fails. */
const SQLITE_AUTOCHECKPOINT_PAGES = 1000;
/** The log file is cut back to this size once a checkpoint has emptied it. */
const WAL_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;

interface WorkerData {
  driver: string;
  file: string;
  everyMs: number;
}

// Plain JavaScript, run as the worker's whole program: a worker cannot load the
// service's TypeScript modules in every way the service is started.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true, timeout: 0 });
const timer = setInterval(() => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch (error) {
    clearInterval(timer);
    db.close();
    throw error;
  }
}, workerData.everyMs);
parentPort.once("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Stops the worker and gives the requests' connection its own checkpoints back. */
  stop(): Promise<void>;
}

/**
 * Starts checkpointing `file` (the file `db` has open, in WAL mode) in a worker.
 * `onFailure` hears of a worker that stopped on an error; the requests' connection then
 * checkpoints for itself again, as SQLite does by default.
 */
export function startCheckpointer(
  db: Db,
  file: string,
  onFailure: (error: Error) => void,
  timing: CheckpointTiming = DEFAULT_CHECKPOINT_TIMING,
): Checkpointer {
  const ownCheckpoints = (): void => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_AUTOCHECKPOINT_PAGES}`);
  };
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
  db.pragma(`wal_autocheckpoint = ${timing.backstopPages}`);
  const workerData: WorkerData = {
    driver: createRequire(import.meta.url).resolve("better-sqlite3"),
    file,
    everyMs: timing.everyMs,
  };
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData });
  // The worker never keeps the process alive on its own.
  worker.unref();
  let stopping = false;
  const exited = new Promise<void>((resolve) => {
    worker.once("exit", () => resolve());
  });
  worker.on("error", (error) => {
    ownCheckpoints();
    if (!stopping) onFailure(error);
  });
  return {
    async stop() {
      if (!stopping) {
        stopping = true;
        // Held alive until it has closed its connection, even when nothing else keeps the process running.
        worker.ref();
        worker.postMessage("stop");
      }
      await exited;
      ownCheckpoints();
    },
  };
}
