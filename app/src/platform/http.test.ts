/*
 * Runs the fetch transport against a real HTTP server on the loopback address, so that time-outs,
 * broken connections and bodies cut short come from actual network traffic. The server picks its
 * behaviour by path, and a table pairs each path with the result the transport should give. Both
 * base addresses are filled in before the tests run, so the table holds functions that build
 * requests rather than finished requests. The last test sends a POST and has the server report
 * back what arrived.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FORM_CONTENT_TYPE } from "../../../protocol/form.ts";
import { createFetchTransport } from "./http.ts";
import type { HttpRequest, HttpResult } from "./types.ts";

// A real local server: each path answers in one way the transport must tell apart.
let server: Server;
let base = "";
let closedBase = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    const send = (status: number, body: string): void => {
      res.writeHead(status, { "content-type": "text/plain" });
      res.end(body);
    };
    switch (req.url) {
      case "/json":
        return send(200, '{"statusMessage":"000"}');
      case "/empty":
        return send(200, "");
      case "/blank":
        return send(200, " \n ");
      case "/text":
        return send(200, "A hotel by the sea.");
      case "/bad":
        return send(200, "{not json");
      case "/unavailable":
        return send(503, '{"error":"busy"}');
      case "/late":
        // Longer than the 50 and 100 ms limits used elsewhere in the table, yet answered in full,
        // because the request for this path sets no limit.
        setTimeout(() => send(200, "[1]"), 150);
        return;
      // Headers and the first byte leave at once, so fetch resolves and the 50 ms limit strikes
      // while the body is being read. That is a separate catch in the transport, which must also
      // report a time-out.
      case "/trickle":
        res.writeHead(200, { "content-type": "application/json" });
        res.write("[");
        setTimeout(() => res.end("1]"), 150);
        return;
      case "/echo": {
        let body = "";
        req.setEncoding("utf8");
        req.on("data", (chunk: string) => {
          body += chunk;
        });
        // The body arrives in chunks, so the answer waits for the end of the request.
        req.on("end", () =>
          send(200, JSON.stringify({ method: req.method, type: req.headers["content-type"], body })),
        );
        return;
      }
      default:
        return; // "/silent": never answers
    }
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that nobody listens on any more.
  const gone = createServer();
  // Listening and then closing yields a port number that was just free, so a connection to it is
  // refused, which gives the "network" failure.
  await new Promise<void>((resolve) => gone.listen(0, "127.0.0.1", resolve));
  closedBase = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => gone.close(() => resolve()));
});

afterAll(async () => {
  // Closing a server waits for its open connections, so these are dropped first; one left open
  // could otherwise hold up the teardown.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Overrides are spread last and so replace any default. The 5000 ms limit is far above the
 * server's 150 ms delays, so a time-out appears only where a row asks for a short one.
 */
function request(path: string, more: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", url: `${base}${path}`, headers: {}, timeoutMs: 5000, answer: "json", ...more };
}

describe("fetch transport", () => {
  const transport = createFetchTransport();

  it.each<[string, () => HttpRequest, Partial<HttpResult>]>([
    ["parses JSON", () => request("/json"), { ok: true, value: { statusMessage: "000" } }],
    ["takes an empty JSON body as an empty answer", () => request("/empty"), { ok: true, value: "" }],
    // White space alone is no JSON text: it cannot be parsed, so it is a failed request.
    [
      "reports a JSON body of white space alone as unparsable",
      () => request("/blank"),
      { ok: false, kind: "parse" },
    ],
    [
      "keeps a text answer as it is",
      () => request("/blank", { answer: "text" }),
      { ok: true, value: " \n " },
    ],
    [
      "reads a text answer",
      () => request("/text", { answer: "text" }),
      { ok: true, value: "A hotel by the sea." },
    ],
    [
      "waits without a time-out of its own",
      () => request("/late", { timeoutMs: null }),
      { ok: true, value: [1] },
    ],
    ["reports an unparsable answer", () => request("/bad"), { ok: false, kind: "parse" }],
    ["reports an error status", () => request("/unavailable"), { ok: false, kind: "status", status: 503 }],
    ["reports a time-out", () => request("/silent", { timeoutMs: 100 }), { ok: false, kind: "timeout" }],
    [
      "reports a time-out while the body is on its way",
      () => request("/trickle", { timeoutMs: 50 }),
      { ok: false, kind: "timeout" },
    ],
    [
      "reports a connection that cannot be made",
      () => ({ ...request("/json"), url: `${closedBase}/json` }),
      { ok: false, kind: "network" },
    ],
  ])("%s", async (_what, make, expected) => {
    const result = await transport.send(make());
    // A partial match, because failures also carry a message whose wording may come from the
    // runtime.
    expect(result).toMatchObject(expected);
  });

  it("sends the method, headers and body it is given", async () => {
    const result = await transport.send(
      request("/echo", {
        method: "POST",
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        body: "cityId=BLR&x=a+b%2B",
      }),
    );
    // An exact match: "a+b%2B" must come back unchanged, which shows that the transport does not
    // encode or decode the body, and the content type must be the one given, not a default added
    // by fetch.
    expect(result).toEqual({
      ok: true,
      status: 200,
      value: { method: "POST", type: FORM_CONTENT_TYPE, body: "cityId=BLR&x=a+b%2B" },
    });
  });
});
