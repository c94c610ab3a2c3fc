// The catalogue: the city list and a hotel's information text.
import type { FastifyPluginAsync } from "fastify";
import { registerOperation } from "../plugins/operationRoute.ts";
import { hotelInformation, listCities } from "../store/catalog.ts";

export const catalogRoutes: FastifyPluginAsync = async (app) => {
  registerOperation(app, "CityCodes", () => listCities(app.db));
  // The app sends the hotel's id in the field named cityId.
  registerOperation(app, "CityInfo", (fields) => hotelInformation(app.db, fields.required("cityId")));
};
