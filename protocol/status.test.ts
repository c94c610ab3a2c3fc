// The bare status answers as the app reads them: the text, or the same as a JSON string.
import { describe, expect, it } from "vitest";
import { readStatusText } from "./status.ts";

describe("a bare status answer", () => {
  it.each<[unknown, string | null]>([
    ["000", "000"],
    ["045\r\n", "045"],
    ['"000"', "000"],
    [' "007" ', "007"],
    ['"000', null],
    ['"0\\"', null],
    ["", ""],
    [{ statusMessage: "000" }, null],
    [null, null],
  ])("%j reads as %j", (body, code) => {
    expect(readStatusText(body)).toBe(code);
  });
});
