// The catalogue: the city list and a hotel's information text.
import type { FastifyPluginAsync } from "fastify";
import { HOTEL_ID } from "../domain/codes.ts";
import { readCode } from "./fields.ts";
import { registerOperation } from "./operationRoute.ts";

export const catalogRoutes: FastifyPluginAsync = async (app) => {
  registerOperation(app, "CityCodes", () => app.repos.catalog.cities());
  // The app sends the hotel's id in the field named cityId.
  registerOperation(app, "CityInfo", (fields) =>
    app.repos.catalog.hotelInformation(readCode(fields, "cityId", HOTEL_ID, "a hotel id of digits")),
  );
};
