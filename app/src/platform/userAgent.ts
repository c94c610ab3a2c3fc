// What the phone says about itself, read from its user-agent text by ua-parser-js (MIT):
// operating system, device and browser. A value the parser cannot tell is empty. The
// parser, a large part of the app, is loaded the first time a description is asked for
// (at Make Payment), so it stays off the start-up path.

export interface PhoneDescription {
  osName: string;
  osVersion: string;
  deviceType: string;
  deviceModel: string;
  browserName: string;
  browserVersion: string;
}

const loadParser = () => import("ua-parser-js");

/** Fetches the parser ahead of its first use; a failure is left to that use to meet again. */
export function preloadPhoneParser(): Promise<unknown> {
  return loadParser();
}

/** Rejects only when the parser cannot be loaded. */
export async function describePhone(userAgent: string): Promise<PhoneDescription> {
  const { default: UAParser } = await loadParser();
  const { os, device, browser } = new UAParser(userAgent).getResult();
  return {
    osName: os.name ?? "",
    osVersion: os.version ?? "",
    deviceType: device.type ?? "",
    deviceModel: device.model ?? "",
    browserName: browser.name ?? "",
    browserVersion: browser.version ?? "",
  };
}
