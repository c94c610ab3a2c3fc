// The one HTTP transport: fetch with an AbortController time-out of the request's own
// (none when null). Every outcome is a result; nothing rejects.

import type { HttpFailureKind, HttpRequest, HttpResult, HttpTransport } from "./types.ts";

function failure(kind: HttpFailureKind, message: string, status?: number): HttpResult {
  return status === undefined ? { ok: false, kind, message } : { ok: false, kind, status, message };
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createFetchTransport(): HttpTransport {
  async function send(request: HttpRequest): Promise<HttpResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === null
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    // A time-out can also cut the body short, so it is told apart from a broken connection.
    const broken = (error: unknown): HttpResult =>
      timedOut
        ? failure("timeout", `No answer within ${request.timeoutMs} ms.`)
        : failure("network", reason(error));
    try {
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      };
      if (request.body !== undefined) init.body = request.body;
      let response: Response;
      try {
        response = await fetch(request.url, init);
      } catch (error) {
        return broken(error);
      }
      if (!response.ok) {
        response.body?.cancel().catch(() => {});
        return failure("status", `HTTP status ${response.status}.`, response.status);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        return broken(error);
      }
      if (request.answer === "text") return { ok: true, status: response.status, value: text };
      // An empty body is an empty answer, which the operations handle as such; a body of
      // white space alone is no JSON text and fails to parse like any other.
      if (text === "") return { ok: true, status: response.status, value: "" };
      try {
        return { ok: true, status: response.status, value: JSON.parse(text) as unknown };
      } catch (error) {
        return failure("parse", reason(error), response.status);
      }
    } catch (error) {
      return failure("network", reason(error));
    } finally {
      clearTimeout(timer);
    }
  }

  return { send };
}
