// The app itself: the built pages from dist/app, "/" leading to the main page, and the
// configuration the pages read at start-up. Without a build, pages answer 503 saying so.
// The build's hashed assets never change under their names, so browsers keep them for a
// year; the pages, the other files and the configuration are revalidated at each load.
// The main page carries its configuration written in, so the app starts without waiting
// for a second answer; it is rendered once per configuration (that is, per origin) and
// kept, with its validator, until the build's page changes.
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { type AppConfig, INLINE_CONFIG_ID } from "../../../protocol/appConfig.ts";
import { sendError } from "./errors.ts";
import { createAssetStore } from "./hashedAssets.ts";
import { gatewayOrigin, serviceOrigin } from "./requestOrigin.ts";

/** Where `vite build` writes the pages. */
export const DEFAULT_APP_DIR = resolve(import.meta.dirname, "../../../dist/app");
export const MAIN_PAGE = "/booking1.html";

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Vantora: app not built</title></head>
<body>
<h1>The app is not built</h1>
<p>Run <code>npm run build</code>, then start the service again.</p>
</body>
</html>
`;

/** The configuration as the page at this request's address must see it. */
function appConfigFor(request: FastifyRequest, myencrypted: string): AppConfig {
  const { settings } = request.server;
  return {
    baseUrl: serviceOrigin(request),
    gatewayBaseUrl: gatewayOrigin(request),
    myencrypted,
    cipherKey: settings.cipherKey,
    cipherIv: settings.cipherIv,
    reservationPhone: settings.reservationPhone,
  };
}

const looksLikePage = (path: string): boolean => path.endsWith(".html") || path.startsWith("/assets/");

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/** A strong validator of a text: its digest, quoted. */
const entityTag = (body: string): string =>
  `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`;

const matches = (ifNoneMatch: string | undefined, tag: string): boolean =>
  ifNoneMatch?.split(",").some((candidate) => candidate.trim() === tag) ?? false;

/** A text with its validator. */
interface Tagged {
  body: string;
  tag: string;
}

const tagged = (body: string): Tagged => ({ body, tag: entityTag(body) });

/** A text asked again at every load: its validator, and 304 when the browser holds it already. */
function sendRevalidated(
  request: FastifyRequest,
  reply: FastifyReply,
  { body, tag }: Tagged,
  type: string,
  cacheControl: string,
): FastifyReply {
  reply.header("cache-control", cacheControl).header("etag", tag);
  if (matches(request.headers["if-none-match"], tag)) return reply.code(304).send();
  return reply.type(type).send(body);
}

/**
 * The page with the configuration as a JSON data block at the end of its head. No `<`
 * is left in the JSON, so nothing in it can close the block.
 */
function withConfig(page: string, config: string): string {
  const block = `<script type="application/json" id="${INLINE_CONFIG_ID}">${config.replaceAll("<", "\\u003c")}</script>`;
  // A function, so that no "$" of the configuration is read as a replacement pattern.
  return page.replace("</head>", () => `${block}</head>`);
}

/** Origins the main page is kept rendered for; the Host header can name any, so they are bounded. */
const RENDERED_PAGES = 16;

/**
 * The main page with each configuration written in, rendered at its first request and
 * kept, so a start does not wait for a read, a render and a digest. The build's page is
 * looked at (its size and time) at each request, so a new build is served without a restart.
 */
function renderedMainPage(file: string): (config: string) => Promise<Tagged> {
  let source: { version: string; text: string } | undefined;
  const rendered = new Map<string, Tagged>();
  return async (config) => {
    const { size, mtimeMs } = await stat(file);
    const version = `${size}:${mtimeMs}`;
    if (source?.version !== version) {
      source = { version, text: await readFile(file, "utf8") };
      rendered.clear();
    }
    let page = rendered.get(config);
    if (page === undefined) {
      page = tagged(withConfig(source.text, config));
      // The oldest rendering goes first.
      const oldest = rendered.size >= RENDERED_PAGES ? rendered.keys().next().value : undefined;
      if (oldest !== undefined) rendered.delete(oldest);
      rendered.set(config, page);
    }
    return page;
  };
}

export const appPages: FastifyPluginAsync<{ appDir: string }> = async (app, { appDir }) => {
  const { settings, fieldCipher } = app;
  const myencrypted = fieldCipher.encryptData(`${settings.serviceUser}:${settings.servicePassword}`);

  app.get("/", (_request, reply) => reply.redirect(MAIN_PAGE));
  const configOf = (request: FastifyRequest) => JSON.stringify(appConfigFor(request, myencrypted));
  // Kept by this browser alone, and asked again at every start.
  app.get("/app-config.json", (request, reply) =>
    sendRevalidated(
      request,
      reply,
      tagged(configOf(request)),
      "application/json; charset=utf-8",
      "private, no-cache",
    ),
  );

  if (existsSync(join(appDir, MAIN_PAGE))) {
    const mainPage = renderedMainPage(join(appDir, MAIN_PAGE));
    app.get(MAIN_PAGE, async (request, reply) =>
      sendRevalidated(
        request,
        reply,
        await mainPage(configOf(request)),
        "text/html; charset=utf-8",
        "private, no-cache",
      ),
    );
    // Every file of the build's assets folder carries its content's hash in its name.
    const assets = createAssetStore(join(appDir, "assets"));
    app.get<{ Params: { "*": string } }>("/assets/*", async (request, reply) => {
      const asset = await assets.get(request.params["*"]);
      if (asset === undefined) return reply.callNotFound();
      reply.header("cache-control", IMMUTABLE).header("etag", asset.tag);
      if (matches(request.headers["if-none-match"], asset.tag)) return reply.code(304).send();
      return reply.type(asset.type).send(asset.body);
    });
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      index: false,
      cacheControl: false,
      setHeaders: (response) => response.setHeader("cache-control", REVALIDATE),
    });
    return;
  }
  app.get("/*", (request, reply) => {
    if (!looksLikePage(request.url.split("?")[0] ?? "")) {
      return sendError(reply, 404, { error: "not found" });
    }
    return reply
      .code(503)
      .header("cache-control", "no-store")
      .type("text/html; charset=utf-8")
      .send(NOT_BUILT_PAGE);
  });
};
