// The phone app's configuration, and the shell's Android project after a copy: the web
// folder it packs is the browser build, byte for byte, with that configuration beside it.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseAppConfig } from "../protocol/appConfig.ts";
import { createFieldCipher } from "../protocol/cipher.ts";
import { loadSettings } from "../service/src/settings.ts";
import { PHONE_CONFIG_FILE, phoneAppConfig, phoneConfigNotes } from "./phoneConfig.ts";

const root = resolve(import.meta.dirname, "..");
const build = join(root, "dist/app");
const packed = join(root, "android/app/src/main/assets/public");
/**
 * A fresh folder, so that settings kept in a developer's own data folder do not reach these tests.
 */
const dataDir = mkdtempSync(join(tmpdir(), "vantora-phone-"));

/**
 * `extra` is spread last, so a test can replace the folder or the port as well as add to them.
 */
const env = (extra: Record<string, string> = {}) => ({ DATA_DIR: dataDir, PORT: "8181", ...extra });

/** Every file under a folder, by its path inside it. */
function filesOf(folder: string): string[] {
  // The recursive listing names folders too, so they are filtered out; sorting lets two listings
  // be compared directly.
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((path) => statSync(join(folder, path)).isFile())
    .sort();
}

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe("the phone app's configuration", () => {
  it("names the service and gateway the phone reaches, with the service's own credential, key and vector", () => {
    const settings = loadSettings(
      env({ PUBLIC_ORIGIN: "https://book.example.test", GATEWAY_ORIGIN: "https://pay.example.test" }),
    );
    const config = phoneAppConfig(settings);
    // Getting an equal object back shows that the app's own parser accepts the configuration and
    // neither drops nor alters a field.
    expect(parseAppConfig(config)).toEqual({ ok: true, config });
    expect(config).toMatchObject({
      baseUrl: "https://book.example.test",
      gatewayBaseUrl: "https://pay.example.test",
      cipherKey: settings.cipherKey,
      cipherIv: settings.cipherIv,
      reservationPhone: settings.reservationPhone,
    });
    // The credential is checked by deciphering it with the settings' key and vector, as a reader
    // of the configuration must.
    const cipher = createFieldCipher(settings.cipherKey, settings.cipherIv);
    expect(cipher.decryptData(config.myencrypted)).toBe(
      `${settings.serviceUser}:${settings.servicePassword}`,
    );
    // CORS_ORIGINS is not given, so both shell origins are missing and are joined by "and"; the
    // address note is absent because PUBLIC_ORIGIN is set.
    expect(phoneConfigNotes(settings)).toEqual([
      "Start the service with CORS_ORIGINS listing https://localhost and capacitor://localhost for the phone app.",
    ]);
  });

  it("falls back to the service's local address, and says so", () => {
    // With both shell origins listed the CORS note falls away, which leaves the address note as
    // the only one.
    const settings = loadSettings(env({ CORS_ORIGINS: "https://localhost, capacitor://localhost" }));
    expect(phoneAppConfig(settings)).toMatchObject({
      baseUrl: "http://localhost:8181",
      gatewayBaseUrl: "http://localhost:8181",
    });
    expect(phoneConfigNotes(settings)).toHaveLength(1);
    expect(phoneConfigNotes(settings)[0]).toContain("PUBLIC_ORIGIN is not set");
  });
});

describe("the shell's Android project", () => {
  // Read while the tests are being collected, before `beforeAll` lets the script overwrite the
  // file. Null records that there was no file to put back.
  const earlier = existsSync(PHONE_CONFIG_FILE) ? readFileSync(PHONE_CONFIG_FILE) : null;

  // The order matters: the build creates the folder the script writes into, and the copy must come
  // last to take the configuration along. A build that is already there is used as it stands, so
  // after a change to the app the folder has to be rebuilt for these tests to see it.
  beforeAll(() => {
    if (!existsSync(join(build, "booking1.html"))) execFileSync("npx", ["vite", "build"], { cwd: root });
    // Run as a process of its own, so the part of the script that writes the file is exercised
    // too.
    execFileSync("npx", ["tsx", "scripts/phoneConfig.ts"], {
      cwd: root,
      env: { ...process.env, ...env({ PUBLIC_ORIGIN: "https://book.example.test" }) },
    });
    execFileSync("npx", ["cap", "copy", "android"], { cwd: root, env: { ...process.env, CI: "true" } });
  }, 60_000);

  afterAll(() => {
    // Puts the folder back as it was found: the script's file is removed if there was none before,
    // otherwise the earlier bytes are written back.
    if (earlier === null) rmSync(PHONE_CONFIG_FILE, { force: true });
    else writeFileSync(PHONE_CONFIG_FILE, earlier);
  });

  it("packs the browser build byte for byte, with the configuration beside the main page", () => {
    const files = filesOf(build);
    expect(files).toEqual(expect.arrayContaining(["booking1.html", "payment-info.html", "app-config.json"]));
    // The shell adds its Cordova stand-ins, and nothing else.
    expect(filesOf(packed)).toEqual([...files, "cordova.js", "cordova_plugins.js"].sort());
    // Compared as buffers, so that no text decoding can hide a difference; the path is the
    // message, to name the file that differs.
    for (const path of files)
      expect(readFileSync(join(packed, path)).equals(readFileSync(join(build, path))), path).toBe(true);
    // This address was given to the script in `beforeAll`, so finding it here shows that the copy
    // took the new configuration and not an earlier one.
    const config = JSON.parse(readFileSync(join(packed, "app-config.json"), "utf8"));
    expect(config.baseUrl).toBe("https://book.example.test");
  });

  it("starts at the main page, with the splash kept until the app hides it", () => {
    const shell = JSON.parse(readFileSync(join(packed, "../capacitor.config.json"), "utf8"));
    expect(shell).toMatchObject({
      appId: "com.vantora.guest",
      appName: "Vantora",
      server: { appStartPath: "/booking1.html" },
      plugins: { SplashScreen: { launchAutoHide: false } },
    });
    // The start path begins with "/", and `join` still keeps it inside the packed folder, where
    // `resolve` would take it as an absolute path.
    expect(existsSync(join(packed, shell.server.appStartPath))).toBe(true);
  });
});
