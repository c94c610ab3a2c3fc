import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { parseAppConfig } from "../../protocol/appConfig.ts";
import { createFieldCipher } from "../../protocol/cipher.ts";
import { operationPath } from "../../protocol/operations.ts";
import { authorization, buildTestApp, testSettings } from "../test/helper.ts";

// A stand-in for the vite build: a main page and one asset.
const appDir = mkdtempSync(join(tmpdir(), "vantora-pages-"));
mkdirSync(join(appDir, "assets"));
writeFileSync(join(appDir, "booking1.html"), "<!doctype html><title>BOOKING</title>");
writeFileSync(join(appDir, "assets", "main.js"), "export {};");

const settings = {
  publicOrigin: "https://booking.example.com",
  gatewayOrigin: "https://pay.example.com",
  reservationPhone: "+91 11 2345 6789",
};
const built = buildTestApp({ appDir, settings });
const unbuilt = buildTestApp({ settings });

afterAll(async () => {
  await Promise.all([built.close(), unbuilt.close()]);
  rmSync(appDir, { recursive: true, force: true });
});

describe("the app's configuration", () => {
  it("is served from the settings, never cached, with the credential enciphered", async () => {
    const response = await built.inject({ method: "GET", url: "/app-config.json" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe("no-store");
    const parsed = parseAppConfig(response.json());
    if (!parsed.ok) throw new Error(parsed.error);
    const { config } = parsed;
    expect(config).toMatchObject({
      baseUrl: "https://booking.example.com",
      gatewayBaseUrl: "https://pay.example.com",
      cipherKey: testSettings.cipherKey,
      cipherIv: testSettings.cipherIv,
      reservationPhone: "+91 11 2345 6789",
    });
    expect(config.myencrypted).toHaveLength(64);
    expect(createFieldCipher(config.cipherKey, config.cipherIv).decryptData(config.myencrypted)).toBe(
      `${testSettings.serviceUser}:${testSettings.servicePassword}`,
    );
  });
});

describe("the pages", () => {
  it.each([
    ["/booking1.html", "<title>BOOKING</title>"],
    ["/assets/main.js", "export {};"],
  ])("%s is served from the build", async (url, content) => {
    const response = await built.inject({ method: "GET", url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(content);
  });

  it("/ leads to the main page", async () => {
    const response = await built.inject({ method: "GET", url: "/" });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe("/booking1.html");
  });

  it("answer 503 with what to do when the app is not built", async () => {
    const response = await unbuilt.inject({ method: "GET", url: "/booking1.html" });
    expect(response.statusCode).toBe(503);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body).toContain("npm run build");
    expect((await unbuilt.inject({ method: "GET", url: "/nothing.json" })).statusCode).toBe(404);
  });
});

describe("security headers", () => {
  const policy =
    "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
    "connect-src 'self' https://booking.example.com; frame-src 'self' https://pay.example.com; " +
    "form-action 'self' https://pay.example.com; base-uri 'none'; object-src 'none'; frame-ancestors 'self'";

  it.each([
    ["a page", built, "/booking1.html"],
    ["an asset", built, "/assets/main.js"],
    ["the not-built page", unbuilt, "/booking1.html"],
    ["the configuration", built, "/app-config.json"],
    ["a refused operation", built, operationPath("CityCodes")],
  ])("are sent with %s", async (_case, app, url) => {
    const { headers } = await app.inject({ method: "GET", url });
    expect(headers["content-security-policy"]).toBe(policy);
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");
  });
});

describe("cross-origin calls", () => {
  const packaged = "capacitor://localhost";
  const withCors = buildTestApp({ settings: { corsOrigins: [packaged] } });
  afterAll(() => withCors.close());

  const preflight = (app: typeof withCors, origin: string) =>
    app.inject({
      method: "OPTIONS",
      url: operationPath("searchAvailability"),
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });

  it("are allowed for a configured origin, with the Authorization and Content-Type headers", async () => {
    const { headers } = await preflight(withCors, packaged);
    expect(headers["access-control-allow-origin"]).toBe(packaged);
    expect(String(headers["access-control-allow-headers"]).toLowerCase().split(/, */)).toEqual([
      "authorization",
      "content-type",
    ]);
    const answer = await withCors.inject({
      method: "GET",
      url: operationPath("CityCodes"),
      headers: { origin: packaged, authorization },
    });
    expect(answer.headers["access-control-allow-origin"]).toBe(packaged);
  });

  it.each([
    ["another origin", withCors, "https://evil.example.com"],
    ["any origin when none is configured", built, packaged],
  ])("are not allowed for %s", async (_case, app, origin) => {
    const { headers } = await preflight(app, origin);
    expect(headers["access-control-allow-origin"]).toBeUndefined();
  });
});
