import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createFieldCipher } from "../../protocol/cipher.ts";
import { DEFAULT_WORKERS, loadSettings, SETTINGS_FILE, SettingsError } from "./settings.ts";

const made: string[] = [];
function freshDataDir(): string {
  const parent = mkdtempSync(join(tmpdir(), "vantora-settings-"));
  made.push(parent);
  // Not created yet: the first start makes it.
  return join(parent, "data");
}
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const KEY = "00112233445566778899aabbccddeeff";
const IV = "ffeeddccbbaa99887766554433221100";
const USER = "booking-app";
const PASSWORD = "a-password-of-twenty-one";

describe("the secrets", () => {
  it("are generated at first start into settings.json (0600) and reused afterwards", () => {
    const dataDir = freshDataDir();
    const first = loadSettings({ DATA_DIR: dataDir });
    const file = join(dataDir, SETTINGS_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({
      serviceUser: first.serviceUser,
      servicePassword: first.servicePassword,
      cipherKey: first.cipherKey,
      cipherIv: first.cipherIv,
    });
    const credential = `${first.serviceUser}:${first.servicePassword}`;
    expect(credential.length).toBeGreaterThanOrEqual(32);
    expect(credential.length).toBeLessThanOrEqual(47);
    expect(first.cipherKey).toMatch(/^[0-9a-f]{32}$/);
    expect(first.cipherIv).toMatch(/^[0-9a-f]{32}$/);
    expect(first.cipherKey).not.toBe(first.cipherIv);
    expect(createFieldCipher(first.cipherKey, first.cipherIv).encryptData(credential)).toHaveLength(64);

    expect(loadSettings({ DATA_DIR: dataDir })).toEqual(first);
    // Another install gets secrets of its own.
    expect(loadSettings({ DATA_DIR: freshDataDir() }).servicePassword).not.toBe(first.servicePassword);
  });

  it("are taken from the environment over the file, and then nothing is written", () => {
    const dataDir = freshDataDir();
    const env = {
      DATA_DIR: dataDir,
      SERVICE_USER: USER,
      SERVICE_PASSWORD: PASSWORD,
      CIPHER_KEY: KEY,
      CIPHER_IV: IV,
    };
    expect(loadSettings(env)).toMatchObject({
      serviceUser: USER,
      servicePassword: PASSWORD,
      cipherKey: KEY,
      cipherIv: IV,
    });
    expect(existsSync(join(dataDir, SETTINGS_FILE))).toBe(false);

    const generated = loadSettings({ DATA_DIR: dataDir });
    expect(loadSettings({ DATA_DIR: dataDir, CIPHER_KEY: KEY })).toEqual({ ...generated, cipherKey: KEY });
  });

  it.each([
    ["the cipher's key and IV", { serviceUser: USER, servicePassword: PASSWORD }, {}, /cipherKey/],
    ["the password", { serviceUser: USER, cipherKey: KEY, cipherIv: IV }, {}, /servicePassword/],
    [
      "the IV, when the environment gives the key",
      { serviceUser: USER, servicePassword: PASSWORD },
      { CIPHER_KEY: KEY },
      /cipherIv/,
    ],
  ])("refuse a settings.json lacking %s, and keep it as it is", (_case, held, env, pattern) => {
    const dataDir = freshDataDir();
    mkdirSync(dataDir);
    const content = `${JSON.stringify({ ...held, note: "kept by the operator" })}\n`;
    writeFileSync(join(dataDir, SETTINGS_FILE), content);
    const message = failure(() => loadSettings({ DATA_DIR: dataDir, ...env }));
    expect(message).toMatch(pattern);
    expect(message).toContain("remove the file");
    expect(readFileSync(join(dataDir, SETTINGS_FILE), "utf8")).toBe(content);
  });

  it("are taken whole from a settings.json that holds them all, with what else it holds kept", () => {
    const dataDir = freshDataDir();
    mkdirSync(dataDir);
    const content = JSON.stringify({
      serviceUser: USER,
      servicePassword: PASSWORD,
      cipherKey: KEY,
      cipherIv: IV,
      note: "kept by the operator",
    });
    writeFileSync(join(dataDir, SETTINGS_FILE), content);
    expect(loadSettings({ DATA_DIR: dataDir })).toMatchObject({
      serviceUser: USER,
      servicePassword: PASSWORD,
      cipherKey: KEY,
      cipherIv: IV,
    });
    expect(readFileSync(join(dataDir, SETTINGS_FILE), "utf8")).toBe(content);
  });
});

describe("the other settings", () => {
  it("have their defaults", () => {
    const dataDir = freshDataDir();
    expect(loadSettings({ DATA_DIR: dataDir })).toMatchObject({
      port: 8080,
      host: "localhost",
      dataDir,
      // Unset, both follow the address the app is opened at.
      publicOrigin: undefined,
      gatewayOrigin: undefined,
      reservationPhone: "+91 22 6600 1234",
      corsOrigins: [],
      holdMinutes: 15,
      smtpUrl: undefined,
      mailFrom: "Vantora Reservations <reservations@vantora.example>",
      holdLimit: 10,
      missLimit: 20,
      connectionsPerAddress: 32,
      mailLimitPerHour: 20,
      outboxMaxMb: 100,
      trustProxy: [],
      databaseUrl: undefined,
      databasePoolSize: 10,
      workers: DEFAULT_WORKERS,
    });
  });

  it("are read from the environment", () => {
    expect(
      loadSettings({
        DATA_DIR: freshDataDir(),
        PORT: "9090",
        HOST: "0.0.0.0",
        GATEWAY_ORIGIN: "https://pay.example.com/",
        RESERVATION_PHONE: "+91 80 4000 0000",
        CORS_ORIGINS: "https://app.example.com, capacitor://localhost ,,http://localhost:5173",
        HOLD_MINUTES: "30",
        SMTP_URL: "smtps://mailer:secret@mail.example.com:465",
        MAIL_FROM: "bookings@example.com",
        HOLD_LIMIT: "200",
        MISS_LIMIT: "40",
        CONNECTIONS_PER_ADDRESS: "500",
        MAIL_LIMIT_PER_HOUR: "1000",
        OUTBOX_MAX_MB: "5",
        TRUST_PROXY: "10.0.0.5, 2001:db8::/64",
        DATABASE_URL: "postgres://vantora:secret@db.example.com:5432/vantora",
        DATABASE_POOL_SIZE: "25",
        WORKERS: "3",
      }),
    ).toMatchObject({
      port: 9090,
      host: "0.0.0.0",
      publicOrigin: undefined,
      gatewayOrigin: "https://pay.example.com",
      reservationPhone: "+91 80 4000 0000",
      corsOrigins: ["https://app.example.com", "capacitor://localhost", "http://localhost:5173"],
      holdMinutes: 30,
      smtpUrl: "smtps://mailer:secret@mail.example.com:465",
      mailFrom: "bookings@example.com",
      holdLimit: 200,
      missLimit: 40,
      connectionsPerAddress: 500,
      mailLimitPerHour: 1000,
      outboxMaxMb: 5,
      trustProxy: ["10.0.0.5", "2001:db8::/64"],
      databaseUrl: "postgres://vantora:secret@db.example.com:5432/vantora",
      databasePoolSize: 25,
      workers: 3,
    });
  });
});

/** The message of the SettingsError the attempt throws. */
function failure(attempt: () => unknown): string {
  try {
    attempt();
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error("no SettingsError was thrown");
}

describe("start-up fails with a clear message", () => {
  it.each([
    ["a short credential", { SERVICE_USER: "u", SERVICE_PASSWORD: "short-secret" }, /32 to 47/],
    ["a long credential", { SERVICE_USER: USER, SERVICE_PASSWORD: "x".repeat(40) }, /32 to 47/],
    ["a user id holding a colon", { SERVICE_USER: "boo:king", SERVICE_PASSWORD: PASSWORD }, /user id/],
    [
      "a password outside printable ASCII",
      { SERVICE_USER: USER, SERVICE_PASSWORD: `${PASSWORD}é` },
      /password/,
    ],
    ["a user id without its password", { SERVICE_USER: USER }, /together/],
    ["a key that is not 32 hex digits", { CIPHER_KEY: `${KEY}0` }, /CIPHER_KEY/],
    ["an IV that is not hex", { CIPHER_IV: "z".repeat(32) }, /CIPHER_IV/],
    ["a port that is not a number", { PORT: "80a" }, /PORT/],
    ["an origin with a path", { PUBLIC_ORIGIN: "https://booking.example.com/app" }, /PUBLIC_ORIGIN/],
    [
      "a CORS entry that is not an origin",
      { CORS_ORIGINS: "https://ok.example.com,nonsense" },
      /CORS_ORIGINS/,
    ],
    ["hold minutes of none", { HOLD_MINUTES: "0" }, /HOLD_MINUTES/],
    ["hold minutes that are not a number", { HOLD_MINUTES: "15m" }, /HOLD_MINUTES/],
    ["a mail server that is not SMTP", { SMTP_URL: "https://user:pa55word@mail.example.com" }, /SMTP_URL/],
    ["a mail server URL that does not parse", { SMTP_URL: "smtp://user:pa55word@[bad" }, /SMTP_URL/],
    ["a hold limit of none", { HOLD_LIMIT: "0" }, /HOLD_LIMIT/],
    [
      "a database that is not PostgreSQL",
      { DATABASE_URL: "mysql://u:pa55word@db.example.com/v" },
      /DATABASE_URL/,
    ],
    ["a database URL that does not parse", { DATABASE_URL: "postgres://u:pa55word@[bad" }, /DATABASE_URL/],
    ["a pool of no connections", { DATABASE_POOL_SIZE: "0" }, /DATABASE_POOL_SIZE/],
    ["workers past the bound", { WORKERS: "65" }, /WORKERS/],
    [
      "connections per address that are not a number",
      { CONNECTIONS_PER_ADDRESS: "lots" },
      /CONNECTIONS_PER_ADDRESS/,
    ],
    ["a mail limit with a fraction", { MAIL_LIMIT_PER_HOUR: "2.5" }, /MAIL_LIMIT_PER_HOUR/],
    ["an outbox bound below zero", { OUTBOX_MAX_MB: "-1" }, /OUTBOX_MAX_MB/],
    ["a proxy that is no address", { TRUST_PROXY: "10.0.0.5,proxy.example.com" }, /TRUST_PROXY/],
    ["a proxy range past the address's bits", { TRUST_PROXY: "10.0.0.0/33" }, /TRUST_PROXY/],
    ["a sender with a line break", { MAIL_FROM: "a@example.com\r\nBcc: b@example.com" }, /MAIL_FROM/],
  ])("for %s", (_case, env: Record<string, string>, pattern) => {
    const message = failure(() => loadSettings({ DATA_DIR: freshDataDir(), ...env }));
    expect(message).toMatch(pattern);
    expect(message).not.toContain("pa55word");
    for (const secret of [env.SERVICE_PASSWORD, env.CIPHER_KEY, env.CIPHER_IV]) {
      if (secret !== undefined) expect(message).not.toContain(secret);
    }
  });

  it.each([
    ["not JSON", "{ serviceUser: "],
    ["a credential breaking the rule", JSON.stringify({ serviceUser: "u", servicePassword: "p" })],
    ["a key that is not hex", JSON.stringify({ cipherKey: 42 })],
  ])("for a settings.json that is %s, which is kept as it is", (_case, content) => {
    const dataDir = freshDataDir();
    mkdirSync(dataDir);
    writeFileSync(join(dataDir, SETTINGS_FILE), content);
    expect(failure(() => loadSettings({ DATA_DIR: dataDir }))).toContain(SETTINGS_FILE);
    expect(readFileSync(join(dataDir, SETTINGS_FILE), "utf8")).toBe(content);
  });
});
