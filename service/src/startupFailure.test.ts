// Each way the service can fail to start, with the real server process: it ends with a
// non-zero exit code and one line on standard error naming the cause and the fix.
import { spawn, spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { TEST_DATABASE_URL } from "../test/postgresDatabase.ts";
import { DATABASE_FILE } from "./plugins/database.ts";
import { SETTINGS_FILE } from "./settings.ts";
import { openDatabase } from "./store/database.ts";

const root = resolve(import.meta.dirname, "../..");
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), "vantora-start-"));
  folders.push(made);
  return made;
}

/** Permissions mean nothing to root, so root runs those cases as the user nobody. */
const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;
/**
 * Whether the server can be started as nobody: a checkout inside a folder only root may
 * enter (a mktemp folder, say) keeps nobody from the project's own modules, and then the
 * permission cases cannot be shown for root at all.
 */
const permissionsTestable =
  !asRoot ||
  spawnSync(
    process.execPath,
    [
      "-e",
      "process.exit(require('node:fs').existsSync(process.argv[1]) ? 0 : 1)",
      join(root, "node_modules/tsx/package.json"),
    ],
    { uid: NOBODY, gid: NOBODY, stdio: "ignore" },
  ).status === 0;

function start(
  env: Record<string, string>,
  asAnotherUser = false,
): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    const server = spawn(process.execPath, ["--import", "tsx", join(root, "service/src/server.ts")], {
      cwd: root,
      ...(asAnotherUser && asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
      env: { ...process.env, PORT: "0", HOST: "127.0.0.1", PUBLIC_ORIGIN: "", ...env },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    server.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // A server that started after all is stopped, and the test fails on its exit code.
    const stop = setTimeout(() => server.kill("SIGTERM"), 45_000);
    server.on("exit", (code) => {
      clearTimeout(stop);
      done({ code, stderr });
    });
  });
}

const notADatabase = () => {
  const dir = folder();
  writeFileSync(join(dir, DATABASE_FILE), "these are the minutes of the last meeting\n".repeat(200));
  return { DATA_DIR: dir };
};

const partialSettings = () => {
  const dir = folder();
  writeFileSync(join(dir, SETTINGS_FILE), JSON.stringify({ serviceUser: "vantora-someone" }));
  return { DATA_DIR: dir };
};

const aFileForAFolder = () => {
  const file = join(folder(), "data");
  writeFileSync(file, "not a folder");
  return { DATA_DIR: file };
};

const withMode = (mode: number) => () => {
  const parent = folder();
  // The parent open to all, so that only the data folder's own mode is in the way.
  chmodSync(parent, 0o755);
  const dir = join(parent, "data");
  mkdirSync(dir);
  chmodSync(dir, mode);
  return { DATA_DIR: dir };
};

let held: Server | undefined;
const portInUse = async () => {
  held = createServer();
  await new Promise<void>((r) => held?.listen(0, "127.0.0.1", () => r()));
  const address = held.address();
  return { DATA_DIR: folder(), PORT: String(typeof address === "object" && address ? address.port : 0) };
};
afterAll(() => held?.close());

/** A failing start: its name, the environment that makes it fail, and what its line says. */
type StartCase = [string, () => Record<string, string> | Promise<Record<string, string>>, RegExp];

// Each case starts a Node process of its own, which a busy machine can make slow.
describe.concurrent("a start that fails", { timeout: 60_000 }, () => {
  it.each<StartCase>([
    ["bad settings", () => ({ DATA_DIR: folder(), PORT: "eighty" }), /PORT must be/],
    ["a partial settings file", partialSettings, /lacks servicePassword.*remove the file/],
    ["a data folder that is a file", aFileForAFolder, /not a folder .*DATA_DIR/],
    ["a file that is not a database", notADatabase, /not a Vantora database.*move vantora\.db away/],
    ["a port in use", portInUse, /already in use.*PORT/],
    [
      "a PostgreSQL that does not answer",
      () => ({ DATA_DIR: folder(), DATABASE_URL: "postgres://vantora:pa55word@127.0.0.1:1/vantora" }),
      /PostgreSQL server that DATABASE_URL names \(127\.0\.0\.1:1\) does not answer/,
    ],
    ...(TEST_DATABASE_URL === undefined
      ? []
      : ([
          [
            "a PostgreSQL database that does not exist",
            () => {
              const url = new URL(TEST_DATABASE_URL ?? "");
              url.pathname = "/vantora_nowhere";
              url.password = "pa55word";
              return { DATA_DIR: folder(), DATABASE_URL: url.href };
            },
            /database vantora_nowhere that DATABASE_URL names does not exist.*createdb vantora_nowhere/,
          ],
        ] satisfies StartCase[])),
  ])("for %s prints one line naming the cause", async (_case, prepare, pattern) => {
    const { code, stderr } = await start(await prepare());
    expect(code).not.toBe(0);
    const lines = stderr.trimEnd().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Cannot start: /);
    expect(lines[0]).toMatch(pattern);
    expect(lines[0]).not.toContain("pa55word");
  });

  it("for a database another process holds locked prints one line naming the cause", async () => {
    const dir = folder();
    openDatabase(join(dir, DATABASE_FILE)).close();
    const locker = new Database(join(dir, DATABASE_FILE));
    locker.exec("BEGIN IMMEDIATE");
    try {
      const { code, stderr } = await start({ DATA_DIR: dir });
      expect(code).not.toBe(0);
      expect(stderr.trimEnd().split("\n")).toEqual([
        expect.stringMatching(/^Cannot start: .*locked by another process/),
      ]);
    } finally {
      locker.exec("ROLLBACK");
      locker.close();
    }
  });

  it.skipIf(!permissionsTestable).each([
    ["an unreadable data folder", withMode(0o000), /permission denied.*give the user access/],
    ["a read-only data folder", withMode(0o555), /permission denied.*give the user access|read-only/],
  ])("for %s prints one line naming the cause", async (_case, prepare, pattern) => {
    const { code, stderr } = await start(prepare(), true);
    expect(code).not.toBe(0);
    expect(stderr.trimEnd().split("\n")).toEqual([expect.stringMatching(pattern)]);
  });
});
