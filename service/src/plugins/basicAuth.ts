// HTTP Basic against the service credential. Both sides are hashed before the
// constant-time comparison, so neither the credential nor its length leaks by timing.
import { hash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import type { Settings } from "../settings.ts";
import { sendError } from "./errors.ts";
import { closeIfBodyUnread } from "./routeGuard.ts";

const BASIC = /^basic +([A-Za-z0-9+/]+={0,2}) *$/i;

// The one-shot hash: every service request pays for it, and a Hash object costs more.
const digest = (bytes: Uint8Array): Buffer => hash("sha256", bytes, "buffer");

type Credential = Pick<Settings, "serviceUser" | "servicePassword">;

// The credential's digest, worked out once per settings rather than at every request.
const expectedDigests = new WeakMap<Credential, Buffer>();

function expectedDigest(settings: Credential): Buffer {
  let expected = expectedDigests.get(settings);
  if (expected === undefined) {
    expected = digest(Buffer.from(`${settings.serviceUser}:${settings.servicePassword}`, "utf8"));
    expectedDigests.set(settings, expected);
  }
  return expected;
}

function credentialMatches(header: string | undefined, settings: Credential): boolean {
  const token = header === undefined ? undefined : BASIC.exec(header)?.[1];
  // A missing or malformed value is still compared, against nothing that can match.
  const given = token === undefined ? new Uint8Array(0) : Buffer.from(token, "base64");
  return timingSafeEqual(digest(given), expectedDigest(settings)) && token !== undefined;
}

// The header that passed on a kept-alive connection, and under which settings. The same
// header on the same connection passes again without another hash: the comparison is
// with what that client itself sent before and was let in with, so it tells nobody
// anything of the credential.
const passedOnConnection = new WeakMap<object, { settings: Credential; header: string }>();

/** An onRequest hook: a request without the credential is refused before anything else runs. */
export function requireServiceCredential(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const { authorization } = request.headers;
  const { settings } = request.server;
  const socket = request.raw.socket;
  const passed = passedOnConnection.get(socket);
  if (authorization !== undefined && passed?.header === authorization && passed.settings === settings) {
    done();
    return;
  }
  if (credentialMatches(authorization, settings)) {
    if (authorization !== undefined) passedOnConnection.set(socket, { settings, header: authorization });
    done();
    return;
  }
  passedOnConnection.delete(socket);
  // The challenge goes only to a request that sent no credential: a browser answers a
  // challenged 401 with its own login prompt, which must never stand over the app.
  if (authorization === undefined) reply.header("www-authenticate", 'Basic realm="Vantora"');
  closeIfBodyUnread(request, reply);
  void sendError(reply, 401, { error: "authorization required" });
}
