// Starts the real server as a child process, as `npm start` would, on a free port
// with a fresh data folder. Shared by the browser tests and the benchmarks.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type AppConfig, parseAppConfig } from "../protocol/appConfig.ts";
import { Base64 } from "../protocol/base64.ts";
import { createFieldCipher } from "../protocol/cipher.ts";

export const root = resolve(import.meta.dirname, "..");

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? done(address.port) : fail(new Error("no port")),
      );
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server stopped at start-up:\n${log()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the server did not start within a minute:\n${log()}`);
}

/**
 * Every browser test and its helpers come from one address, 127.0.0.1: the limits per
 * client address are raised for the run (their own tests are the service's).
 */
export const RAISED_LIMITS: Readonly<Record<string, string>> = Object.freeze({
  HOLD_LIMIT: "100000",
  CONNECTIONS_PER_ADDRESS: "1000",
  MAIL_LIMIT_PER_HOUR: "100000",
  MISS_LIMIT: "100000",
});

export interface RunningServer {
  baseUrl: string;
  dataDir: string;
  /** The server's process id. */
  pid: number;
  /** What the server has written to its standard output and error so far. */
  output(): string;
  /** Sends the signal and waits for the process to end; answers its exit code (null when killed). */
  signal(signal: NodeJS.Signals): Promise<number | null>;
  stop(): Promise<void>;
}

/** The configuration a running server hands the app. */
export async function servedConfig(baseUrl: string): Promise<AppConfig> {
  const parsed = parseAppConfig(await (await fetch(`${baseUrl}/app-config.json`)).json());
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.config;
}

/** The Authorization value the app itself forms from that configuration. */
export function serviceAuthorization({ myencrypted, cipherKey, cipherIv }: AppConfig): string {
  return `Basic ${Base64.encode(createFieldCipher(cipherKey, cipherIv).decryptData(myencrypted))}`;
}

export interface ServerOptions {
  /** The address to listen on; 127.0.0.1 by default. */
  host?: string;
  /** Whether PUBLIC_ORIGIN names the server's address; when not, the app follows the page's. */
  publicOrigin?: boolean;
  /** Settings of the server's environment beside the address and the data folder. */
  env?: Readonly<Record<string, string>>;
  /** A port of the caller's (an earlier server's, so the app keeps its origin); a free one otherwise. */
  port?: number;
}

/** Runs a server entry (the real server by default) and waits until it serves. */
export async function startServer(
  entry = join(root, "service/src/server.ts"),
  { host = "127.0.0.1", publicOrigin = true, env = {}, port: given }: ServerOptions = {},
): Promise<RunningServer> {
  const port = given ?? (await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), "vantora-"));
  const address = host === "localhost" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  const baseUrl = `http://${address}:${port}`;
  let output = "";
  const server = spawn(process.execPath, ["--import", "tsx", entry], {
    cwd: root,
    env: {
      ...process.env,
      // One process unless a test asks for more: a run starts many servers.
      WORKERS: "1",
      ...env,
      PORT: String(port),
      HOST: host,
      DATA_DIR: dataDir,
      PUBLIC_ORIGIN: publicOrigin ? baseUrl : "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  server.stdout?.on("data", collect);
  server.stderr?.on("data", collect);
  await waitUntilServing(`${baseUrl}/app-config.json`, server, () => output);
  const ended = new Promise<number | null>((done) => server.once("exit", (code) => done(code)));
  const signal = async (name: NodeJS.Signals): Promise<number | null> => {
    if (server.exitCode === null && server.signalCode === null) server.kill(name);
    return ended;
  };
  return {
    baseUrl,
    dataDir,
    pid: server.pid ?? 0,
    output: () => output,
    signal,
    async stop() {
      await signal("SIGTERM");
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
