// Unknown paths and wrong methods are answered at once, before any body is read: a
// client cannot hold a connection open by trickling a body to a path that takes none.
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { sendError } from "./errors.ts";

const METHODS = ["GET", "HEAD", "POST", "PUT", "DELETE", "PATCH", "OPTIONS"] as const;
/** The route of the built pages, which catches every GET path. */
const PAGES_WILDCARD = "/*";

/**
 * For an answer given before the body is read: the connection closes after it, since
 * the unread body would otherwise stand in front of the next request on it.
 */
export function closeIfBodyUnread(request: FastifyRequest, reply: FastifyReply): void {
  const { headers } = request;
  if (headers["content-length"] !== undefined || headers["transfer-encoding"] !== undefined) {
    reply.header("connection", "close");
  }
}

export const routeGuardPlugin = fp(
  async (app) => {
    app.addHook("onRequest", (request, reply, done) => {
      // A path caught only by the pages' wildcard may still be a route of another method.
      const wildcard = request.routeOptions.url === PAGES_WILDCARD;
      if (!request.is404 && !wildcard) {
        done();
        return;
      }
      const path = (request.raw.url ?? "/").split("?", 1)[0] ?? "/";
      const allowed = METHODS.filter((method) => app.hasRoute({ method, url: path }));
      if (!request.is404 && allowed.length === 0) {
        done();
        return;
      }
      closeIfBodyUnread(request, reply);
      if (allowed.length > 0) {
        void sendError(reply.header("allow", allowed.join(", ")), 405, { error: "method not allowed" });
        return;
      }
      void sendError(reply, 404, { error: "not found" });
    });
  },
  { name: "vantora-route-guard", dependencies: ["vantora-errors"], fastify: "5.x" },
);
