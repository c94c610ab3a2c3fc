// The one way requests reach the booking service: address, Basic authorization, form
// encoding, enciphered fields, caching and time-out all follow the operation table,
// so controllers never build URLs, headers or cipher texts themselves.
import type { FieldCipher } from "../../../protocol/cipher.ts";
import type { OperationName, OperationSpec } from "../../../protocol/operations.ts";
import { serviceRequest } from "../../../protocol/serviceRequest.ts";
import type { HttpResult, HttpTransport } from "../platform/types.ts";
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
          parts.http.send(
            serviceRequest(
              {
                baseUrl: parts.baseUrl,
                authorization: parts.authorization(),
                encipher: (value) => cipher.encryptData(value),
                now: parts.now,
                operations: parts.operations,
              },
              name,
              fields,
              options?.asSent ?? [],
            ),
          ),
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
