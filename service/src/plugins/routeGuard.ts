// Unknown paths and wrong methods are answered at once, before any body is read: a
// client cannot hold a connection open by trickling a body to a path that takes none.
import fp from "fastify-plugin";
import { sendError } from "./errors.ts";

const METHODS = ["GET", "HEAD", "POST", "PUT", "DELETE", "PATCH", "OPTIONS"] as const;

export const routeGuardPlugin = fp(
  async (app) => {
    app.addHook("onRequest", (request, reply, done) => {
      // A path caught only by the pages' wildcard may still be a route of another method.
      const wildcard = request.routeOptions.url?.endsWith("*") === true;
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
      // The unread body would otherwise stay on the connection for the next request.
      const hasBody = request.headers["content-length"] !== undefined || request.headers["transfer-encoding"];
      if (hasBody) reply.header("connection", "close");
      if (allowed.length > 0) {
        void sendError(reply.header("allow", allowed.join(", ")), 405, { error: "method not allowed" });
        return;
      }
      void sendError(reply, 404, { error: "not found" });
    });
  },
  { name: "vantora-route-guard", dependencies: ["vantora-errors"], fastify: "5.x" },
);
