/*
 * Builds test apps and sends them requests to check what a registered operation route does before,
 * around and after its handler. Most cases use an echo route that returns its two decoded fields,
 * so a test can compare what was sent with what the handler got. A second route, whose handler
 * throws, shows what an internal fault lets out in the answer and in the log. Requests go through
 * a real listening port where the wire or the connection matters, and through Fastify's inject
 * elsewhere. Each app is closed by the suite or test that built it.
 */
import { Agent, request } from "node:http";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createFieldCipher } from "../../../protocol/cipher.ts";
import { encodeForm, FORM_CONTENT_TYPE } from "../../../protocol/form.ts";
import { type Operation, operationOf, operationPath } from "../../../protocol/operations.ts";
import {
  authorization,
  basicAuthorization,
  buildTestApp,
  formHeaders,
  testCipher,
  testSettings,
} from "../../test/helper.ts";
import { anyText, optional } from "./fields.ts";
import { registerOperation } from "./operationRoute.ts";

// A route of the tests' own: one clear field and one enciphered field, echoed back,
// under a prefix of its own so that it stands beside the service's real LoginUser.
const echo = (method: "GET" | "POST"): Operation => ({
  ...operationOf("LoginUser"),
  method,
  fields: ["userName", "password"],
  enciphered: ["password"],
});

/**
 * The clear field may be left out and the enciphered one may not, so a request without userName
 * still reaches the handler, while one without password is answered 400.
 */
const echoFields = { userName: optional(anyText), password: anyText };

const ECHO_PREFIX = "/echo";

/**
 * Fastify runs the scope only when the app gets ready, at its first listen or inject. The app can
 * therefore be returned at once and given more routes by the caller.
 */
function withEchoRoutes(app: FastifyInstance): FastifyInstance {
  app.register(
    async (scope) => {
      for (const method of ["GET", "POST"] as const) {
        // An absent userName becomes null, because JSON.stringify would drop an undefined key from
        // the answer.
        registerOperation(scope, echo(method), echoFields, (fields) => ({
          userName: fields.userName ?? null,
          password: fields.password,
        }));
      }
    },
    { prefix: ECHO_PREFIX },
  );
  return app;
}

/**
 * It shares the service's IV and differs in the key alone, so a field it enciphers can be refused
 * only because of the key.
 */
const otherCipher = createFieldCipher("ffeeddccbbaa99887766554433221100", testSettings.cipherIv);
const ECHO_PATH = ECHO_PREFIX + operationPath("LoginUser");

// A clear text whose cipher text holds "+", "/" and "=", so the form encoding must carry all three.
const awkwardSecret = Array.from({ length: 2000 }, (_, i) => `pass word ${i}`).find((text) => {
  // Base64 writes "=" only as padding, when the byte count is no multiple of three, so not every
  // text will do and candidates are tried in turn.
  const sent = testCipher.encryptData(text);
  return sent.includes("+") && sent.includes("/") && sent.includes("=");
}) as string;

describe("an enciphered field over real HTTP", () => {
  let app: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    app = withEchoRoutes(buildTestApp());
    await app.listen({ port: 0, host: "127.0.0.1" });
    // Port 0 lets the system choose a free port, so the origin is known only once listen has
    // resolved.
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => app.close());

  it.each(["GET", "POST"] as const)(
    "%s: arrives percent-encoded and is deciphered to the same text",
    async (method) => {
      // The password goes first so that the slice up to the first "&" is its pair alone. The "&"
      // inside userName is escaped and comes later anyway.
      const wire = encodeForm([
        ["password", testCipher.encryptData(awkwardSecret)],
        ["userName", "a+b c&d=é"],
      ]);
      const sentCipherText = wire.slice(0, wire.indexOf("&"));
      for (const percent of ["%2B", "%2F", "%3D"]) expect(sentCipherText).toContain(percent);
      // The GET also carries a "_" parameter, which the operation does not declare; readFields
      // skips it, so both methods must give the same answer.
      const response =
        method === "GET"
          ? await fetch(`${origin}${ECHO_PATH}?${wire}&_=1712345678901`, { headers: { authorization } })
          : await fetch(`${origin}${ECHO_PATH}`, {
              method,
              headers: formHeaders,
              body: wire,
            });
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
      expect(await response.json()).toEqual({ userName: "a+b c&d=é", password: awkwardSecret });
    },
  );
});

