// Passwords and the secrets that stand in for them: argon2id hashes kept as one
// self-describing text (the PHC string form), verified in constant time; session secrets
// and one-time passwords drawn from the CSPRNG and kept only as SHA-256 digests.
import { createHash, randomBytes, randomInt } from "node:crypto";
import { type Algorithm, hash, verify } from "@node-rs/argon2";

/** The library's number for argon2id (its enum is a const enum, which this build cannot read). */
const ARGON2ID: Algorithm = 2;

/** argon2id's cost. The stored text names it, so a change of cost leaves old hashes valid. */
export interface PasswordCost {
  /** Memory in KiB. */
  memoryKiB: number;
  /** Passes over the memory. */
  timeCost: number;
  parallelism: number;
}

/** The OWASP recommendation: 19 MiB, 2 passes, 1 lane (about 25 ms per hash here). */
export const OWASP_ARGON2ID: PasswordCost = Object.freeze({ memoryKiB: 19_456, timeCost: 2, parallelism: 1 });

/** Stored costs beyond these are refused rather than run: a tampered row cannot exhaust memory or time. */
const MAX_MEMORY_KIB = 262_144;
const MAX_TIME_COST = 10;
const MAX_PARALLELISM = 4;

const PHC = /^\$argon2id\$v=19\$m=(\d{1,7}),t=(\d{1,3}),p=(\d{1,2})\$[A-Za-z0-9+/]{22,}\$[A-Za-z0-9+/]{43,}$/;

/** "$argon2id$v=19$m=19456,t=2,p=1$<salt>$<key>"; computed on libuv's thread pool, off the event loop. */
export function hashPassword(password: string, cost: PasswordCost = OWASP_ARGON2ID): Promise<string> {
  return hash(password, {
    algorithm: ARGON2ID,
    memoryCost: cost.memoryKiB,
    timeCost: cost.timeCost,
    parallelism: cost.parallelism,
  });
}

/** The cost a stored hash was made with; null when the text is no hash of ours or asks too much. */
export function costOf(stored: string): PasswordCost | null {
  const params = PHC.exec(stored);
  if (params === null) return null;
  const cost = { memoryKiB: Number(params[1]), timeCost: Number(params[2]), parallelism: Number(params[3]) };
  const within =
    cost.memoryKiB >= 8 * cost.parallelism &&
    cost.memoryKiB <= MAX_MEMORY_KIB &&
    cost.timeCost >= 1 &&
    cost.timeCost <= MAX_TIME_COST &&
    cost.parallelism >= 1 &&
    cost.parallelism <= MAX_PARALLELISM;
  return within ? cost : null;
}

/** True when the password is the one hashed; the library compares the keys in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (costOf(stored) === null) return false;
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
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
