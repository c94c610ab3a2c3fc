// The app's configuration, served with the app as /app-config.json and read once at
// start-up by the main page and the local pages alike.

export interface AppConfig {
  /** Origin of the booking service, without a trailing "/". */
  baseUrl: string;
  /** Origin of the payment gateway. */
  gatewayBaseUrl: string;
  /** The service's HTTP Basic credential, enciphered with the field cipher. */
  myencrypted: string;
  /** 32 hexadecimal digits. */
  cipherKey: string;
  /** 32 hexadecimal digits. */
  cipherIv: string;
  reservationPhone: string;
}

const FIELDS = [
  "baseUrl",
  "gatewayBaseUrl",
  "myencrypted",
  "cipherKey",
  "cipherIv",
  "reservationPhone",
] as const;
const HEX32 = /^[0-9a-fA-F]{32}$/;
const ORIGIN = /^https?:\/\/[^/?#\s]+$/;

export type AppConfigResult = { ok: true; config: AppConfig } | { ok: false; error: string };

export function parseAppConfig(value: unknown): AppConfigResult {
  if (typeof value !== "object" || value === null)
    return { ok: false, error: "configuration is not an object" };
  const record = value as Record<string, unknown>;
  const config: Partial<Record<(typeof FIELDS)[number], string>> = {};
  for (const field of FIELDS) {
    const v = record[field];
    if (typeof v !== "string") return { ok: false, error: `configuration field ${field} is missing` };
    config[field] = v;
  }
  const c = config as AppConfig;
  for (const field of ["baseUrl", "gatewayBaseUrl"] as const) {
    if (!ORIGIN.test(c[field])) return { ok: false, error: `configuration field ${field} is not an origin` };
  }
  for (const field of ["cipherKey", "cipherIv"] as const) {
    if (!HEX32.test(c[field]))
      return { ok: false, error: `configuration field ${field} is not 32 hex digits` };
  }
  return { ok: true, config: c };
}

/** The id of the JSON data block in which the main page may carry its configuration. */
export const INLINE_CONFIG_ID = "app-config";
