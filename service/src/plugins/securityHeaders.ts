// Security headers on every answer. A route that needs its own policy (the gateway's
// pages) sets the header itself, and it is left alone.
import type { FastifyInstance } from "fastify";
import type { Settings } from "../settings.ts";

function contentSecurityPolicy(settings: Pick<Settings, "publicOrigin" | "gatewayOrigin">): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src 'self' ${settings.publicOrigin}`,
    `frame-src 'self' ${settings.gatewayOrigin}`,
    `form-action 'self' ${settings.gatewayOrigin}`,
    "base-uri 'none'",
    "object-src 'none'",
    "frame-ancestors 'self'",
  ].join("; ");
}

export function installSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const headers: ReadonlyArray<readonly [string, string]> = [
    ["content-security-policy", contentSecurityPolicy(settings)],
    ["x-content-type-options", "nosniff"],
    ["referrer-policy", "no-referrer"],
  ];
  app.addHook("onSend", async (_request, reply, payload) => {
    for (const [name, value] of headers) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
