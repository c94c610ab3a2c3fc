// The app opened at whatever address reaches the server, with no PUBLIC_ORIGIN set:
// it calls the service at the address it was opened at, and the city list loads.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CityRecord } from "../protocol/availability.ts";
import { operationPath } from "../protocol/operations.ts";
import { expectNoConsoleErrors, openApp, waitForScreen } from "./harness.ts";
import { goToSearchFromHome } from "./searchSteps.ts";
import { type RunningServer, servedConfig, serviceAuthorization, startServer } from "./server.ts";

let onLocalhost: RunningServer;
let onSecondLoopback: RunningServer;
let onIpv6Loopback: RunningServer;

beforeAll(async () => {
  // Loopback addresses only: localhost, 127.0.0.2 and ::1.
  const start = (host: string) => startServer(undefined, { host, publicOrigin: false });
  [onLocalhost, onSecondLoopback, onIpv6Loopback] = await Promise.all([
    start("localhost"),
    start("127.0.0.2"),
    start("::1"),
  ]);
});
afterAll(() => Promise.all([onLocalhost?.stop(), onSecondLoopback?.stop(), onIpv6Loopback?.stop()]));

const portOf = (server: RunningServer) => new URL(server.baseUrl).port;

/** The city codes as the service at this origin answers them, asked directly. */
async function citiesAt(origin: string): Promise<string[]> {
  const response = await fetch(origin + operationPath("CityCodes"), {
    headers: { authorization: serviceAuthorization(await servedConfig(origin)) },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as CityRecord[]).map((city) => city.cityCode).sort();
}

describe("the app at any address", () => {
  it.each([
    ["127.0.0.1", () => `http://127.0.0.1:${portOf(onLocalhost)}`],
    ["localhost", () => `http://localhost:${portOf(onLocalhost)}`],
    ["[::1]", () => `http://[::1]:${portOf(onIpv6Loopback)}`],
    ["127.0.0.2", () => `http://127.0.0.2:${portOf(onSecondLoopback)}`],
  ])("opened at %s loads the cities from the same address", async (_case, originOf) => {
    const origin = originOf();
    expect((await servedConfig(origin)).baseUrl).toBe(origin);
    const { page, consoleErrors, close } = await openApp(`${origin}/booking1.html`);
    await waitForScreen(page, "booking");
    await goToSearchFromHome(page);
    const shown = await page.$$eval("#Cityname option", (options) =>
      options.map((o) => (o as HTMLOptionElement).value).filter((v) => v !== ""),
    );
    expect(shown.sort()).toEqual(await citiesAt(origin));
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
