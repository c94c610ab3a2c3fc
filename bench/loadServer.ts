// The service as `npm start` runs it, plus one trivial route that answers a fixed JSON
// body of a requested size, by GET or by a POST of any form body: the baselines of the
// availability load benchmark. With WORKERS above 1, that many such processes share the port.
import type { AddressInfo } from "node:net";
import { buildApp } from "../service/src/app.ts";
import { loadSettings } from "../service/src/settings.ts";
import { isWorker, report, runWorkers } from "../service/src/workers.ts";

const settings = loadSettings();
if (settings.workers > 1 && !isWorker()) {
  runWorkers({
    workers: settings.workers,
    running: (port) => console.log(`bench server on port ${port}`),
    failed: (line) => console.error(line),
  });
} else {
  await serve();
}

async function serve(): Promise<void> {
  const app = buildApp(settings, { holdThread: true });
  const bodies = new Map<number, string>();

  app.route<{ Querystring: { bytes?: string } }>({
    method: ["GET", "POST"],
    url: "/bench/trivial",
    handler: async (request, reply) => {
      const bytes = Math.min(Math.max(Number(request.query.bytes) || 2, 16), 4_000_000);
      let body = bodies.get(bytes);
      if (body === undefined) {
        body = JSON.stringify({ pad: "x".repeat(bytes - 10) });
        bodies.set(bytes, body);
      }
      return reply.type("application/json; charset=utf-8").send(body);
    },
  });

  await app.listen({ port: settings.port, host: settings.host });
  report({ kind: "listening", port: (app.server.address() as AddressInfo).port });
}
