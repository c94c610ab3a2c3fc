// Cross-origin calls only for the origins configured (a packaged app runs on its own
// origin); with none configured no CORS header is ever sent.
import fastifyCors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import type { Settings } from "../settings.ts";

export async function installCors(app: FastifyInstance, settings: Settings): Promise<void> {
  if (settings.corsOrigins.length === 0) return;
  await app.register(fastifyCors, {
    origin: settings.corsOrigins,
    methods: ["GET", "POST"],
    allowedHeaders: ["Authorization", "Content-Type"],
  });
}
