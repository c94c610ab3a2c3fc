// The part of ua-parser-js 1.x (MIT) the app reads; the package ships no types of its own.
declare module "ua-parser-js" {
  interface UAPart {
    name?: string;
    version?: string;
  }
  interface UADevice {
    type?: string;
    model?: string;
    vendor?: string;
  }
  interface UAResult {
    os: UAPart;
    device: UADevice;
    browser: UAPart;
  }
  class UAParser {
    constructor(userAgent?: string);
    getResult(): UAResult;
  }
  export default UAParser;
}
