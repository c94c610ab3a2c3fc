// The checkpoint worker: it copies committed data into the database file itself while
// the requests' connection stays open, and hands checkpoints back when it stops or fails.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it, vi } from "vitest";
import { startCheckpointer } from "./checkpointer.ts";
import type { Db } from "./db.ts";

const folders: string[] = [];
const opened: Db[] = [];

afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function walDatabase(): { db: Db; folder: string; file: string } {
  const folder = mkdtempSync(join(tmpdir(), "vantora-ckpt-"));
  folders.push(folder);
  const file = join(folder, "v.db");
  const db = new Database(file);
  opened.push(db);
  db.pragma("journal_mode = WAL");
  db.exec("CREATE TABLE t (n INTEGER)");
  return { db, folder, file };
}

/** Rows of the database file alone, without its log: what a checkpoint has copied in. */
function rowsInFileAlone(file: string, folder: string): number {
  const copy = join(folder, "alone.db");
  copyFileSync(file, copy);
  const alone = new Database(copy, { readonly: true });
  try {
    return (alone.prepare("SELECT COUNT(*) AS n FROM t").get() as { n: number }).n;
  } finally {
    alone.close();
  }
}

it("copies committed rows into the database file while the connection writes on", async () => {
  const { db, folder, file } = walDatabase();
  const onFailure = vi.fn();
  const checkpointer = startCheckpointer(db, file, onFailure, { everyMs: 20, backstopPages: 100_000 });
  const insert = db.prepare("INSERT INTO t (n) VALUES (?)");
  for (let n = 0; n < 50; n++) insert.run(n);
  // The connection itself never checkpoints here (its backstop is far off), so only the worker can.
  await vi.waitFor(() => expect(rowsInFileAlone(file, folder)).toBe(50), { timeout: 5000 });
  expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(100_000);
  await checkpointer.stop();
  expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(1000);
  expect(onFailure).not.toHaveBeenCalled();
});

it("reports a worker that cannot open the file and gives the connection its checkpoints back", async () => {
  const { db, folder } = walDatabase();
  const onFailure = vi.fn();
  const checkpointer = startCheckpointer(db, join(folder, "missing.db"), onFailure);
  await vi.waitFor(() => expect(onFailure).toHaveBeenCalledOnce(), { timeout: 5000 });
  expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(1000);
  await checkpointer.stop();
});
