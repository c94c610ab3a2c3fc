// Fastify encapsulates what a plugin adds; an app plugin that decorates the instance or
// installs hooks for everyone opts out of that, as the fastify-plugin helper does.
import type { FastifyPluginAsync, FastifyPluginOptions } from "fastify";

export function shared<Options extends FastifyPluginOptions>(
  plugin: FastifyPluginAsync<Options>,
  name: string,
): FastifyPluginAsync<Options> {
  const wrapped: FastifyPluginAsync<Options> = (app, options) => plugin(app, options);
  return Object.assign(wrapped, {
    [Symbol.for("skip-override")]: true,
    [Symbol.for("fastify.display-name")]: name,
  });
}
