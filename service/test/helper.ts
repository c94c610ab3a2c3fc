// For the service's tests: the app on a fresh in-memory database with known settings,
// and the Authorization value and form bodies a client would send.
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll } from "vitest";
import { createFieldCipher } from "../../protocol/cipher.ts";
import { FORM_CONTENT_TYPE } from "../../protocol/form.ts";
import { type BuildOptions, buildApp } from "../src/app.ts";
import { today } from "../src/domain/localDate.ts";
import type { Settings } from "../src/settings.ts";
import { openDatabase } from "../src/store/database.ts";
import type { Db } from "../src/store/db.ts";

export const testSettings: Settings = Object.freeze({
  port: 0,
  host: "127.0.0.1",
  dataDir: "/nonexistent/vantora-test",
  publicOrigin: "http://localhost:8080",
  gatewayOrigin: "http://localhost:8080",
  reservationPhone: "+91 22 6600 1234",
  corsOrigins: [],
  serviceUser: "vantora-test",
  servicePassword: "correct horse battery",
  cipherKey: "000102030405060708090a0b0c0d0e0f",
  cipherIv: "f0e0d0c0b0a090807060504030201000",
  holdMinutes: 15,
  // Password hashes at 2^10: the tests make many; the stored text names its cost.
  smtpUrl: undefined,
  mailFrom: "Vantora Reservations <reservations@vantora.example>",
  holdLimit: 10,
  missLimit: 20,
  connectionsPerAddress: 32,
  mailLimitPerHour: 20,
  outboxMaxMb: 100,
  trustProxy: [],
  databaseUrl: undefined,
  databasePoolSize: 4,
  workers: 1,
});

/** One request as the helpers send it. */
export interface TestRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  payload?: string;
  /** The client's address, where the app is injected into (an instance over HTTP has the socket's). */
  remoteAddress?: string;
}

/** What the request helpers send through: an app's inject(), or an instance over HTTP (test/instances.ts). */
export interface Injector {
  inject(request: TestRequest): Promise<LightMyRequestResponse>;
}

export const testCipher = createFieldCipher(testSettings.cipherKey, testSettings.cipherIv);

export function basicAuthorization(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, "utf8").toString("base64")}`;
}

export const authorization = basicAuthorization(testSettings.serviceUser, testSettings.servicePassword);

/** Headers of a form post with the service credential. */
export const formHeaders = Object.freeze({
  authorization,
  "content-type": FORM_CONTENT_TYPE,
});

/**
 * The app on a fresh `:memory:` database whose calendar covers the clock's today.
 * Not yet ready, so a test may register routes of its own before the first request.
 */
export function buildTestApp(options: BuildOptions & { settings?: Partial<Settings> } = {}): FastifyInstance {
  const { settings, ...rest } = options;
  const now = rest.now ?? (() => new Date());
  const db = rest.db ?? openDatabase(":memory:", { today: today(now()) });
  const app = buildApp(
    { ...testSettings, ...settings },
    { appDir: "/nonexistent/vantora-app", ...rest, now, db },
  );
  if (rest.db === undefined) app.addHook("onClose", async () => db.close());
  return app;
}

/**
 * For a test file's one app over a database of its own, at a clock the file moves: the app
 * is made ready before the file's tests and closed, with its database, after them.
 */
export function fileTestApp(
  now: () => Date,
  options: Omit<BuildOptions, "db" | "now"> & { settings?: Partial<Settings> } = {},
): { app: FastifyInstance; db: Db } {
  const db = openDatabase(":memory:", { today: today(now()) });
  const app = buildTestApp({ ...options, db, now });
  beforeAll(() => app.ready());
  afterAll(async () => {
    await app.close();
    db.close();
  });
  return { app, db };
}
