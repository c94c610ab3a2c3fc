// For the tests of several instances: real service processes on one PostgreSQL, each on
// its own port and data folder but with the chain's one credential and cipher, and the
// request helpers' Injector over HTTP to any of them.
import { readdirSync, readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { join } from "node:path";
import type { LightMyRequestResponse } from "fastify";
import { type RunningServer, startServer } from "../../e2e/server.ts";
import { OUTBOX_DIR } from "../src/mail/mailer.ts";
import type { Injector, TestRequest } from "./helper.ts";
import { testSettings } from "./helper.ts";

/** The settings every instance of the chain shares (the rest each takes by default). */
export function chainEnvironment(databaseUrl: string): Record<string, string> {
  return {
    DATABASE_URL: databaseUrl,
    SERVICE_USER: testSettings.serviceUser,
    SERVICE_PASSWORD: testSettings.servicePassword,
    CIPHER_KEY: testSettings.cipherKey,
    CIPHER_IV: testSettings.cipherIv,
    // One test client makes every request: its per-address bounds are not what is tested here.
    HOLD_LIMIT: "100000",
    CONNECTIONS_PER_ADDRESS: "1000",
  };
}

export function startInstances(
  databaseUrl: string,
  count: number,
  env: Record<string, string> = {},
): Promise<RunningServer[]> {
  return Promise.all(
    Array.from({ length: count }, () =>
      startServer(undefined, { env: { ...chainEnvironment(databaseUrl), ...env } }),
    ),
  );
}

/** An answer over HTTP in inject()'s shape: the helpers read only its status, headers and body. */
function injectShaped(
  statusCode: number,
  headers: Record<string, string>,
  body: string,
): LightMyRequestResponse {
  const answer = { statusCode, body, payload: body, headers, json: () => JSON.parse(body) as unknown };
  return answer as unknown as LightMyRequestResponse;
}

/** A request on a connection of its own, closed after it: the cluster hands each new connection to the next worker. */
function onNewConnection(server: RunningServer, request: TestRequest): Promise<LightMyRequestResponse> {
  return new Promise((answer, fail) => {
    const sent = httpRequest(
      `${server.baseUrl}${request.url}`,
      { method: request.method, headers: request.headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", fail);
        response.on("end", () => {
          const body = Buffer.concat(chunks).toString("utf8");
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
          }
          answer(injectShaped(response.statusCode ?? 0, headers, body));
        });
      },
    );
    sent.on("error", fail);
    sent.end(request.payload);
  });
}

/**
 * Requests to one instance over HTTP, answered in inject()'s shape; with
 * `newConnections`, each on a connection of its own, so several workers share them.
 */
export function overHttp(server: RunningServer, { newConnections = false } = {}): Injector {
  return {
    async inject(request: TestRequest): Promise<LightMyRequestResponse> {
      if (newConnections) return onNewConnection(server, request);
      const response = await fetch(`${server.baseUrl}${request.url}`, {
        method: request.method,
        headers: request.headers,
        body: request.payload,
        redirect: "manual",
      });
      return injectShaped(
        response.status,
        Object.fromEntries(response.headers.entries()),
        await response.text(),
      );
    },
  };
}

/** The mails that the instances have written to their outboxes, as raw texts. */
export function outboxMails(servers: readonly RunningServer[]): string[] {
  return servers.flatMap((server) => {
    const dir = join(server.dataDir, OUTBOX_DIR);
    try {
      return readdirSync(dir)
        .filter((name) => name.endsWith(".eml"))
        .map((name) => readFileSync(join(dir, name), "utf8"));
    } catch {
      return [];
    }
  });
}
