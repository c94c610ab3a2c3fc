// HTTP Basic against the service credential. Both sides are hashed before the
// constant-time comparison, so neither the credential nor its length leaks by timing.
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Settings } from "../settings.ts";
import { sendError } from "./errors.ts";

const BASIC = /^basic +([A-Za-z0-9+/]+={0,2}) *$/i;

const digest = (bytes: Uint8Array): Buffer => createHash("sha256").update(bytes).digest();

function credentialMatches(
  header: string | undefined,
  settings: Pick<Settings, "serviceUser" | "servicePassword">,
): boolean {
  const token = header === undefined ? undefined : BASIC.exec(header)?.[1];
  // A missing or malformed value is still compared, against nothing that can match.
  const given = token === undefined ? new Uint8Array(0) : Buffer.from(token, "base64");
  const expected = Buffer.from(`${settings.serviceUser}:${settings.servicePassword}`, "utf8");
  return timingSafeEqual(digest(given), digest(expected)) && token !== undefined;
}

/** An onRequest hook: a request without the credential is refused before anything else runs. */
export async function requireServiceCredential(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (credentialMatches(request.headers.authorization, request.server.settings)) return undefined;
  reply.header("www-authenticate", 'Basic realm="Vantora"');
  return sendError(reply, 401, { error: "authorization required" });
}
