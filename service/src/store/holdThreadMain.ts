// The hold thread's program (holdThread.ts): a connection of its own to the service's
// database, and the holds asked of it, answered as holds.ts answers them.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { BUSY_TIMEOUT_MS } from "./database.ts";
import { createHolds } from "./holds.ts";
import {
  CLOSE,
  type HoldAnswered,
  type HoldAsked,
  type HoldThreadData,
  holdFailure,
  READY,
} from "./holdThread.ts";

const data = workerData as HoldThreadData;
const port = parentPort;
if (port === null) throw new Error("the hold thread runs only as a worker thread");

const db = new Database(data.file, { fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
// The file is in WAL mode already; these are the connection's own settings.
db.pragma("synchronous = NORMAL");
db.pragma("foreign_keys = ON");
db.pragma(`wal_autocheckpoint = ${data.backstopPages}`);

// Each hold is timed by the moment it was asked, read when it is handed to the batch.
let askedAt = 0;
const holds = createHolds(db, {
  now: () => new Date(askedAt),
  holdMinutes: data.holdMinutes,
  holdLimit: data.holdLimit,
});

port.on("message", (message: HoldAsked | typeof CLOSE) => {
  if (message === CLOSE) {
    db.close();
    port.close();
    return;
  }
  const { id, request, atMs } = message;
  askedAt = atMs;
  const answer = (answered: HoldAnswered) => port.postMessage(answered);
  holds.hold(request).then(
    (outcome) => answer({ id, outcome }),
    (error: unknown) => answer({ id, failure: holdFailure(error) }),
  );
});
port.postMessage(READY);
