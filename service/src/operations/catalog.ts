// The catalogue: the city list and a hotel's information text.
import type { FastifyPluginAsync } from "fastify";
import { hotelId } from "./fields.ts";
import { registerOperation } from "./operationRoute.ts";

export const catalogRoutes: FastifyPluginAsync = async (app) => {
  registerOperation(app, "CityCodes", {}, () => app.repos.catalog.cities());
  // The app sends the hotel's id in the field named cityId.
  registerOperation(app, "CityInfo", { cityId: hotelId }, ({ cityId }) =>
    app.repos.catalog.hotelInformation(cityId),
  );
};
