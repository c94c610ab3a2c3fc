// The configuration the phone app carries: app-config.json beside the build (dist/app),
// which the shell then copies with the app. Its values come from the booking service's
// settings, read as the service reads them (the environment, then the data folder's
// settings.json), so the app and the service agree on the credential, key and vector.
// The phone has no address of its own to call: PUBLIC_ORIGIN names the service as the
// phone reaches it (and GATEWAY_ORIGIN the gateway); without it, the service's local address.
// Run by `npm run phone`: `npx tsx scripts/phoneConfig.ts`.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { AppConfig } from "../protocol/appConfig.ts";
import { createFieldCipher } from "../protocol/cipher.ts";
import { loadSettings, type Settings, SettingsError } from "../service/src/settings.ts";

/** Where the build writes the app, and so the shell's web folder (capacitor.config.ts). */
export const PHONE_CONFIG_FILE = resolve(import.meta.dirname, "../dist/app/app-config.json");

/** The origins the shell calls the service from, which its CORS_ORIGINS must list. */
export const SHELL_ORIGINS = ["https://localhost", "capacitor://localhost"] as const;

export function phoneAppConfig(settings: Settings): AppConfig {
  const baseUrl = settings.publicOrigin ?? `http://localhost:${settings.port}`;
  const cipher = createFieldCipher(settings.cipherKey, settings.cipherIv);
  return {
    baseUrl,
    gatewayBaseUrl: settings.gatewayOrigin ?? baseUrl,
    myencrypted: cipher.encryptData(`${settings.serviceUser}:${settings.servicePassword}`),
    cipherKey: settings.cipherKey,
    cipherIv: settings.cipherIv,
    reservationPhone: settings.reservationPhone,
  };
}

/** The notes for whoever builds: what the service must be told, and what the phone needs. */
export function phoneConfigNotes(settings: Settings): string[] {
  const notes: string[] = [];
  if (settings.publicOrigin === undefined)
    notes.push(
      "PUBLIC_ORIGIN is not set: the app calls the service at its local address, which only an emulator on this machine reaches.",
    );
  const missing = SHELL_ORIGINS.filter((origin) => !settings.corsOrigins.includes(origin));
  if (missing.length > 0)
    notes.push(`Start the service with CORS_ORIGINS listing ${missing.join(" and ")} for the phone app.`);
  return notes;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const settings = loadSettings();
    writeFileSync(PHONE_CONFIG_FILE, `${JSON.stringify(phoneAppConfig(settings), null, 2)}\n`);
    console.log(`The phone app's configuration: ${PHONE_CONFIG_FILE}`);
    for (const note of phoneConfigNotes(settings)) console.log(note);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}
