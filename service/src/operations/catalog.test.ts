/*
 * Exercises the city list and the hotel information over injected GET requests, against one app
 * that is shared by the cases and closed after the last. Expected values come from the same seed
 * data, so the cases follow the seed when its cities or hotels change, apart from the BOM entry,
 * which is spelled out.
 */
import { afterAll, describe, expect, it } from "vitest";
import { operationPath } from "../../../protocol/operations.ts";
import { authorization, buildTestApp } from "../../test/helper.ts";
import { seedCities } from "../store/seedData.ts";

const app = buildTestApp();
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: "GET", url, headers: { authorization } });

describe("CityCodes", () => {
  it("answers the chain's cities as JSON, also with the app's cache breaker", async () => {
    const response = await get(`${operationPath("CityCodes")}?_=1712345678901`);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    const cities = response.json();
    expect(cities).toHaveLength(seedCities.length);
    expect(cities).toContainEqual({ cityCode: "BOM", cityName: "MUMBAI" });
    // The check above proves one entry only. This one holds every city to exactly two keys, so the
    // hotels nested in a seed city cannot slip into the answer.
    for (const city of cities) expect(Object.keys(city).sort()).toEqual(["cityCode", "cityName"]);
  });
});

describe("CityInfo", () => {
  const hotels = seedCities.flatMap((city) => city.hotels);
  const described = hotels.find((hotel) => hotel.information !== "");
  const undescribed = hotels.find((hotel) => hotel.information === "");

  // An unknown hotel and a known one without information give the same answer: status 200 with an
  // empty body, not a 404.
  it.each([
    ["a hotel with information", described?.hotelId, described?.information],
    ["a hotel without information", undescribed?.hotelId, ""],
    ["an unknown hotel", "9999", ""],
  ])("answers %s as plain text", async (_case, hotelId, text) => {
    const response = await get(`${operationPath("CityInfo")}?cityId=${hotelId}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(response.body).toBe(text);
  });

  it("refuses a request without its hotel, naming cityId", async () => {
    const response = await get(operationPath("CityInfo"));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: "cityId" });
  });
});
