/*
 * Runs real argon2id hashing to check that a stored text carries its cost and salt, verifies only
 * the password it was made from, and gives false rather than an error once altered. One-time
 * passwords are checked for shape and freshness.
 */
import { describe, expect, it } from "vitest";
import { costOf, hashPassword, newOneTimePassword, OWASP_ARGON2ID, verifyPassword } from "./passwords.ts";

describe("password hashes", () => {
  it("are argon2id at OWASP's cost by default, salted, and verify only their password", async () => {
    const first = await hashPassword("secret1!");
    expect(first).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    expect(costOf(first)).toEqual(OWASP_ARGON2ID);
    expect(await verifyPassword("secret1!", first)).toBe(true);
    expect(await verifyPassword("secret1?", first)).toBe(false);
    expect(await hashPassword("secret1!")).not.toBe(first);
  });

  // The first five texts already fail costOf, by its pattern or its bounds, so the library never
  // runs on them; only the changed key gets as far as verify.
  it.each([
    ["another algorithm", (h: string) => h.replace("argon2id", "argon2i")],
    ["a memory cost past the limit", (h: string) => h.replace("m=19456", "m=4194304")],
    ["a time cost past the limit", (h: string) => h.replace("t=2", "t=99")],
    ["a short salt", (h: string) => h.replace(/\$[^$]+\$([^$]+)$/, "$AAAA$$$1")],
    ["no key", (h: string) => h.slice(0, h.lastIndexOf("$") + 1)],
    ["a changed key", (h: string) => h.slice(0, -2) + (h.endsWith("AA") ? "BB" : "AA")],
  ])("refuse a stored text with %s", async (_case, tamper) => {
    const stored = tamper(await hashPassword("secret1!"));
    expect(await verifyPassword("secret1!", stored)).toBe(false);
  });
});

describe("one-time passwords", () => {
  it("are ten letters and digits, drawn afresh each time", () => {
    const codes = Array.from({ length: 50 }, newOneTimePassword);
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9]{10}$/);
    // Among 62^10 possible texts a repeat in 50 uniform draws is practically impossible, so a
    // duplicate would mean the drawing is broken.
    expect(new Set(codes).size).toBe(codes.length);
  });
});
