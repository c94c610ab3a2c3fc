// What the phone says about itself, read from its user-agent text by ua-parser-js (MIT):
// operating system, device and browser. A value the parser cannot tell is empty.
import UAParser from "ua-parser-js";

export interface PhoneDescription {
  osName: string;
  osVersion: string;
  deviceType: string;
  deviceModel: string;
  browserName: string;
  browserVersion: string;
}

export function describePhone(userAgent: string): PhoneDescription {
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
