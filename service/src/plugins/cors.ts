// Cross-origin calls only for the origins configured (a packaged app runs on its own
// origin); with none configured no CORS header is ever sent.
import fastifyCors from "@fastify/cors";
import fp from "fastify-plugin";

export interface CorsOptions {
  origins: readonly string[];
}

export const corsPlugin = fp<CorsOptions>(
  async (app, { origins }) => {
    if (origins.length === 0) return;
    await app.register(fastifyCors, {
      origin: [...origins],
      methods: ["GET", "POST"],
      allowedHeaders: ["Authorization", "Content-Type"],
    });
  },
  { name: "vantora-cors", fastify: "5.x" },
);
