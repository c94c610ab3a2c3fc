// The seed's codes have the forms the operations check fields against, so no seeded
// city or hotel is ever refused as malformed.
import { describe, expect, it } from "vitest";
import { CITY_CODE, HOTEL_ID } from "../domain/codes.ts";
import { seedCities } from "./seedData.ts";

describe("the seed's codes", () => {
  it.each(seedCities.map((city) => [city.cityCode, city]))(
    "city %s and its hotels have the checked forms",
    (_code, city) => {
      expect(city.cityCode).toMatch(CITY_CODE);
      for (const hotel of city.hotels) expect(hotel.hotelId).toMatch(HOTEL_ID);
    },
  );
});
