/*
 * Drives the booking service's web side through injected requests, without a network port: the
 * app's pages and assets, its configuration, the security headers and the cross-origin rules. A
 * small temporary folder plays the built app, and the shared instances differ in whether they are
 * given it. Later groups build instances of their own, with an allowed origin or with no public
 * address, so that the answer depends on the request's Host. The folder is shared, so a test that
 * changes a file in it must put the file back.
 */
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
writeFileSync(
  join(appDir, "booking1.html"),
  "<!doctype html><html><head><title>BOOKING</title></head></html>",
);
writeFileSync(join(appDir, "assets", "main.js"), "export {};");
writeFileSync(join(appDir, "icon.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");

const settings = {
  publicOrigin: "https://booking.example.com",
  gatewayOrigin: "https://pay.example.com",
  reservationPhone: "+91 11 2345 6789",
};
/**
 * Both are built as the module loads and not in a hook, because the `it.each` tables below take
 * the instances as values while the tests are being collected.
 */
const built = buildTestApp({ appDir, settings });
const unbuilt = buildTestApp({ settings });

// The instances are closed before the folder they were given is deleted.
afterAll(async () => {
  await Promise.all([built.close(), unbuilt.close()]);
  rmSync(appDir, { recursive: true, force: true });
});

describe("the app's configuration", () => {
  it("is served from the settings, revalidated at every load, with the credential enciphered", async () => {
    const response = await built.inject({ method: "GET", url: "/app-config.json" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe("private, no-cache");
    const parsed = parseAppConfig(response.json());
    // A failed parse stops here with the parser's own message, and the check narrows the type so
    // that `config` can be read.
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
    // Deciphered with the key and vector from the answer itself, so the answer alone is enough for
    // the app to recover the credential.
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

  it("the main page carries the configuration written in, nothing in it able to close its block", async () => {
    const host = "booking.example.com";
    // A phone number that tries to end the block and run a script of its own, and "$&".
    const reservationPhone = "</script><script>alert(1)</script> $& $1";
    // In `String.replace` a replacement text reads "$&" as the matched text and "$1" as a group. A
    // configuration inserted that way would come out changed, and the comparison with the JSON
    // route below would show it.
    const hostile = buildTestApp({ appDir, settings: { ...settings, reservationPhone } });
    const response = await hostile.inject({ method: "GET", url: "/booking1.html", headers: { host } });
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    // The match runs on to a closing tag directly before the end of the head. An early closing tag
    // inside the value would therefore land in the captured text, where the next check finds it.
    const block = /<script type="application\/json" id="app-config">(.*?)<\/script><\/head>/.exec(
      response.body,
    );
    // No "<" at all may appear, which is stricter than forbidding the closing tag. JSON can write
    // the character as an escape, and the parse below turns it back.
    expect(block?.[1]).not.toContain("<");
    const config = await hostile.inject({ method: "GET", url: "/app-config.json", headers: { host } });
    // A missing block becomes "", which `JSON.parse` refuses, so the test cannot pass without one.
    expect(JSON.parse(block?.[1] ?? "")).toEqual(config.json());
    expect(config.json()).toMatchObject({ reservationPhone });
    await hostile.close();
  });

  // Only the asset may be kept without asking again. The page and the icon have fixed names whose
  // content can change, so a browser has to revalidate them.
  it.each([
    ["a hashed asset, kept for a year", "/assets/main.js", "public, max-age=31536000, immutable"],
    ["the main page, revalidated", "/booking1.html", "private, no-cache"],
    ["a file beside the pages, revalidated", "/icon.svg", "no-cache"],
  ])("%s", async (_what, url, cacheControl) => {
    const response = await built.inject({ method: "GET", url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(cacheControl);
  });

  // In the first row "%2f" is an encoded slash: decoded, the path would climb out of the assets
  // folder to the main page. The page's title is looked for in the body to show that its content
  // does not slip out under a 404.
  it.each([
    ["an asset outside its folder", "/assets/..%2fbooking1.html"],
    ["a hidden file", "/assets/.main.js"],
    ["no asset", "/assets/"],
    ["a missing asset", "/assets/nothing.js"],
  ])("%s is not found", async (_what, url) => {
    const response = await built.inject({ method: "GET", url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain("BOOKING");
  });

  it("an asset is served with its type", async () => {
    const response = await built.inject({ method: "GET", url: "/assets/main.js" });
    expect(response.headers["content-type"]).toBe("application/javascript; charset=utf-8");
  });

  it.each([
    ["the configuration", "/app-config.json"],
    ["a page", "/booking1.html"],
    ["an asset", "/assets/main.js"],
  ])("%s answers 304 to its own validator, and the whole again once it differs", async (_what, url) => {
    const first = await built.inject({ method: "GET", url });
    // An absent header becomes the text "undefined", which the pattern on the next line refuses.
    // The pattern allows both weak and strong validators.
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^(W\/)?"/);
    const again = await built.inject({ method: "GET", url, headers: { "if-none-match": tag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
    // A tag that matches nothing must bring the full body again, equal to the first, so the 304
    // above came from the comparison and not from the header merely being present.
    const other = await built.inject({ method: "GET", url, headers: { "if-none-match": '"other"' } });
    expect(other.statusCode).toBe(200);
    expect(other.body).toBe(first.body);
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
    // The 503 is for the pages; an unknown path stays a 404 even when there is no build.
    expect((await unbuilt.inject({ method: "GET", url: "/nothing.json" })).statusCode).toBe(404);
  });
});

describe("security headers", () => {
  // Compared as a whole string, so the order of directives counts too. The service's origin
  // appears under `connect-src`, the gateway's under `frame-src` and `form-action`, both taken
  // from the settings above.
  const policy =
    "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
    "connect-src 'self' https://booking.example.com; frame-src 'self' https://pay.example.com; " +
    "form-action 'self' https://pay.example.com; base-uri 'none'; object-src 'none'; frame-ancestors 'self'";

  // The rows include answers that are not successes, the 503 page and an operation called without
  // credentials, since the headers must be on those as well.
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

  // The request a browser sends ahead of a cross-origin POST that carries an Authorization header;
  // the real call follows only if the answer allows the origin, method and headers.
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
    // Header names are case-insensitive and the spacing after a comma is free, so both are evened
    // out before comparing.
    expect(String(headers["access-control-allow-headers"]).toLowerCase().split(/, */)).toEqual([
      "authorization",
      "content-type",
    ]);
    // The preflight alone is not enough: a browser also withholds the real answer from the page
    // unless that answer carries the header.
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
    // Refusal shows as the absence of the header; the status code is not part of the check.
    expect(headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("the app at any address", () => {
  // No PUBLIC_ORIGIN: the configuration follows the address the page was opened at.
  const anywhere = buildTestApp({
    appDir,
    settings: { port: 8080, publicOrigin: undefined, gatewayOrigin: undefined },
  });
  const gatewayOnly = buildTestApp({
    settings: { port: 8080, publicOrigin: undefined, gatewayOrigin: "https://pay.example.com" },
  });
  afterAll(() => Promise.all([anywhere.close(), gatewayOnly.close()]));

  // Configuration and policy are read from one response, so both belong to the same Host.
  const configAt = async (app: typeof anywhere, host: string) => {
    const response = await app.inject({ method: "GET", url: "/app-config.json", headers: { host } });
    const parsed = parseAppConfig(response.json());
    if (!parsed.ok) throw new Error(parsed.error);
    return { config: parsed.config, policy: String(response.headers["content-security-policy"]) };
  };

  // The port comes from the Host header and not from the setting: port 9000 is kept, and a bare
  // "localhost" gets no ":8080". Upper-case letters in the name come back in lower case.
  it.each([
    ["localhost:8080", "http://localhost:8080"],
    ["127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["127.0.0.2:8080", "http://127.0.0.2:8080"],
    ["[::1]:8080", "http://[::1]:8080"],
    ["192.168.1.20:8080", "http://192.168.1.20:8080"],
    ["Booking-Laptop.local:9000", "http://booking-laptop.local:9000"],
    ["localhost", "http://localhost"],
  ])("opened at %s, tells the app to call %s", async (host, origin) => {
    const { config } = await configAt(anywhere, host);
    expect(config.baseUrl).toBe(origin);
    expect(config.gatewayBaseUrl).toBe(origin);
  });

  // Each Host breaks the form of an address in its own way: 99999 is above the highest port,
  // 65535; "::" may stand only once in an IPv6 address; and five labels of 63 letters, each with
  // its dot, make 320 characters, more than a DNS name may have. The fallback takes its port,
  // 8080, from the settings.
  it.each([
    ["a host with a path", "evil.example.com/x"],
    ["a host with a quote and a space", "a.example.com' 'unsafe-inline"],
    ["a port out of range", "localhost:99999"],
    ["an IPv6 address that is not one", "[fe80::1::2]:8080"],
    ["a user part", "user@evil.example.com:8080"],
    ["a very long name", `${"a".repeat(63)}.`.repeat(5)],
  ])("opened with %s in Host, falls back to localhost", async (_case, host) => {
    const { config, policy } = await configAt(anywhere, host);
    expect(config.baseUrl).toBe("http://localhost:8080");
    expect(policy).not.toContain(host);
  });

  it("never writes the request's address into the page's policy", async () => {
    const { policy } = await configAt(anywhere, "127.0.0.2:8080");
    // The semicolon directly after 'self' is part of the check: it shows that no further source
    // follows in that directive.
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("frame-src 'self';");
    expect(policy).toContain("form-action 'self';");
    expect(policy).not.toContain("127.0.0.2");
  });

  it("writes into the main page the configuration of each address, a kept page never another's", async () => {
    // More addresses than the pages kept, then the first ones again.
    const hosts = Array.from({ length: 20 }, (_, i) => `127.0.0.${i + 1}:8080`);
    for (const host of [...hosts, ...hosts.slice(0, 3)]) {
      const page = await anywhere.inject({ method: "GET", url: "/booking1.html", headers: { host } });
      const block = /id="app-config">(.*?)<\/script>/.exec(page.body);
      // The JSON route, asked with the same Host, serves as the reference for what the page should
      // contain.
      expect(JSON.parse(block?.[1] ?? "")).toEqual((await configAt(anywhere, host)).config);
    }
  });

  it("serves a new build of the main page without a restart, with a new validator", async () => {
    const page = join(appDir, "booking1.html");
    const before = await anywhere.inject({ method: "GET", url: "/booking1.html" });
    writeFileSync(page, "<!doctype html><html><head><title>BOOKING, rebuilt</title></head></html>");
    try {
      // Sends the validator of the earlier page, so a service still holding that page would answer
      // 304 and fail here.
      const after = await anywhere.inject({
        method: "GET",
        url: "/booking1.html",
        headers: { "if-none-match": String(before.headers.etag) },
      });
      expect(after.statusCode).toBe(200);
      expect(after.body).toContain("BOOKING, rebuilt");
      expect(after.headers.etag).not.toBe(before.headers.etag);
    } finally {
      // Written back even when a check fails, because other tests read the same file.
      writeFileSync(page, "<!doctype html><html><head><title>BOOKING</title></head></html>");
    }
  });

  it("takes a configured gateway as it stands", async () => {
    const { config, policy } = await configAt(gatewayOnly, "127.0.0.2:8080");
    // The service's address follows Host while the gateway stays as configured. In the policy,
    // `connect-src` therefore has nothing beyond 'self', and `form-action` still names the
    // gateway, which comes from the settings and not from the request.
    expect(config.baseUrl).toBe("http://127.0.0.2:8080");
    expect(config.gatewayBaseUrl).toBe("https://pay.example.com");
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("form-action 'self' https://pay.example.com;");
  });
});
