// Form bodies (application/x-www-form-urlencoded) decoded with the wire's own decoder,
// so "+" is a space and %2B a plus, and a malformed escape is refused, not guessed.
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { decodeForm, FormDecodeError } from "../../../protocol/form.ts";
import { ClientError } from "./errors.ts";

export const BODY_LIMIT = 64 * 1024;

/** A decoded form body, told apart from anything another parser could produce. */
class FormBody {
  constructor(readonly pairs: ReadonlyArray<readonly [string, string]>) {}
}

/** Decodes a query string or form text; a malformed one is the client's fault. */
function decodeFields(text: string): Array<[string, string]> {
  try {
    return decodeForm(text);
  } catch (error) {
    if (error instanceof FormDecodeError) throw new ClientError("the form encoding is malformed");
    throw error;
  }
}

export const formBodyPlugin = fp(
  async (app) => {
    app.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: BODY_LIMIT },
      (_request, body, done) => {
        try {
          done(null, new FormBody(decodeFields(String(body))));
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );
  },
  { name: "vantora-form-body", fastify: "5.x" },
);

/** The fields of a form body; [] without a body; null when the body is not a form. */
export function formFields(request: FastifyRequest): ReadonlyArray<readonly [string, string]> | null {
  if (request.body === undefined || request.body === null) return [];
  return request.body instanceof FormBody ? request.body.pairs : null;
}

/** The fields of the query string. */
export function queryFields(request: FastifyRequest): Array<[string, string]> {
  const url = request.raw.url ?? "";
  const mark = url.indexOf("?");
  return mark < 0 ? [] : decodeFields(url.slice(mark + 1));
}
