// Connections per client address over real loopback sockets (127.0.0.2 and 127.0.0.1
// are two clients): one address trickling on a thousand sockets keeps its 32 and leaves
// everyone else served; headers must come within 5 s and a whole request within 10 s.
import { type AddressInfo, connect, type Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { operationPath } from "../../protocol/operations.ts";
import { authorization, buildTestApp } from "../test/helper.ts";

let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  app = buildTestApp();
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

/**
 * A socket from `from` that has sent `head` (when the server let it) and stays open
 * until the server closes it; `closed` gives the time from connecting to the close.
 */
function slowSocket(
  from: string,
  head: string,
  to = port,
): Promise<{ socket: Socket; closed: Promise<number> }> {
  return new Promise((settled) => {
    const socket = connect({ port: to, host: "127.0.0.1", localAddress: from });
    const started = Date.now();
    const closed = new Promise<number>((done) => socket.once("close", () => done(Date.now() - started)));
    socket.on("error", () => undefined);
    // Read (and drop) what the server answers, so its close is seen.
    socket.resume();
    socket.once("connect", () => {
      socket.write(head);
      settled({ socket, closed });
    });
    void closed.then(() => settled({ socket, closed }));
  });
}

type Opened = { socket: Socket; closed: Promise<number> };

/** The sockets still open once the closes the server sent have arrived (a while on a busy machine). */
async function stillOpenOnceSettled(sockets: readonly Opened[], expected: number): Promise<Opened[]> {
  const open = () => sockets.filter(({ socket }) => !socket.destroyed);
  for (let waited = 0; open().length > expected && waited < 5_000; waited += 50) {
    await new Promise((r) => setTimeout(r, 50));
  }
  return open();
}

const TRICKLED_POST = [
  `POST ${operationPath("searchAvailability")} HTTP/1.1`,
  "Host: 127.0.0.1",
  "Content-Type: application/x-www-form-urlencoded",
  "Content-Length: 60000",
  `Authorization: ${authorization}`,
  "",
  "c",
].join("\r\n");

describe("one address on a thousand slow sockets", { timeout: 30_000 }, () => {
  it("keeps 32 of them, the rest closed at once, and another address is served within a second", async () => {
    const sockets = await Promise.all(
      Array.from({ length: 1000 }, () => slowSocket("127.0.0.2", TRICKLED_POST)),
    );
    // The refused ones are closed straight away.
    const open = await stillOpenOnceSettled(sockets, 32);
    expect(open.length).toBe(32);

    const started = Date.now();
    const answer = await fetch(`http://127.0.0.1:${port}/app-config.json`);
    expect(answer.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);

    // A trickling body is cut once the 10 s a whole request may take are over: found by the
    // server's check each second, later by what a busy machine delays the test by (over a
    // second, seen with the whole suite running beside it), never at this test's own end.
    const cut = await Promise.all(open.map(({ closed }) => closed));
    expect(Math.min(...cut)).toBeGreaterThanOrEqual(9_900);
    expect(Math.max(...cut)).toBeLessThan(13_500);
    for (const { socket } of sockets) socket.destroy();
  });

  it("cuts headers that never end within 5 s", async () => {
    const { closed } = await slowSocket("127.0.0.3", "GET /app-config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    const after = await closed;
    expect(after).toBeGreaterThanOrEqual(4_500);
    expect(after).toBeLessThan(7_000);
  });
});

describe("a proxy named in TRUST_PROXY", () => {
  it("carries many clients, so its connections are not held to one address's share", async () => {
    const behindProxy = buildTestApp({ settings: { connectionsPerAddress: 2, trustProxy: ["127.0.0.4"] } });
    await behindProxy.listen({ port: 0, host: "127.0.0.1" });
    const to = (behindProxy.server.address() as AddressInfo).port;
    const head = "GET /app-config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n";
    try {
      const fromProxy = await Promise.all(Array.from({ length: 6 }, () => slowSocket("127.0.0.4", head, to)));
      const fromClient = await Promise.all(
        Array.from({ length: 6 }, () => slowSocket("127.0.0.5", head, to)),
      );
      expect(await stillOpenOnceSettled(fromClient, 2)).toHaveLength(2);
      expect(await stillOpenOnceSettled(fromProxy, 6)).toHaveLength(6);
      for (const { socket } of [...fromProxy, ...fromClient]) socket.destroy();
    } finally {
      await behindProxy.close();
    }
  });
});
