// The one way requests reach the booking service: address, Basic authorization, form
// encoding, enciphered fields, caching and time-out all follow the operation table,
// so controllers never build URLs, headers or cipher texts themselves.
import type { FieldCipher } from "../../../protocol/cipher.ts";
import { encodeForm, type FieldList, FORM_CONTENT_TYPE } from "../../../protocol/form.ts";
import {
  type OperationName,
  type OperationSpec,
  operationPath,
  operations,
} from "../../../protocol/operations.ts";
import type { HttpRequest, HttpResult, HttpTransport } from "../platform/types.ts";
import type { ServiceClient, ServiceHandlers } from "./context.ts";

export interface ServiceClientParts {
  http: HttpTransport;
  baseUrl: string;
  /** The field cipher; asked at each send, the first time making it (and the credential). */
  cipher: () => Promise<FieldCipher>;
  /** The Base64 credential; read at each send, once the cipher is given. */
  authorization: () => string;
  /** The clock of the cache-busting `_` parameter. */
  now?: () => number;
  /** The operation table (the protocol's own unless a test hands another). */
  operations?: Readonly<Record<OperationName, OperationSpec>>;
}

/** The request of one operation, as the operation table describes it. */
function buildServiceRequest(
  parts: ServiceClientParts,
  cipher: FieldCipher,
  name: OperationName,
  fields: FieldList,
  asSent: readonly string[],
): HttpRequest {
  const operation: OperationSpec = (parts.operations ?? operations)[name];
  const wire: Array<readonly [string, string]> = fields.map(([field, value]) =>
    operation.enciphered.includes(field) && !asSent.includes(field)
      ? [field, cipher.encryptData(value)]
      : [field, value],
  );
  const isGet = operation.method === "GET";
  if (isGet && operation.noCache) wire.push(["_", String((parts.now ?? Date.now)())]);
  const form = encodeForm(wire);
  const address = parts.baseUrl + operationPath(name);
  const request: HttpRequest = {
    method: operation.method,
    url: isGet && form !== "" ? `${address}?${form}` : address,
    headers: {
      Authorization: `Basic ${parts.authorization()}`,
      "Content-Type": FORM_CONTENT_TYPE,
    },
    timeoutMs: operation.timeoutMs,
    answer: operation.answer,
  };
  if (!isGet) request.body = form;
  return request;
}

function deliver(result: HttpResult, handlers: ServiceHandlers): void {
  if (result.ok) {
    handlers.success(result.value);
    return;
  }
  const failure = { kind: result.kind, message: result.message };
  handlers.failure(result.status === undefined ? failure : { ...failure, status: result.status });
}

/** Stateless: each send is independent; nothing is queued, cached or retried. */
export function createServiceClient(parts: ServiceClientParts): ServiceClient {
  return {
    send(name, fields, handlers, options) {
      parts
        .cipher()
        .then((cipher) =>
          parts.http.send(buildServiceRequest(parts, cipher, name, fields, options?.asSent ?? [])),
        )
        .then(
          (result) => deliver(result, handlers),
          // The transport promises never to reject, but the cipher may fail to load; should
          // either happen, it is still a failure.
          (error: unknown) => handlers.failure({ kind: "network", message: String(error) }),
        );
    },
  };
}
