// Told to stop (SIGTERM, as a load balancer's orchestrator does), the instance stops
// accepting, lets a request in flight finish, and ends by itself.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../e2e/server.ts";
import { encodeForm, FORM_CONTENT_TYPE } from "../../protocol/form.ts";
import { operationPath } from "../../protocol/operations.ts";

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
}, 60_000);
afterAll(() => server.stop());

function open(url: URL): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect(Number(url.port), url.hostname, () => done(socket));
    socket.once("error", fail);
  });
}

describe("stopping an instance", () => {
  it("finishes the request in flight, refuses new connections, and exits", async () => {
    const url = new URL(server.baseUrl);
    const body = encodeForm([["provisionalRequest", "x"]]);
    const socket = await open(url);
    let answer = "";
    socket.on("data", (chunk: Buffer) => {
      answer += chunk.toString();
    });
    const closed = new Promise((done) => socket.once("close", done));
    // Half the body is on its way when the instance is told to stop.
    socket.write(
      `POST ${operationPath("ProvisionalResv")} HTTP/1.1\r\nHost: ${url.host}\r\n` +
        `Content-Type: ${FORM_CONTENT_TYPE}\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 4)}`,
    );
    await new Promise((r) => setTimeout(r, 200));
    const exited = server.signal("SIGTERM");
    await new Promise((r) => setTimeout(r, 500));
    await expect(open(url)).rejects.toThrow(/ECONNREFUSED/);
    socket.end(body.slice(4));
    await closed;
    // An answer, not a cut connection: here the service's refusal of a request without its credential.
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(await exited).toBe(0);
  }, 30_000);
});
