/*
 * Runs the asset store against a real temporary folder, rewriting files after their first read so
 * that the body returned shows whether it came from memory or from disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createAssetStore } from "./hashedAssets.ts";

const dir = mkdtempSync(join(tmpdir(), "vantora-assets-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the hashed assets kept in memory", () => {
  it("keep no more bytes than allowed, serving the others from disk", async () => {
    writeFileSync(join(dir, "a-1.js"), "one();");
    writeFileSync(join(dir, "b-2.js"), "two();");
    writeFileSync(join(dir, "big-3.js"), "x".repeat(20));
    // Each small file is 6 bytes: the first is kept (6 of 10), the second would make 12 and is
    // not, and the 20-byte one already exceeds maxFileBytes.
    const store = createAssetStore(dir, { maxBytes: 10, maxFileBytes: 8 });
    // Loaded one after another, since the order decides which file takes the room.
    for (const name of ["a-1.js", "b-2.js", "big-3.js"]) await store.get(name);
    // Only the first fitted; the others are read again at each request.
    writeFileSync(join(dir, "a-1.js"), "uno();");
    writeFileSync(join(dir, "b-2.js"), "dos();");
    writeFileSync(join(dir, "big-3.js"), "y".repeat(20));
    expect((await store.get("a-1.js"))?.body.toString()).toBe("one();");
    expect((await store.get("b-2.js"))?.body.toString()).toBe("dos();");
    expect((await store.get("big-3.js"))?.body.toString()).toBe("y".repeat(20));
  });

  it.each(["../a-1.js", "sub/a-1.js", "", ".hidden", "a-1.js\0"])("never read %j", async (name) => {
    expect(await createAssetStore(dir).get(name)).toBeUndefined();
  });
});
