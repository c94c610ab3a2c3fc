// Why the service could not start, as one line naming the cause and the fix. A
// start-up failure is the operator's to fix, so it is told plainly, never as a stack.
import { SettingsError } from "./settings.ts";

export interface StartupContext {
  /** The data folder, when known. */
  dataDir?: string | undefined;
  host?: string | undefined;
  port?: number | undefined;
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

function pathOf(error: unknown, fallback: string): string {
  const path = (error as { path?: unknown } | null)?.path;
  return typeof path === "string" ? path : fallback;
}

const elsewhere = "or set DATA_DIR to another folder";

/** The one line that tells why the start failed and what to do about it. */
export function startupFailureLine(error: unknown, context: StartupContext = {}): string {
  const dataDir = context.dataDir ?? "the data folder";
  const where = `${context.host ?? "the host"}:${context.port ?? "the port"}`;
  const code = codeOf(error);
  const line = ((): string => {
    if (error instanceof SettingsError) return error.message;
    switch (code) {
      case "EACCES":
      case "EPERM":
        if ((error as { syscall?: unknown }).syscall === "listen") {
          return `not allowed to listen on ${where}; choose a PORT above 1023 or run with the right to use it`;
        }
        return `${pathOf(error, dataDir)} cannot be read or written by this user (permission denied); give the user access to the data folder ${dataDir} ${elsewhere}`;
      case "EROFS":
      case "SQLITE_READONLY":
      case "SQLITE_READONLY_DIRECTORY":
      case "SQLITE_READONLY_DBMOVED":
        return `the data folder ${dataDir} is read-only; make it writable ${elsewhere}`;
      case "ENOTDIR":
      case "EEXIST":
      case "EISDIR":
        return `the data folder ${dataDir} is not a folder the service can use (${pathOf(error, dataDir)} is in the way); move it ${elsewhere}`;
      case "ENOSPC":
        return `the disk holding ${dataDir} is full; free some space ${elsewhere}`;
      case "SQLITE_NOTADB":
      case "SQLITE_CORRUPT":
        return `the database in ${dataDir} is not a Vantora database (or is damaged); move vantora.db away to start afresh, ${elsewhere}`;
      case "SQLITE_BUSY":
      case "SQLITE_LOCKED":
      case "SQLITE_BUSY_RECOVERY":
        return `the database in ${dataDir} is locked by another process; stop the other Vantora server using it ${elsewhere}`;
      case "SQLITE_CANTOPEN":
        return `the database in ${dataDir} cannot be opened; check that the folder is readable and writable ${elsewhere}`;
      case "EADDRINUSE":
        return `${where} is already in use; stop what listens there or set PORT to another port`;
      case "EADDRNOTAVAIL":
      case "ENOTFOUND":
      case "EAI_AGAIN":
        return `cannot listen on ${where}: no such address on this machine; set HOST to one of its addresses (0.0.0.0 for all)`;
      default: {
        const message = error instanceof Error ? error.message : String(error);
        return `${code === undefined ? "" : `${code}: `}${message}`;
      }
    }
  })();
  return `Cannot start: ${line.replace(/\s+/g, " ").trim()}`;
}
