// Security headers on every answer. A route that needs its own policy (the gateway's
// pages) sets the header itself, and it is left alone.
import fp from "fastify-plugin";
import type { Settings } from "../settings.ts";

/**
 * The page's policy. An origin that is not configured follows the page's own address,
 * which 'self' already names, so nothing from the request is ever written into it.
 */
export function contentSecurityPolicy(settings: Pick<Settings, "publicOrigin" | "gatewayOrigin">): string {
  const service = settings.publicOrigin;
  const gateway = settings.gatewayOrigin ?? service;
  const self = (origin: string | undefined) => (origin === undefined ? "'self'" : `'self' ${origin}`);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src ${self(service)}`,
    `frame-src ${self(gateway)}`,
    `form-action ${self(gateway)}`,
    "base-uri 'none'",
    "object-src 'none'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/**
 * The gateway's pages: the same rules, with the app's own origin (where the gateway
 * leads back to the exit page, and which frames the gateway) added where it differs.
 */
export function gatewayContentSecurityPolicy(
  settings: Pick<Settings, "publicOrigin" | "gatewayOrigin">,
): string {
  const app = settings.publicOrigin;
  const self = app === undefined ? "'self'" : `'self' ${app}`;
  return contentSecurityPolicy(settings)
    .split("; ")
    .map((rule) => {
      if (rule.startsWith("form-action ")) return `form-action ${self}`;
      if (rule.startsWith("frame-ancestors ")) return `frame-ancestors ${self}`;
      return rule;
    })
    .join("; ");
}

export const securityHeadersPlugin = fp(
  async (app) => {
    const headers: ReadonlyArray<readonly [string, string]> = [
      ["content-security-policy", contentSecurityPolicy(app.settings)],
      ["x-content-type-options", "nosniff"],
      ["referrer-policy", "no-referrer"],
    ];
    app.addHook("onSend", async (_request, reply, payload) => {
      for (const [name, value] of headers) {
        if (!reply.hasHeader(name)) reply.header(name, value);
      }
      return payload;
    });
  },
  { name: "vantora-security-headers", dependencies: ["vantora-context"], fastify: "5.x" },
);
