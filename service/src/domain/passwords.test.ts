import { describe, expect, it } from "vitest";
import { TEST_PASSWORD_COST } from "../../test/members.ts";
import { costOf, hashPassword, newOneTimePassword, OWASP_SCRYPT, verifyPassword } from "./passwords.ts";

describe("password hashes", () => {
  it("are scrypt at OWASP's cost by default, salted, and verify only their password", async () => {
    const first = await hashPassword("secret1!");
    expect(first).toMatch(/^scrypt\$N=131072,r=8,p=1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(costOf(first)).toEqual(OWASP_SCRYPT);
    expect(await verifyPassword("secret1!", first)).toBe(true);
    expect(await verifyPassword("secret1?", first)).toBe(false);
    expect(await hashPassword("secret1!", TEST_PASSWORD_COST)).not.toBe(first);
    // Two hashes at the real cost: about a second on an idle machine, more on a busy one.
  }, 30_000);

  it.each([
    ["another algorithm", (h: string) => h.replace("scrypt", "plain")],
    ["a cost past the limit", (h: string) => h.replace("N=1024", "N=33554432")],
    ["N not a power of two", (h: string) => h.replace("N=1024", "N=1000")],
    ["a short salt", (h: string) => h.replace(/\$[^$]+\$([^$]+)$/, "$AAAA$$$1")],
    ["no key", (h: string) => h.slice(0, h.lastIndexOf("$") + 1)],
  ])("refuse a stored text with %s", async (_case, tamper) => {
    const stored = tamper(await hashPassword("secret1!", TEST_PASSWORD_COST));
    expect(await verifyPassword("secret1!", stored)).toBe(false);
  });
});

describe("one-time passwords", () => {
  it("are ten letters and digits, drawn afresh each time", () => {
    const codes = Array.from({ length: 50 }, newOneTimePassword);
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
