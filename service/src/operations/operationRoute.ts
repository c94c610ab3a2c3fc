// One route per operation, all alike: the credential first, then the fields read from
// the query (GET) or the form body (POST), the enciphered ones deciphered, and the
// handler's answer sent as JSON or, for a text operation, as plain text.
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

/** Reads the fields of one operation; only the names of its table entry are accepted. */
export interface FieldReader<F extends string = string> {
  /** The field's text; a missing or empty field is refused with 400 naming it. */
  required(name: F): string;
  /** The field's text, or undefined when it was not sent. */
  optional(name: F): string | undefined;
}

/** An answer already written as JSON text, sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Returns the answer: a JSON value (or its JsonText), or the text of a text operation. */
export type OperationHandler<F extends string = string> = (
  fields: FieldReader<F>,
  request: FastifyRequest,
) => unknown;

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

function fieldReader(operation: Operation, values: ReadonlyMap<string, string>): FieldReader {
  const known = (name: string): void => {
    // A name outside the operation's table is a fault of the handler, not of the client.
    if (!operation.fields.includes(name)) throw new Error(`${operation.name} has no field ${name}`);
  };
  return {
    required(name) {
      known(name);
      const value = values.get(name);
      if (value === undefined || value === "") throw new ClientError(`${name} is required`, name);
      return value;
    },
    optional(name) {
      known(name);
      return values.get(name);
    },
  };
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
 * Registers an operation's route. An operation is named from the table; a whole
 * `Operation` may be given instead where a route needs a table entry of its own.
 */
export function registerOperation<N extends OperationName>(
  app: FastifyInstance,
  operation: N,
  handler: OperationHandler<FieldOf<N>>,
): void;
export function registerOperation(
  app: FastifyInstance,
  operation: Operation,
  handler: OperationHandler,
): void;
export function registerOperation(
  app: FastifyInstance,
  operation: OperationName | Operation,
  handler: OperationHandler,
): void {
  const entry = typeof operation === "string" ? operationOf(operation) : operation;
  app.route({
    method: entry.method,
    url: operationPath(entry.name),
    onRequest: requireServiceCredential,
    handler: async (request, reply) => {
      const values = readFields(entry, sentFields(entry, request), request.server.fieldCipher);
      const answer = await handler(fieldReader(entry, values), request);
      return sendAnswer(entry, reply, answer);
    },
  });
}
