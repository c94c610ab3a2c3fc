// The service's settings: from the environment, else (for the secrets) from the data
// folder's settings.json, else generated once at first start and kept there. No value
// of the credential, key or IV ever appears in a message.
import { randomBytes } from "node:crypto";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, writeSync } from "node:fs";
import { isIP } from "node:net";
import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the data folder (database, settings.json). */
  dataDir: string;
  /** The service's origin as the app is told it (`baseUrl`); unset, the page's own address. */
  publicOrigin?: string | undefined;
  /** The payment gateway's origin (`gatewayBaseUrl`); unset, the service's origin. */
  gatewayOrigin?: string | undefined;
  reservationPhone: string;
  /** Origins of a packaged app allowed to call across origins. */
  corsOrigins: string[];
  serviceUser: string;
  servicePassword: string;
  /** 32 hexadecimal digits. */
  cipherKey: string;
  /** 32 hexadecimal digits. */
  cipherIv: string;
  /** Minutes an unpaid hold keeps its rooms before it lapses. */
  holdMinutes: number;
  /** An smtp:// or smtps:// URL; without it mail goes to <dataDir>/outbox/. */
  smtpUrl: string | undefined;
  /** The sender of the service's mail. */
  mailFrom: string;
  /** Rooms one client address may hold unpaid at once. */
  holdLimit: number;
  /** Misses of unknown reservation or customer ids one client address may make in 10 minutes. */
  missLimit: number;
  /** Connections one client address may hold open at once. */
  connectionsPerAddress: number;
  /** Mails one recipient may be sent within an hour; more are dropped. */
  mailLimitPerHour: number;
  /** The outbox's size at most, in MB; the oldest mails go first. */
  outboxMaxMb: number;
  /** Addresses (or address/prefix ranges) of proxies whose X-Forwarded-For is believed. */
  trustProxy: string[];
  /** A postgres:// URL: the store is that PostgreSQL, shared by every instance; unset, SQLite in dataDir. */
  databaseUrl: string | undefined;
  /** Connections each instance keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Service processes sharing the one port; 1 is a single process. */
  workers: number;
}

export class SettingsError extends Error {}

export const SETTINGS_FILE = "settings.json";

/** The secrets as kept in settings.json. */
interface StoredSecrets {
  serviceUser?: string;
  servicePassword?: string;
  cipherKey?: string;
  cipherIv?: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const HEX_32 = /^[0-9a-fA-F]{32}$/;
// Printable ASCII keeps the credential the same bytes under the app's Base64 encoder
// and under UTF-8 at the service; a user id may not hold the colon that ends it.
const USER_CHARS = /^[\x21-\x39\x3b-\x7e]+$/;
const PASSWORD_CHARS = /^[\x20-\x7e]+$/;
// "user:password" of 32 to 47 bytes enciphers to 48 bytes, 64 Base64 characters.
const CREDENTIAL_MIN = 32;
const CREDENTIAL_MAX = 47;

function given(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === "" ? undefined : value;
}

function parsePort(text: string | undefined): number {
  if (text === undefined) return 8080;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new SettingsError("PORT must be a whole number from 0 to 65535");
  }
  return Number(text);
}

function parseHoldMinutes(text: string | undefined): number {
  if (text === undefined) return 15;
  if (!/^[1-9]\d{0,3}$/.test(text))
    throw new SettingsError("HOLD_MINUTES must be a whole number from 1 to 9999");
  return Number(text);
}

/** One service process per core, at most 8: past that the one database is what limits. */
export const DEFAULT_WORKERS = Math.min(availableParallelism(), 8);

/** A whole number from 1 to `max`, or `fallback` when unset. */
function parseCount(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined) return fallback;
  if (!/^[1-9]\d{0,8}$/.test(text) || Number(text) > max) {
    throw new SettingsError(`${name} must be a whole number from 1 to ${max}`);
  }
  return Number(text);
}

/** "address" or "address/prefix", IPv4 or IPv6. */
function parseProxy(text: string): string {
  const [address = "", prefix, ...rest] = text.split("/");
  const family = isIP(address);
  const bits = family === 4 ? 32 : 128;
  const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
  if (family === 0 || !prefixOk || rest.length > 0) {
    throw new SettingsError(
      "TRUST_PROXY must list proxy addresses such as 10.0.0.5 or 10.0.0.0/24, separated by commas",
    );
  }
  return text;
}

function parseProxyList(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map(parseProxy);
}

function parseSmtpUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The URL may hold a password: it is never repeated in the message.
    throw new SettingsError("SMTP_URL must be a URL such as smtp://user:password@mail.example.com:587");
  }
  if (url.protocol !== "smtp:" && url.protocol !== "smtps:") {
    throw new SettingsError("SMTP_URL must begin with smtp:// or smtps://");
  }
  return text;
}

function parseDatabaseUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The URL may hold a password: it is never repeated in the message.
    throw new SettingsError(
      "DATABASE_URL must be a URL such as postgres://user:password@db.example.com:5432/vantora",
    );
  }
  if (url.protocol !== "postgres:" && url.protocol !== "postgresql:") {
    throw new SettingsError("DATABASE_URL must begin with postgres:// or postgresql://");
  }
  return text;
}

// An address, optionally with a display name: no line breaks can reach a header.
const MAIL_FROM = /^[^\r\n<>]*<[^\s<>@]+@[^\s<>@]+>$|^[^\s<>@]+@[^\s<>@]+$/;

function parseMailFrom(text: string | undefined): string {
  const from = text ?? "Vantora Reservations <reservations@vantora.example>";
  if (!MAIL_FROM.test(from)) {
    throw new SettingsError('MAIL_FROM must be an address, such as "Vantora <reservations@example.com>"');
  }
  return from;
}

function parseOrigin(text: string, name: string): string {
  const trimmed = text.endsWith("/") ? text.slice(0, -1) : text;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new SettingsError(`${name} must be an origin such as https://booking.example.com`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.origin !== trimmed) {
    throw new SettingsError(
      `${name} must be an origin (scheme, host and port only), such as https://booking.example.com`,
    );
  }
  return trimmed;
}

// A packaged app calls from its own scheme (capacitor://localhost, app://localhost).
const ANY_SCHEME_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s,]+$/i;

function parseCorsOrigin(text: string): string {
  const trimmed = text.endsWith("/") ? text.slice(0, -1) : text;
  if (/^https?:/i.test(trimmed)) return parseOrigin(trimmed, "CORS_ORIGINS");
  if (!ANY_SCHEME_ORIGIN.test(trimmed)) {
    throw new SettingsError(
      "CORS_ORIGINS must list origins such as https://app.example.com, separated by commas",
    );
  }
  return trimmed;
}

function parseOriginList(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map(parseCorsOrigin);
}

function checkCredential(user: string, password: string, source: string): void {
  if (!USER_CHARS.test(user)) {
    throw new SettingsError(`${source}: the service user id must be printable ASCII without spaces or ":"`);
  }
  if (!PASSWORD_CHARS.test(password)) {
    throw new SettingsError(`${source}: the service password must be printable ASCII`);
  }
  const length = user.length + 1 + password.length;
  if (length < CREDENTIAL_MIN || length > CREDENTIAL_MAX) {
    throw new SettingsError(
      `${source}: "user:password" must be ${CREDENTIAL_MIN} to ${CREDENTIAL_MAX} characters long (it is ${length})`,
    );
  }
}

function checkHex(value: string, what: string, source: string): void {
  if (!HEX_32.test(value)) throw new SettingsError(`${source}: ${what} must be 32 hexadecimal digits`);
}

function readStoredSecrets(file: string): StoredSecrets {
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    throw new SettingsError(`${file} is not valid JSON; fix or remove it`);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(`${file} must hold a JSON object`);
  }
  const record = parsed as Record<string, unknown>;
  const secrets: StoredSecrets = {};
  for (const key of ["serviceUser", "servicePassword", "cipherKey", "cipherIv"] as const) {
    const value = record[key];
    if (value === undefined) continue;
    if (typeof value !== "string") throw new SettingsError(`${file}: ${key} must be a text`);
    secrets[key] = value;
  }
  return secrets;
}

/**
 * Writes a new settings file, owner-only. Only ever a new one ("wx" fails on an
 * existing file), so nothing a file held is ever lost to a rewrite.
 */
function writeNewSecrets(dataDir: string, file: string, secrets: StoredSecrets): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const fd = openSync(file, "wx", 0o600);
  try {
    writeSync(fd, `${JSON.stringify(secrets, null, 2)}\n`);
  } finally {
    closeSync(fd);
  }
  chmodSync(file, 0o600);
}

/**
 * An existing file must hold every secret the environment does not give: one that
 * lacks some was cut short or edited by hand, and new secrets would not match what the
 * old ones enciphered. It is refused, never filled in.
 */
function lacking(file: string, keys: readonly (keyof StoredSecrets)[], variables: string): never {
  throw new SettingsError(
    `${file} lacks ${keys.join(" and ")}; add ${keys.length > 1 ? "them" : "it"}, set ${variables}, or remove the file to generate new secrets`,
  );
}

function generateCredential(): { serviceUser: string; servicePassword: string } {
  // 15 + 1 + 24 = 40 characters, inside the 32..47 rule.
  return {
    serviceUser: `vantora${randomBytes(4).toString("hex")}`,
    servicePassword: randomBytes(18).toString("base64url"),
  };
}

const generateHex = (): string => randomBytes(16).toString("hex");

