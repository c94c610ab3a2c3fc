/*
 * Runs sample user-agent texts through describePhone and compares the whole description, so a part
 * the parser cannot tell has to come back as an empty string, not undefined. The parser is not
 * mocked, so the expected values also depend on how ua-parser-js reads each text.
 */
import { describe, expect, it } from "vitest";
import { describePhone } from "./userAgent.ts";

describe("the phone's description", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36",
      {
        osName: "Android",
        osVersion: "14",
        deviceType: "mobile",
        deviceModel: "Pixel 8",
        browserName: "Chrome",
        browserVersion: "120.0.6099.43",
      },
    ],
    [
      // A desktop browser names no device: its type and model stay empty.
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
      {
        osName: "Linux",
        osVersion: "",
        deviceType: "",
        deviceModel: "",
        browserName: "Chrome",
        browserVersion: "126.0.0.0",
      },
    ],
    ["", { osName: "", osVersion: "", deviceType: "", deviceModel: "", browserName: "", browserVersion: "" }],
  ])("describes %s", async (agent, expected) => {
    // Awaited because the parser is imported inside the call.
    expect(await describePhone(agent)).toEqual(expected);
  });
});