describe("the service credential", () => {
  const app = withEchoRoutes(buildTestApp());
  afterAll(() => app.close());

  const { serviceUser, servicePassword } = testSettings;
  // The bare Base64 part, to be put behind other schemes and, in another case, to show that the
  // scheme's letter case does not matter.
  const token = authorization.slice("Basic ".length);

  it.each([
    ["missing", undefined],
    ["a wrong password", basicAuthorization(serviceUser, `${servicePassword}x`)],
    ["a wrong user", basicAuthorization("someone", servicePassword)],
    ["another scheme", `Bearer ${token}`],
    ["no credential after the scheme", "Basic "],
    ["a value that is not Base64", "Basic %%%%"],
  ])("refuses %s with 401", async (_case, header) => {
    // An undefined header is left out altogether, which is a different case from sending "Basic "
    // with nothing after it.
    const response = await app.inject({
      method: "GET",
      url: operationPath("CityCodes"),
      headers: header === undefined ? {} : { authorization: header },
    });
    expect(response.statusCode).toBe(401);
    // The challenge only where no credential came: to a wrong one a browser would
    // answer with its own login prompt over the app, instead of the app's message.
    expect(response.headers["www-authenticate"]).toBe(
      header === undefined ? 'Basic realm="Vantora"' : undefined,
    );
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ["as sent by the app", authorization],
    ["with the scheme in lower case", `basic ${token}`],
  ])("accepts the credential %s", async (_case, header) => {
    const response = await app.inject({
      method: "GET",
      url: operationPath("CityCodes"),
      headers: { authorization: header },
    });
    expect(response.statusCode).toBe(200);
  });

  it("is checked anew on one kept-alive connection whenever the header changes", async () => {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    // One socket at most, kept alive, forces the six requests through the same connection, where a
    // result remembered per connection would show up as a wrong status.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<object>();
    const statusWith = (header: string | undefined) =>
      new Promise<number>((answer, fail) => {
        const sent = request(
          {
            agent,
            port,
            host: "127.0.0.1",
            path: operationPath("CityCodes"),
            headers: header ? { authorization: header } : {},
          },
          (response) => {
            // The body has to be drained: without it "end" never comes, the promise stays open and
            // the socket is not handed back to the agent for the next request.
            response.resume();
            response.on("end", () => answer(response.statusCode ?? 0));
          },
        );
        // The event fires for each request, also when the socket is reused. The set keeps distinct
        // objects, so a size of 1 proves that no second connection was opened.
        sent.on("socket", (socket) => sockets.add(socket));
        sent.on("error", fail);
        sent.end();
      });
    const wrong = basicAuthorization(serviceUser, `${servicePassword}x`);
    const statuses = [];
    // The order matters: a refusal follows two acceptances, and an acceptance follows two
    // refusals, so neither result may stick to the connection.
    for (const header of [authorization, authorization, wrong, undefined, `basic ${token}`, authorization]) {
      statuses.push(await statusWith(header));
    }
    // Lets go of the idle socket, which the agent would otherwise keep open.
    agent.destroy();
    expect(sockets.size).toBe(1);
    expect(statuses).toEqual([200, 200, 401, 401, 200, 200]);
  });

  // The body holds a malformed escape, which would be answered 400 if it were parsed. Getting 401
  // shows that the onRequest hook ended the request first.
  it("is checked before the body is read", async () => {
    const response = await app.inject({
      method: "POST",
      url: ECHO_PATH,
      headers: { "content-type": FORM_CONTENT_TYPE },
      payload: "password=%zz",
    });
    expect(response.statusCode).toBe(401);
  });
});

// A route that fails inside, under a prefix of its own so it never meets the service's route.
const FAULTY_SCOPE = { prefix: "/faulty" };
const FAULTY_PATH = FAULTY_SCOPE.prefix + operationPath("resvHistory");

