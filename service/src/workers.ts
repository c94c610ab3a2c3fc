// Several service processes on one port (node's cluster): the first process checks the
// settings (and generates the secrets, once) and starts WORKERS processes, which share
// the port the first one holds. It says the service is running once every worker
// listens, starts a worker again when one dies afterwards, and, told to stop, tells each
// worker to stop and waits for them to finish their requests in flight.
import cluster, { type Worker } from "node:cluster";

/** What a worker tells the first process about its start. */
export type WorkerReport = { kind: "listening"; port: number } | { kind: "failed"; line: string };

function isReport(message: unknown): message is WorkerReport {
  const kind = (message as { kind?: unknown } | null)?.kind;
  return kind === "listening" || kind === "failed";
}

/** Sends the worker's report to the first process; a single process has no one to tell. */
export function report(message: WorkerReport): boolean {
  if (!cluster.isWorker || process.send === undefined) return false;
  process.send(message);
  return true;
}

export const isWorker = (): boolean => cluster.isWorker;

export interface PrimaryOptions {
  workers: number;
  /** Prints the line that the service runs, with the port the workers share. */
  running(port: number): void;
  /** Prints why the start failed (the first worker's line), once. */
  failed(line: string): void;
}

export function runWorkers(options: PrimaryOptions): void {
  let listening = 0;
  let started = false;
  let stopping = false;
  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.on("message", (message: unknown) => {
      if (!isReport(message)) return;
      if (message.kind === "failed") {
        if (!started && !stopping) {
          stopping = true;
          options.failed(message.line);
          process.exitCode = 1;
          for (const other of Object.values(cluster.workers ?? {})) other?.kill("SIGTERM");
        }
        return;
      }
      listening += 1;
      if (!started && listening === options.workers) {
        started = true;
        options.running(message.port);
      }
    });
    return worker;
  };
  cluster.on("exit", (_worker, code, signal) => {
    if (stopping) return;
    if (!started) {
      // A worker that ended before the service was up, without saying why.
      stopping = true;
      options.failed(`a service process ended at start-up (${signal ?? `exit code ${code}`})`);
      process.exitCode = 1;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill("SIGTERM");
      return;
    }
    console.error(`a service process ended (${signal ?? `exit code ${code}`}); starting another`);
    fork();
  });
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // Each worker finishes its requests in flight (10 s at most) and exits; so does this one then.
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGTERM");
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  for (let i = 0; i < options.workers; i += 1) fork();
}
