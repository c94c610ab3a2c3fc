// Why the service could not start, as one line naming the cause and the fix. A
// start-up failure is the operator's to fix, so it is told plainly, never as a stack.
import { SettingsError } from "./settings.ts";

export interface StartupContext {
  /** The data folder, when known. */
  dataDir?: string | undefined;
  host?: string | undefined;
  port?: number | undefined;
  /** DATABASE_URL, when the store is a PostgreSQL: only its host, port and database are ever told. */
  databaseUrl?: string | undefined;
}

/** Where DATABASE_URL points, without its user or password. */
function postgresPlace(url: string): { server: string; hostname: string; port: number; database: string } {
  const parsed = new URL(url);
  const port = Number(parsed.port || 5432);
  const hostname = parsed.hostname.replace(/^\[|\]$/g, "");
  const database = decodeURIComponent(parsed.pathname.slice(1)) || "(the user's own)";
  return { server: `${parsed.hostname || "localhost"}:${port}`, hostname, port, database };
}

/** The line for a failure to reach or use the PostgreSQL of DATABASE_URL; undefined for any other failure. */
function postgresLine(error: unknown, code: string | undefined, url: string): string | undefined {
  const place = postgresPlace(url);
  const where = error as { address?: unknown; port?: unknown; hostname?: unknown };
  const atServer =
    where.port === place.port || where.hostname === place.hostname || where.address === place.hostname;
  switch (code) {
    case "ECONNREFUSED":
    case "ETIMEDOUT":
    case "EHOSTUNREACH":
    case "CONNECT_TIMEOUT":
      return atServer || code === "CONNECT_TIMEOUT"
        ? `the PostgreSQL server that DATABASE_URL names (${place.server}) does not answer; start it, or correct DATABASE_URL`
        : undefined;
    case "ENOTFOUND":
    case "EAI_AGAIN":
      return atServer
        ? `the PostgreSQL server's host that DATABASE_URL names (${place.server}) is not known; correct DATABASE_URL`
        : undefined;
    case "3D000":
      return `the database ${place.database} that DATABASE_URL names does not exist on ${place.server}; create it (createdb ${place.database}) or correct DATABASE_URL`;
    case "28P01":
    case "28000":
      return `the PostgreSQL server at ${place.server} refused the user or password of DATABASE_URL; correct them`;
    case "42501":
      return `the user of DATABASE_URL may not create the service's tables in ${place.database} on ${place.server}; give it the right (or own the database) or use another`;
    default:
      return undefined;
  }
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
    const postgres =
      context.databaseUrl === undefined ? undefined : postgresLine(error, code, context.databaseUrl);
    if (postgres !== undefined) return postgres;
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
