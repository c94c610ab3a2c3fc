// Passwords and the secrets that stand in for them: scrypt hashes kept as one
// self-describing text, verified in constant time; session secrets and one-time
// passwords drawn from the CSPRNG and kept only as SHA-256 digests.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";

/** scrypt's cost. The stored text names it, so a change of cost leaves old hashes valid. */
export interface ScryptCost {
  /** CPU and memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

/** The OWASP recommendation: 2^17, 8, 1 (128 MiB and about half a second per hash here). */
export const OWASP_SCRYPT: ScryptCost = Object.freeze({ N: 2 ** 17, r: 8, p: 1 });

const SALT_BYTES = 16;
const KEY_BYTES = 32;
const ALGORITHM = "scrypt";
/** Stored costs beyond these are refused rather than run: a tampered row cannot exhaust memory. */
const MAX_N = 2 ** 20;
const MAX_RP = 16;

/** scrypt needs 128·N·r bytes; node refuses above 32 MiB unless told more. */
function maxmem({ N, r, p }: ScryptCost): number {
  return 128 * N * r * p + 2 * 1024 * 1024;
}

/** The async scrypt: it runs on libuv's thread pool, so the event loop stays free. */
function derive(password: string, salt: Buffer, cost: ScryptCost, length: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    scrypt(password, salt, length, { ...cost, maxmem: maxmem(cost) }, (error, key) =>
      error ? fail(error) : done(key),
    );
  });
}

/** "scrypt$N=131072,r=8,p=1$<salt, base64>$<key, base64>". */
export async function hashPassword(password: string, cost: ScryptCost = OWASP_SCRYPT): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost, KEY_BYTES);
  return `${ALGORITHM}$N=${cost.N},r=${cost.r},p=${cost.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): StoredHash | null {
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== ALGORITHM) return null;
  const params = /^N=(\d{1,8}),r=(\d{1,3}),p=(\d{1,3})$/.exec(parts[1] ?? "");
  if (params === null) return null;
  const cost = { N: Number(params[1]), r: Number(params[2]), p: Number(params[3]) };
  const powerOfTwo = cost.N >= 2 && (cost.N & (cost.N - 1)) === 0;
  if (!powerOfTwo || cost.N > MAX_N || cost.r < 1 || cost.r > MAX_RP || cost.p < 1 || cost.p > MAX_RP) {
    return null;
  }
  const salt = Buffer.from(parts[2] ?? "", "base64");
  const key = Buffer.from(parts[3] ?? "", "base64");
  if (salt.length < SALT_BYTES || key.length < KEY_BYTES) return null;
  return { cost, salt, key };
}

/** The cost a stored hash was made with; null when the text is no hash of ours. */
export function costOf(stored: string): ScryptCost | null {
  return parseHash(stored)?.cost ?? null;
}

/** True when the password is the one hashed; the keys are compared in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parseHash(stored);
  if (hash === null) return false;
  const key = await derive(password, hash.salt, hash.cost, hash.key.length);
  return timingSafeEqual(key, hash.key);
}

/** A session secret: 256 bits from the CSPRNG, URL-safe base64 (43 characters). */
export function newSessionSecret(): string {
  return randomBytes(32).toString("base64url");
}

/** What the store keeps of a session secret or a one-time password: its SHA-256, hex. */
export function secretDigest(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("hex");
}

const OTP_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
export const ONE_TIME_PASSWORD_LENGTH = 10;

/** Ten letters and digits, each drawn uniformly from the CSPRNG. */
export function newOneTimePassword(): string {
  let text = "";
  for (let i = 0; i < ONE_TIME_PASSWORD_LENGTH; i++) text += OTP_ALPHABET[randomInt(OTP_ALPHABET.length)];
  return text;
}
