// One route per operation, all alike: the credential first, then the fields read from
// the query (GET) or the form body (POST), the enciphered ones deciphered, each decoded
// by the operation's own decoder, and the handler's answer sent as JSON or, for a text
// operation, as plain text.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FieldCipher } from "../../../protocol/cipher.ts";
import {
  type FieldOf,
  type Operation,
  type OperationName,
  operationOf,
  operationPath,
} from "../../../protocol/operations.ts";
import { requireServiceCredential } from "../plugins/basicAuth.ts";
import { ClientError } from "../plugins/errors.ts";
import { formFields, queryFields } from "../plugins/formBody.ts";
import type { Decoded, FieldDecoder } from "./fields.ts";

/** An answer already written as JSON text, sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Returns the answer: a JSON value (or its JsonText), or the text of a text operation. */
export type OperationHandler<V> = (fields: V, request: FastifyRequest) => unknown;

/** One decoder for each field of the operation. */
export type FieldDecoders<F extends string> = { readonly [K in F]: FieldDecoder<unknown> };

export interface OperationRouteOptions {
  /**
   * Runs before any field is read: a refusal that does not depend on the fields (an
   * address over its limit) is answered first, whatever the fields hold.
   */
  admit?: (request: FastifyRequest) => void | Promise<void>;
}

function readFields(
  operation: Operation,
  pairs: ReadonlyArray<readonly [string, string]>,
  cipher: FieldCipher,
): Map<string, string> {
  const known = new Set(operation.fields);
  const values = new Map<string, string>();
  // Names the operation does not take (the cache breaker "_" among them) are ignored.
  for (const [name, value] of pairs) {
    if (!known.has(name)) continue;
    if (values.has(name)) throw new ClientError(`${name} is given more than once`, name);
    values.set(name, value);
  }
  for (const name of operation.enciphered) {
    const sent = values.get(name);
    if (sent === undefined) continue;
    const clear = cipher.decipherField(sent);
    if (clear === null) throw new ClientError(`${name} is not enciphered with the service's cipher`, name);
    values.set(name, clear);
  }
  return values;
}

/** Each field through its decoder, in wire order, so the first at fault is the one named. */
function decodeFields(
  operation: Operation,
  decoders: Readonly<Record<string, FieldDecoder<unknown>>>,
  values: ReadonlyMap<string, string>,
): Record<string, unknown> {
  const decoded: Record<string, unknown> = {};
  for (const name of operation.fields) {
    const decoder = decoders[name];
    if (decoder === undefined) throw new Error(`${operation.name} has no decoder for ${name}`);
    decoded[name] = decoder(values.get(name), name);
  }
  return decoded;
}

/** The decoders are the operation's fields, no more and no fewer: a fault of the code, found at start. */
function checkDecoders(operation: Operation, decoders: Readonly<Record<string, unknown>>): void {
  const declared = Object.keys(decoders).sort().join();
  const fields = [...operation.fields].sort().join();
  if (declared !== fields)
    throw new Error(`${operation.name} decodes [${declared}], not its fields [${fields}]`);
}

function sentFields(operation: Operation, request: FastifyRequest): ReadonlyArray<readonly [string, string]> {
  if (operation.method === "GET") return queryFields(request);
  const pairs = formFields(request);
  if (pairs === null) {
    throw Object.assign(new Error("fields must be sent as application/x-www-form-urlencoded"), {
      statusCode: 415,
    });
  }
  return pairs;
}

async function sendAnswer(operation: Operation, reply: FastifyReply, answer: unknown): Promise<FastifyReply> {
  if (operation.answer === "text") {
    if (typeof answer !== "string") throw new Error(`${operation.name} answered something other than text`);
    return reply.type("text/plain; charset=utf-8").send(answer);
  }
  const json = answer instanceof JsonText ? answer.text : JSON.stringify(answer);
  if (json === undefined) throw new Error(`${operation.name} answered nothing`);
  return reply.type("application/json; charset=utf-8").send(json);
}

/**
 * Registers an operation's route, with one decoder per field of the operation; the
 * handler gets the decoded values. An operation is named from the table; a whole
 * `Operation` may be given instead where a route needs a table entry of its own.
 */
export function registerOperation<N extends OperationName, D extends FieldDecoders<FieldOf<N>>>(
  app: FastifyInstance,
  operation: N,
  decoders: D,
  handler: OperationHandler<Decoded<D>>,
  options?: OperationRouteOptions,
): void;
export function registerOperation<D extends Readonly<Record<string, FieldDecoder<unknown>>>>(
  app: FastifyInstance,
  operation: Operation,
  decoders: D,
  handler: OperationHandler<Decoded<D>>,
  options?: OperationRouteOptions,
): void;
export function registerOperation(
  app: FastifyInstance,
  operation: OperationName | Operation,
  decoders: Readonly<Record<string, FieldDecoder<unknown>>>,
  handler: OperationHandler<Record<string, unknown>>,
  options: OperationRouteOptions = {},
): void {
  const entry = typeof operation === "string" ? operationOf(operation) : operation;
  checkDecoders(entry, decoders);
  app.route({
    method: entry.method,
    url: operationPath(entry.name),
    onRequest: requireServiceCredential,
    handler: async (request, reply) => {
      await options.admit?.(request);
      const values = readFields(entry, sentFields(entry, request), request.server.fieldCipher);
      const answer = await handler(decodeFields(entry, decoders, values), request);
      return sendAnswer(entry, reply, answer);
    },
  });
}
