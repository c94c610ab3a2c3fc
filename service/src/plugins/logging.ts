// Logger options: requests are logged by method and path only, so query strings
// (which may carry enciphered fields), bodies and the Authorization header never are.
import type { FastifyLoggerOptions } from "fastify";

export interface LogStream {
  write(line: string): void;
}

function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query < 0 ? url : url.slice(0, query);
}

export function loggerOptions(stream?: LogStream): FastifyLoggerOptions {
  return {
    level: "info",
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request) => ({ method: request.method, url: pathOf(request.url) }),
      res: (reply) => ({ statusCode: reply.statusCode }),
    },
  };
}
