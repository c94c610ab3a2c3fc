// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fakeTransport } from "../../test/fakeApp.ts";
import { loadAppConfig, readInlineConfig } from "../platform/configFile.ts";
import type { HttpResult } from "../platform/types.ts";
import { showConfigError } from "./config.ts";

/**
 * Covers the two ways the configuration is read, by a request beside the page and from a block
 * inside it, and the page shown when there is none. Both readers report a bad configuration as a
 * result whose `ok` is false, so callers need not catch. The cases use this complete object whole
 * or with one field spoiled.
 */
const GOOD = {
  baseUrl: "https://book.example.test",
  gatewayBaseUrl: "https://pay.example.test",
  myencrypted: "KbI2yvkaT7DQ4mNOd3zCwvlqibi9pC0PcbNahfimo7BJDzTWzgpm3RP/f5Qm2pAR",
  cipherKey: "84dd79440615ae1927ce35e34ade0fcd",
  cipherIv: "d0a6bd106330921871517aef29ee06f2",
  reservationPhone: "+91 22 6600 1234",
};

describe("configuration", () => {
  it("is read from app-config.json beside the page", async () => {
    const { http, sent } = fakeTransport({ ok: true, status: 200, value: GOOD });
    // The page's file name and query are dropped: `/app/booking1.html?x=1` leads to
    // `/app/app-config.json`.
    expect(await loadAppConfig(http, "https://app.example.test/app/booking1.html?x=1")).toEqual({
      ok: true,
      config: GOOD,
    });
    expect(sent[0]).toMatchObject({ method: "GET", url: "https://app.example.test/app/app-config.json" });
  });

  // The rows fail at different stages: the status, the parsing, and the check of the values, where
  // a `cipherKey` of "short" is refused although the request itself succeeded.
  it.each<[string, HttpResult]>([
    ["unreadable", { ok: false, kind: "status", status: 404, message: "Not Found" }],
    ["unparsable", { ok: false, kind: "parse", message: "bad JSON" }],
    ["incomplete", { ok: true, status: 200, value: { ...GOOD, cipherKey: "short" } }],
  ])("an %s configuration is a failure, not a throw", async (_what, result) => {
    expect(
      (await loadAppConfig(fakeTransport(result).http, "https://app.example.test/booking1.html")).ok,
    ).toBe(false);
  });

  it.each([
    ["none when the page carries no block", "", null],
    [
      "the block's configuration",
      `<script type="application/json" id="app-config">${JSON.stringify(GOOD)}</script>`,
      true,
    ],
    [
      "a failure for a block that is no JSON",
      '<script type="application/json" id="app-config">{</script>',
      false,
    ],
    [
      "a failure for an incomplete one",
      `<script type="application/json" id="app-config">${JSON.stringify({ ...GOOD, cipherIv: "" })}</script>`,
      false,
    ],
  ])("written into the page, it reads as %s", (_what, markup, ok) => {
    // Fixture markup: the form the service writes.
    document.head.innerHTML = markup;
    const read = readInlineConfig(document);
    // Null is kept apart from false: a page without a block is no failure, while a broken block
    // is.
    expect(read === null ? null : read.ok).toBe(ok);
    if (read?.ok) expect(read.config).toEqual(GOOD);
  });

  it("without it the page shows a plain explanation and nothing else", () => {
    document.body.innerHTML = '<div id="splash"></div><main id="screens"></main>';
    // The whole body is replaced, so the splash goes too and cannot cover the explanation.
    showConfigError(document);
    expect(document.querySelector("#screens")).toBeNull();
    expect(document.querySelector("#splash")).toBeNull();
    expect(document.body.textContent).toContain("Vantora cannot start");
  });
});