export function loadSettings(env: Env = process.env): Settings {
  const port = parsePort(given(env, "PORT"));
  const dataDir = resolve(given(env, "DATA_DIR") ?? "./data");
  const publicText = given(env, "PUBLIC_ORIGIN");
  const gatewayText = given(env, "GATEWAY_ORIGIN");
  const publicOrigin = publicText === undefined ? undefined : parseOrigin(publicText, "PUBLIC_ORIGIN");
  const gatewayOrigin = gatewayText === undefined ? undefined : parseOrigin(gatewayText, "GATEWAY_ORIGIN");

  const file = join(dataDir, SETTINGS_FILE);
  const fileExists = existsSync(file);
  const stored = readStoredSecrets(file);
  const missing: StoredSecrets = {};

  const envUser = given(env, "SERVICE_USER");
  const envPassword = given(env, "SERVICE_PASSWORD");
  let credential: { serviceUser: string; servicePassword: string };
  if (envUser !== undefined || envPassword !== undefined) {
    if (envUser === undefined || envPassword === undefined) {
      throw new SettingsError("SERVICE_USER and SERVICE_PASSWORD must be given together");
    }
    checkCredential(envUser, envPassword, "SERVICE_USER/SERVICE_PASSWORD");
    credential = { serviceUser: envUser, servicePassword: envPassword };
  } else if (stored.serviceUser !== undefined && stored.servicePassword !== undefined) {
    checkCredential(stored.serviceUser, stored.servicePassword, file);
    credential = { serviceUser: stored.serviceUser, servicePassword: stored.servicePassword };
  } else if (fileExists) {
    lacking(
      file,
      (["serviceUser", "servicePassword"] as const).filter((key) => stored[key] === undefined),
      "SERVICE_USER and SERVICE_PASSWORD",
    );
  } else {
    credential = generateCredential();
    Object.assign(missing, credential);
  }

  const hexSetting = (name: "CIPHER_KEY" | "CIPHER_IV", key: "cipherKey" | "cipherIv"): string => {
    const fromEnv = given(env, name);
    if (fromEnv !== undefined) {
      checkHex(fromEnv, name, "environment");
      return fromEnv;
    }
    const fromFile = stored[key];
    if (fromFile !== undefined) {
      checkHex(fromFile, key, file);
      return fromFile;
    }
    if (fileExists) lacking(file, [key], name);
    const generated = generateHex();
    missing[key] = generated;
    return generated;
  };
  const cipherKey = hexSetting("CIPHER_KEY", "cipherKey");
  const cipherIv = hexSetting("CIPHER_IV", "cipherIv");

  if (Object.keys(missing).length > 0) {
    try {
      writeNewSecrets(dataDir, file, missing);
    } catch (error) {
      // Another process starting at the same moment wrote it first: take its secrets.
      if ((error as { code?: unknown }).code === "EEXIST" && existsSync(file)) return loadSettings(env);
      throw error;
    }
  }

  return {
    port,
    host: given(env, "HOST") ?? "localhost",
    dataDir,
    publicOrigin,
    gatewayOrigin,
    reservationPhone: given(env, "RESERVATION_PHONE") ?? "+91 22 6600 1234",
    corsOrigins: parseOriginList(given(env, "CORS_ORIGINS")),
    ...credential,
    cipherKey,
    cipherIv,
    holdMinutes: parseHoldMinutes(given(env, "HOLD_MINUTES")),
    smtpUrl: parseSmtpUrl(given(env, "SMTP_URL")),
    mailFrom: parseMailFrom(given(env, "MAIL_FROM")),
    holdLimit: parseCount(given(env, "HOLD_LIMIT"), "HOLD_LIMIT", 10, 1_000_000),
    missLimit: parseCount(given(env, "MISS_LIMIT"), "MISS_LIMIT", 20, 1_000_000),
    connectionsPerAddress: parseCount(
      given(env, "CONNECTIONS_PER_ADDRESS"),
      "CONNECTIONS_PER_ADDRESS",
      32,
      1_000_000,
    ),
    mailLimitPerHour: parseCount(given(env, "MAIL_LIMIT_PER_HOUR"), "MAIL_LIMIT_PER_HOUR", 20, 1_000_000),
    outboxMaxMb: parseCount(given(env, "OUTBOX_MAX_MB"), "OUTBOX_MAX_MB", 100, 1_000_000),
    trustProxy: parseProxyList(given(env, "TRUST_PROXY")),
    databaseUrl: parseDatabaseUrl(given(env, "DATABASE_URL")),
    databasePoolSize: parseCount(given(env, "DATABASE_POOL_SIZE"), "DATABASE_POOL_SIZE", 10, 1000),
    workers: parseCount(given(env, "WORKERS"), "WORKERS", DEFAULT_WORKERS, 64),
  };
}
