/*
 * Checks the service client from both ends: the request it hands to the transport and the outcome
 * it hands back to the caller. A fake transport records the requests in `sent` and answers with a
 * chosen result, while the cipher, credential and clock are fixed so that whole URLs and bodies
 * can be compared. Most tests go through `sendOnce`, which turns the two handlers into one
 * promise; those needing send options or a late credential call the client directly. Where the
 * operation table lacks a needed case, a test passes a changed copy of it.
 */
import { describe, expect, it } from "vitest";
import { createFieldCipher } from "../../../protocol/cipher.ts";
import { decodeForm, type FieldList, FORM_CONTENT_TYPE } from "../../../protocol/form.ts";
import { type OperationName, operations } from "../../../protocol/operations.ts";
import { fakeTransport } from "../../test/fakeApp.ts";
import type { HttpTransport } from "../platform/types.ts";
import type { ServiceFailure } from "./context.ts";
import { createServiceClient, type ServiceClientParts } from "./serviceClient.ts";

const BASE = "https://book.example.test";
/**
 * The client gets this same object, and equal input gives equal cipher text, so a test can work
 * out the expected wire value beforehand.
 */
const cipher = createFieldCipher("000102030405060708090a0b0c0d0e0f", "f094df3ececc6422e0769bf7d1c7002e");

/**
 * `extra` is spread last, so a test replaces just the parts it names and keeps the other defaults.
 */
function client(http: HttpTransport, extra: Partial<ServiceClientParts> = {}) {
  return createServiceClient({
    http,
    baseUrl: BASE,
    cipher: async () => cipher,
    authorization: () => "dXNlcjpwdw==",
    // A fixed clock makes the `_` parameter exactly 1700000000123.
    now: () => 1_700_000_000_123,
    ...extra,
  });
}

/**
 * Resolves with an object holding either `answer` or `failure`, so comparing the whole object also
 * shows which handler ran. Were neither called, the promise would stay pending and the test would
 * time out.
 */
function sendOnce(
  http: HttpTransport,
  name: OperationName,
  fields: FieldList,
  extra: Partial<ServiceClientParts> = {},
): Promise<{ answer?: unknown; failure?: ServiceFailure }> {
  return new Promise((done) => {
    // The tests send fields of their own tables, outside the typed wire.
    client(http, extra).send(name, fields as ReadonlyArray<readonly [never, string]>, {
      success: (answer) => done({ answer }),
      failure: (failure) => done({ failure }),
    });
  });
}

