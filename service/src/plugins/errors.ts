// The one error handler: a client's fault answers 4xx with a JSON error (naming the
// field where there is one); anything else answers 500 and keeps its details in the log.
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import type { ServiceErrorBody } from "../../../protocol/errors.ts";

/** A fault in what the client sent: answered with 400. */
export class ClientError extends Error {
  readonly statusCode = 400;
  readonly field: string | undefined;

  constructor(message: string, field?: string) {
    super(message);
    this.field = field;
  }
}

function isClientStatus(status: unknown): status is number {
  return typeof status === "number" && status >= 400 && status < 500;
}

export function sendError(reply: FastifyReply, status: number, body: ServiceErrorBody): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(body);
}

export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | ClientError, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof ClientError) {
        const body: ServiceErrorBody = { error: error.message };
        if (error.field !== undefined) body.field = error.field;
        return sendError(reply, 400, body);
      }
      // Fastify's own refusals (body too large, unsupported media type) keep their status.
      if (isClientStatus(error.statusCode))
        return sendError(reply, error.statusCode, { error: error.message });
      request.log.error({ err: error }, "request failed");
      return sendError(reply, 500, { error: "internal error" });
    });
    app.setNotFoundHandler((_request, reply) => sendError(reply, 404, { error: "not found" }));
  },
  { name: "vantora-errors", fastify: "5.x" },
);
