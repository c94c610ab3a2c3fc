// The field cipher: AES-128-CBC with PKCS#7 padding under one key and one vector,
// cipher text alone in Base64. Equal texts give equal cipher texts by design, so the
// service can decipher each field on its own.
import { cbc } from "@noble/ciphers/aes.js";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";

export interface FieldCipher {
  encryptData(text: string): string;
  /** "" for anything that is not the cipher text of UTF-8 text; never throws. */
  decryptData(text: string): string;
  /** The deciphered text, or null when the text does not decipher ("" for ""). */
  decipherField(text: string): string | null;
}

const HEX_16_BYTES = /^[0-9a-fA-F]{32}$/;

function hexBytes(hex: string, what: string): Uint8Array {
  if (!HEX_16_BYTES.test(hex)) throw new Error(`${what} must be 32 hexadecimal digits`);
  const out = new Uint8Array(16);
  for (let i = 0; i < 16; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The deciphered text, or null when the text does not decipher. */
function decipher(key: Uint8Array, iv: Uint8Array, text: string): string | null {
  if (text === "") return "";
  const bytes = base64ToBytes(text);
  if (bytes === null || bytes.length === 0 || bytes.length % 16 !== 0) return null;
  try {
    return strictUtf8.decode(cbc(key, iv).decrypt(bytes));
  } catch {
    return null;
  }
}

/** The padded cipher text of raw bytes, as every field is enciphered. */
export function encipherBytes(keyHex: string, ivHex: string, bytes: Uint8Array): Uint8Array {
  return cbc(hexBytes(keyHex, "cipher key"), hexBytes(ivHex, "cipher IV")).encrypt(bytes);
}

export function createFieldCipher(keyHex: string, ivHex: string): FieldCipher {
  const key = hexBytes(keyHex, "cipher key");
  const iv = hexBytes(ivHex, "cipher IV");
  return Object.freeze({
    encryptData(text: string): string {
      return bytesToBase64(cbc(key, iv).encrypt(utf8.encode(text)));
    },
    decryptData(text: string): string {
      return decipher(key, iv, text) ?? "";
    },
    decipherField(text: string): string | null {
      return decipher(key, iv, text);
    },
  });
}
