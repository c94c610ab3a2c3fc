// What every route reads from the instance: the settings, the clock and the field cipher.
import fp from "fastify-plugin";
import { createFieldCipher, type FieldCipher } from "../../../protocol/cipher.ts";
import type { Settings } from "../settings.ts";

declare module "fastify" {
  interface FastifyInstance {
    settings: Settings;
    /** The service's clock; the service local date is `today(app.now())`. */
    now: () => Date;
    fieldCipher: FieldCipher;
  }
}

export interface ContextOptions {
  settings: Settings;
  now?: (() => Date) | undefined;
}

export const contextPlugin = fp<ContextOptions>(
  async (app, options) => {
    app.decorate("settings", options.settings);
    app.decorate("now", options.now ?? (() => new Date()));
    app.decorate("fieldCipher", createFieldCipher(options.settings.cipherKey, options.settings.cipherIv));
  },
  { name: "vantora-context", fastify: "5.x" },
);
