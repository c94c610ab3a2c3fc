// What a load balancer asks: `/health`, the process is up; `/ready`, the database answers
// and this build's migrations are applied. Neither needs the service credential nor says
// anything about guests, so either may be asked from outside.
import type { FastifyPluginAsync } from "fastify";

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get("/health", async (_request, reply) =>
    reply.header("cache-control", "no-store").send({ status: "up" }),
  );
  app.get("/ready", async (_request, reply) => {
    const ready = await app.repos.status.ready().catch(() => false);
    return reply
      .code(ready ? 200 : 503)
      .header("cache-control", "no-store")
      .send({ status: ready ? "ready" : "not ready" });
  });
};
