// The server's limits over real sockets: a slow or idle client is cut at its time-out,
// and a request for an unknown path or with the wrong method is answered before its
// body is read.

import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { operationPath } from "../../protocol/operations.ts";
import { authorization, buildTestApp } from "../test/helper.ts";

/**
 * Kept short because the stalled requests below really wait it out. The elapsed times are judged
 * against it: 1450 to 3500 ms for a cut body, under 1500 ms for an early answer.
 */
const REQUEST_TIMEOUT_MS = 1_500;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  // The limit of 4 is what the last test fills with its four held sockets; change both together.
  app = buildTestApp({ limits: { requestTimeoutMs: REQUEST_TIMEOUT_MS, maxConnections: 4 } });
  // Port 0 lets the system pick a free port, so the number can only be read once listening has
  // begun.
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

interface Exchange {
  /** The status line of the answer, "" when none came. */
  status: string;
  text: string;
  /** From the first byte sent until the server closed the connection. */
  closedAfterMs: number;
}

/** Sends `head` (and nothing more) and waits, at most `waitMs`, for the server to close. */
function exchange(head: string, waitMs = 8_000): Promise<Exchange> {
  // Settles on close, not on the first data, so an answer that leaves the connection open still
  // ends in the give-up error.
  return new Promise((done, fail) => {
    const socket = connect(port, "127.0.0.1");
    const started = Date.now();
    let text = "";
    // Destroying the socket also raises "close" later, but by then the promise is rejected and the
    // late `done` has no effect.
    const giveUp = setTimeout(() => {
      socket.destroy();
      fail(new Error(`the server kept the connection past ${waitMs} ms; it answered: ${text}`));
    }, waitMs);
    socket.on("data", (chunk) => {
      text += chunk.toString();
    });
    // An "error" event without a listener would be thrown and end the run. A reset by the server
    // is followed by "close", which settles the promise.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearTimeout(giveUp);
      done({ status: text.split("\r\n", 1)[0] ?? "", text, closedAfterMs: Date.now() - started });
    });
    socket.write(head);
  });
}

/**
 * Announces 1000 body bytes but sends the 9 of "cityId=BO", so the server is left waiting for 991
 * that never come. The empty entry makes the blank line that ends the headers.
 */
const stalledPost = (path: string, withCredential: boolean) =>
  [
    `POST ${path} HTTP/1.1`,
    "Host: 127.0.0.1",
    "Content-Type: application/x-www-form-urlencoded",
    "Content-Length: 1000",
    ...(withCredential ? [`Authorization: ${authorization}`] : []),
    "",
    "cityId=BO",
  ].join("\r\n");

describe("a slow client", { timeout: 20_000 }, () => {
  it("sending a body that stalls is cut at the request time-out", async () => {
    const { status, closedAfterMs } = await exchange(stalledPost(operationPath("searchAvailability"), true));
    expect(status).toBe("HTTP/1.1 408 Request Timeout");
    expect(closedAfterMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
    expect(closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS + 2_000);
  });

  it("sending headers that never end is cut at the request time-out", async () => {
    // A single CRLF follows the Host line, so the blank line that would end the headers is
    // missing.
    const { closedAfterMs } = await exchange("GET /app-config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    expect(closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS + 2_000);
  });
});

describe("an unknown path or a wrong method", { timeout: 20_000 }, () => {
  it.each([
    ["an unknown path", stalledPost("/Bravlet/restServices/Nothing", true), "404 Not Found", undefined],
    ["a path of no operation", stalledPost("/nowhere", false), "404 Not Found", undefined],
    [
      "an operation without the credential",
      stalledPost(operationPath("searchAvailability"), false),
      "401 Unauthorized",
      undefined,
    ],
    [
      "an operation by the wrong method",
      stalledPost(operationPath("CityCodes"), true),
      "405 Method Not Allowed",
      "GET, HEAD",
    ],
  ])("is answered before the stalled body of %s is read", async (_case, head, status, allow) => {
    const { status: line, text, closedAfterMs } = await exchange(head);
    expect(line).toBe(`HTTP/1.1 ${status}`);
    // Finishing before the time-out is the proof that the answer did not wait for the rest of the
    // body.
    expect(closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS);
    if (allow !== undefined) expect(text.toLowerCase()).toContain(`allow: ${allow.toLowerCase()}`);
    expect(text).toContain('{"error":');
  });

  it.each([
    ["GET", operationPath("searchAvailability"), 405, "POST"],
    ["DELETE", "/app-config.json", 405, "GET, HEAD"],
    ["GET", "/Bravlet/restServices/Nothing", 404, undefined],
  ])("%s %s answers %i", async (method, url, status, allow) => {
    const response = await app.inject({ method: method as "GET", url, headers: { authorization } });
    expect(response.statusCode).toBe(status);
    // Rows with undefined require the header to be absent, so a 404 must not carry one.
    expect(response.headers.allow).toBe(allow);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe("connections", () => {
  it("beyond the limit are refused while the ones held stay served", async () => {
    // Four sockets use up maxConnections; the one `exchange` opens next is the fifth.
    const held = Array.from({ length: 4 }, () => connect(port, "127.0.0.1"));
    await Promise.all(held.map((s) => new Promise((r) => s.once("connect", r))));
    // Give the server the time to count them.
    await new Promise((r) => setTimeout(r, 100));
    const refused = await exchange("GET /app-config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n", 2_000);
    // An empty status means the server closed without sending a byte, not that it answered with an
    // error.
    expect(refused.status).toBe("");
    for (const socket of held) socket.destroy();
    // The server must notice the closed sockets first, or the fetch could itself be counted as one
    // too many.
    await new Promise((r) => setTimeout(r, 100));
    const served = await fetch(`http://127.0.0.1:${port}/app-config.json`);
    expect(served.status).toBe(200);
  });
});