describe("client faults and internal faults", () => {
  const app = withEchoRoutes(buildTestApp());
  app.register(async (scope) => {
    // With the field list emptied, the empty decoder object passes checkDecoders and any form gets
    // through to the handler, so the throw is the only thing that can go wrong.
    registerOperation(scope, { ...operationOf("resvHistory"), fields: [] }, {}, () => {
      throw new Error("SQLITE_CORRUPT at /var/lib/vantora/vantora.db");
    });
  }, FAULTY_SCOPE);
  afterAll(() => app.close());

  // Credential, method and path are right in each call, so a refusal comes from the payload or its
  // content type.
  const post = (payload: string, contentType = FORM_CONTENT_TYPE) =>
    app.inject({
      method: "POST",
      url: ECHO_PATH,
      headers: { authorization, "content-type": contentType },
      payload,
    });

  it.each([
    ["a field that does not decipher", "password=bm90IGNpcGhlcg%3D%3D", 400, "password"],
    ["a field that is not Base64", "password=plain+text", 400, "password"],
    [
      "a field enciphered under another key",
      `password=${encodeURIComponent(otherCipher.encryptData("x"))}`,
      400,
      "password",
    ],
    [
      "a field given twice",
      `password=${encodeURIComponent(testCipher.encryptData("x"))}&userName=a&userName=b`,
      400,
      "userName",
    ],
    ["a required field left out", "userName=a", 400, "password"],
    ["a required field sent empty", "password=", 400, "password"],
    ["a malformed percent-escape", "userName=%E0%A4%A&password=x", 400, undefined],
  ])("%s answers %i naming the field", async (_case, payload, status, field) => {
    // For the field given twice, the password deciphers well, yet the second userName is refused
    // while the pairs are still being collected, before any deciphering. The malformed escape
    // fails while the form is being parsed, before fields are told apart, so no field is named.
    const response = await post(payload);
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(body.error).toEqual(expect.any(String));
    expect(body.field).toBe(field);
  });

  it.each([
    ["a JSON body", JSON.stringify({ password: "x" }), "application/json", 415],
    ["a body over 64 KiB", `userName=${"a".repeat(70 * 1024)}`, FORM_CONTENT_TYPE, 413],
  ])("%s is refused with %i", async (_case, payload, contentType, status) => {
    // The large body is 9 + 70 × 1024 = 71,689 bytes against a limit of 65,536.
    const response = await post(payload, contentType);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it("hides an internal fault behind a plain 500", async () => {
    const response = await app.inject({
      method: "POST",
      url: FAULTY_PATH,
      headers: formHeaders,
      payload: "",
    });
    expect(response.statusCode).toBe(500);
    // The whole body is compared, so neither the path nor the database code in the thrown message
    // may appear in it.
    expect(response.json()).toEqual({ error: "internal error" });
  });

  it("answers an unknown path with a JSON 404", async () => {
    // No credential is sent: the check hangs on each operation's route, so a path without a route
    // gives 404 and not 401.
    const response = await app.inject({
      method: "GET",
      url: operationPath("CityCodes").replace("City", "Town"),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "not found" });
  });
});

describe("the log", () => {
  it("holds method and path but no query, body, credential or cipher text", async () => {
    const lines: string[] = [];
    // The app's log lines are collected in memory instead of being written out.
    const app = withEchoRoutes(buildTestApp({ logStream: { write: (line) => void lines.push(line) } }));
    app.register(async (scope) => {
      registerOperation(scope, { ...operationOf("resvHistory"), fields: [] }, {}, () => {
        throw new Error("boom");
      });
    }, FAULTY_SCOPE);
    const secret = testCipher.encryptData(awkwardSecret);
    await app.inject({
      method: "GET",
      url: `${ECHO_PATH}?${encodeForm([
        ["userName", "query-secret"],
        ["password", secret],
      ])}`,
      headers: { authorization },
    });
    await app.inject({
      method: "POST",
      url: ECHO_PATH,
      headers: formHeaders,
      payload: encodeForm([
        ["userName", "body-secret"],
        ["password", "undecipherable"],
      ]),
    });
    await app.inject({ method: "POST", url: FAULTY_PATH, headers: { authorization } });
    // Closed before the lines are joined, so the requests are finished with by the time the log is
    // read.
    await app.close();

    const log = lines.join("");
    // These two checks prove that the log recorded the requests; with an empty log the checks
    // below would pass without meaning anything.
    expect(log).toContain(ECHO_PATH);
    expect(log).toContain('"statusCode":500');
    // The cipher text is sought in its percent-encoded form, as it stood in the URL, and the
    // credential both as its Base64 token and as the clear password.
    for (const leak of [
      "query-secret",
      "body-secret",
      "undecipherable",
      encodeURIComponent(secret),
      awkwardSecret,
      authorization.slice("Basic ".length),
      testSettings.servicePassword,
    ]) {
      expect(log).not.toContain(leak);
    }
  });
});

describe("a route's decoders", () => {
  it.each([
    ["a field without its decoder", { password: anyText }],
    ["a decoder of no field", { ...echoFields, pin: anyText }],
  ])("refuse %s when the route is registered", async (_case, decoders) => {
    const app = buildTestApp();
    // checkDecoders compares sorted name lists and throws during registration, before any request.
    // The first case compares "password" with "password,userName", the second
    // "password,pin,userName" with the same.
    expect(() => registerOperation(app, echo("POST"), decoders, () => null)).toThrow(/decodes/);
    await app.close();
  });

  it("admit the request before any field is read or decoded", async () => {
    const app = buildTestApp();
    const admitted: string[] = [];
    app.register(
      async (scope) => {
        registerOperation(scope, echo("POST"), echoFields, () => "answered", {
          admit: (request) => {
            admitted.push(request.url);
            // The statusCode on the error becomes the answer's status, which is how admit refuses
            // a request.
            throw Object.assign(new Error("over the limit"), { statusCode: 429 });
          },
        });
      },
      { prefix: ECHO_PREFIX },
    );
    // The required password is missing: the refusal comes first all the same.
    const response = await app.inject({ method: "POST", url: ECHO_PATH, headers: formHeaders, payload: "" });
    expect(response.statusCode).toBe(429);
    // One entry shows that admit ran exactly once, with the prefixed URL.
    expect(admitted).toEqual([ECHO_PATH]);
    await app.close();
  });
});