describe("service client requests", () => {
  it("a no-cache GET carries its fields, then `_` with the time, and the common headers", async () => {
    const { http, sent } = fakeTransport();
    await sendOnce(http, "CityCodes", []);
    // Comparing the whole list also fixes the number of requests at one.
    expect(sent).toEqual([
      {
        method: "GET",
        url: `${BASE}/Bravlet/restServices/CityCodes?_=1700000000123`,
        headers: { Authorization: "Basic dXNlcjpwdw==", "Content-Type": FORM_CONTENT_TYPE },
        timeoutMs: 600_000,
        answer: "json",
      },
    ]);
  });

  it("`_` comes after the operation's own fields", async () => {
    const { http, sent } = fakeTransport();
    // A copy with one row changed, as the shared table must stay as it is for the other tests. The
    // field gives `_` something to follow: `region=South+Asia`, then `&_=`.
    const table = { ...operations, CountryList: { ...operations.CountryList, fields: ["region"] } };
    await sendOnce(http, "CountryList", [["region", "South Asia"]], { operations: table });
    expect(sent[0]?.url).toBe(`${BASE}/Bravlet/restServices/CountryList?region=South+Asia&_=1700000000123`);
  });

  // No `_` appears in the URL or the body, although the operation is no-cache: the parameter is
  // for GET requests. In the body the space becomes `+`, and `<`, `=`, `'`, `/` and `>` become
  // percent codes.
  it("a no-cache POST keeps its body as it is and passes its own time-out", async () => {
    const { http, sent } = fakeTransport();
    await sendOnce(http, "ProvisionalResv", [["provisionalRequest", "<r a='1'/>"]]);
    expect(sent[0]).toMatchObject({
      method: "POST",
      url: `${BASE}/Bravlet/restServices/ProvisionalResv`,
      body: "provisionalRequest=%3Cr+a%3D%271%27%2F%3E",
      timeoutMs: 360_000,
    });
  });

  it("CityInfo carries only its own field and asks for a text answer", async () => {
    const { http, sent } = fakeTransport();
    // The `&` inside the value has to travel as `%26`; left bare it would end the field after "H
    // 1".
    await sendOnce(http, "CityInfo", [["cityId", "H 1&2"]]);
    expect(sent[0]).toMatchObject({
      method: "GET",
      url: `${BASE}/Bravlet/restServices/CityInfo?cityId=H+1%262`,
      timeoutMs: null,
      answer: "text",
    });
    // `toMatchObject` passes over properties it is not given, so the missing body needs its own
    // check.
    expect(sent[0]?.body).toBeUndefined();
  });

  it("a POST sends its fields in the given order as a form body", async () => {
    const { http, sent } = fakeTransport();
    await sendOnce(http, "searchAvailability", [
      ["cityId", "PORT BLAIR"],
      ["checkInDate", "2013-03-05"],
      ["numOfNights", "2"],
      ["numberOfRooms", "2"],
      ["roomNumber", "1,2"],
      ["noOfAdults", "2,1"],
    ]);
    expect(sent[0]).toMatchObject({
      method: "POST",
      url: `${BASE}/Bravlet/restServices/searchAvailability`,
      body: "cityId=PORT+BLAIR&checkInDate=2013-03-05&numOfNights=2&numberOfRooms=2&roomNumber=1%2C2&noOfAdults=2%2C1",
      timeoutMs: null,
    });
  });

  it("enciphers the marked fields, whose Base64 then travels percent-encoded", async () => {
    const { http, sent } = fakeTransport();
    // Only `password` is marked in this copy, so `userName` beside it must arrive in plain text.
    const table = {
      ...operations,
      LoginUser: { ...operations.LoginUser, fields: ["userName", "password"], enciphered: ["password"] },
    };
    // This value's cipher text holds "+", "/" and "=".
    const password = "pässwörd 1";
    const cipherText = cipher.encryptData(password);
    // Guards the test itself: without one of these characters in the cipher text, the encoding
    // checks below would prove nothing.
    expect(cipherText).toMatch(/[+/=]/);
    await sendOnce(
      http,
      "LoginUser",
      [
        ["userName", "guest one"],
        ["password", password],
      ],
      { operations: table },
    );
    const body = sent[0]?.body ?? "";
    // Splitting at `&` is sound because an encoded value holds no bare one; index 1 is the second
    // field sent.
    const wirePassword = body.split("&")[1] ?? "";
    // Leaves no room for a raw `+`, which a form decoder would turn into a space and so spoil the
    // cipher text.
    expect(wirePassword).toMatch(/^password=[A-Za-z0-9%]+$/);
    expect(wirePassword).toMatch(/%2B|%2F|%3D/);
    expect(decodeForm(body)).toEqual([
      ["userName", "guest one"],
      ["password", cipherText],
    ]);
    expect(cipher.decryptData(decodeForm(body)[1]?.[1] ?? "")).toBe(password);
  });

  // Enciphering the secret again would give the service a doubly enciphered value. `asSent`
  // exempts the field by name, while `UserName`, marked in the real table, is still enciphered.
  // `sendOnce` takes no send options, hence the direct call.
  it("sends a field given already in cipher form as it stands, enciphering the others", async () => {
    const { http, sent } = fakeTransport();
    const secret = cipher.encryptData("session secret");
    await new Promise<void>((done) => {
      client(http).send(
        "LoginUser",
        [
          ["UserName", "asha01"],
          ["Password", secret],
        ],
        { success: () => done(), failure: () => done() },
        { asSent: ["Password"] },
      );
    });
    const fields = decodeForm(sent[0]?.body ?? "");
    expect(cipher.decryptData(fields[0]?.[1] ?? "")).toBe("asha01");
    expect(fields[1]).toEqual(["Password", secret]);
  });

  // The client is made while the value is still empty; had it copied the credential then, the
  // header would lack "Zm9ybWVk".
  it("reads the authorization value at each send, as it is formed after the client", async () => {
    const { http, sent } = fakeTransport();
    let value = "";
    const late = client(http, { authorization: () => value });
    value = "Zm9ybWVk";
    late.send("CityCodes", [], { success() {}, failure() {} });
    // The request leaves only once the cipher promise has resolved, not during `send`. That
    // promise is already resolved here, so its callback is queued ahead of this continuation and
    // one turn is enough.
    await Promise.resolve();
    expect(sent[0]?.headers.Authorization).toBe("Basic Zm9ybWVk");
  });
});

describe("service client answers", () => {
  it("hands the parsed answer to the success handler", async () => {
    const { http } = fakeTransport({ ok: true, status: 200, value: [{ statusMessage: "000" }] });
    expect(await sendOnce(http, "CityCodes", [])).toEqual({ answer: [{ statusMessage: "000" }] });
  });

  // Each pair is a transport result and the failure expected from it: `ok` is dropped, kind and
  // message are kept, and a status is passed on only when the result has one, such as 401.
  it.each([
    [
      { ok: false, kind: "network", message: "offline" },
      { kind: "network", message: "offline" },
    ],
    [
      { ok: false, kind: "timeout", message: "late" },
      { kind: "timeout", message: "late" },
    ],
    [
      { ok: false, kind: "status", status: 401, message: "refused" },
      { kind: "status", status: 401, message: "refused" },
    ],
    [
      { ok: false, kind: "parse", message: "not JSON" },
      { kind: "parse", message: "not JSON" },
    ],
  ] as const)("a %o result reaches the failure handler", async (result, failure) => {
    const { http, sent } = fakeTransport(result);
    expect(await sendOnce(http, "CityCodes", [])).toEqual({ failure });
    expect(sent).toHaveLength(1); // never retried
  });

  it("a transport that rejects after all is still a failure", async () => {
    // Bypasses the result path: the rejection lands in the client's second `then` handler, which
    // reports kind "network" with the error as text. Without that handler neither callback would
    // run.
    const http: HttpTransport = { send: () => Promise.reject(new Error("broken")) };
    expect(await sendOnce(http, "CityCodes", [])).toMatchObject({ failure: { kind: "network" } });
  });
});
