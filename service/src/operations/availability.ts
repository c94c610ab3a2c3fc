// The availability search: its fields checked one by one in wire order, the first
// fault answered with 400 naming the field, then the search itself, served from the
// answer cache while the data has not changed.
import type { FastifyPluginAsync } from "fastify";
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";
import type { AvailabilityQuery } from "../domain/availability.ts";
import { CITY_CODE } from "../domain/codes.ts";
import { today } from "../domain/localDate.ts";
import { ClientError } from "../plugins/errors.ts";
import { type AnswerCache, type AnswerCacheLimits, cacheKey, createAnswerCache } from "./answerCache.ts";
import { readCode, readCount, readCountList, readDate } from "./fields.ts";
import { type FieldReader, JsonText, registerOperation } from "./operationRoute.ts";

/** Room for a few hundred typical answers; a cold search is about a millisecond. */
export const ANSWER_CACHE_LIMITS: AnswerCacheLimits = Object.freeze({
  maxEntries: 2_000,
  maxBytes: 32 * 1024 * 1024,
});

type SearchField = "cityId" | "checkInDate" | "numOfNights" | "numberOfRooms" | "roomNumber" | "noOfAdults";

function readAvailabilityQuery(fields: FieldReader<SearchField>, todayDate: string): AvailabilityQuery {
  const cityId = readCode(fields, "cityId", CITY_CODE, "a city code of three capital letters");
  const checkInDate = readDate(fields, "checkInDate");
  if (checkInDate < todayDate) throw new ClientError("checkInDate must not be before today", "checkInDate");
  const nights = readCount(fields, "numOfNights", SEARCH_LIMITS.nights);
  const rooms = readCount(fields, "numberOfRooms", SEARCH_LIMITS.rooms);

  const roomNumbers = Array.from({ length: rooms }, (_, i) => String(i + 1)).join(",");
  if (fields.required("roomNumber") !== roomNumbers) {
    throw new ClientError(`roomNumber must be ${roomNumbers} for ${rooms} room(s)`, "roomNumber");
  }
  const adults = readCountList(fields, "noOfAdults", rooms, SEARCH_LIMITS.adults);
  return { cityId, checkInDate, nights, adults };
}

export interface AvailabilityRouteOptions {
  /** The cache of answers; one within ANSWER_CACHE_LIMITS by default. */
  answerCache?: AnswerCache | undefined;
}

export const availabilityRoutes: FastifyPluginAsync<AvailabilityRouteOptions> = async (app, options) => {
  const answers = options.answerCache ?? createAnswerCache(ANSWER_CACHE_LIMITS);
  const { offers } = app.repos;
  registerOperation(app, "searchAvailability", async (fields) => {
    const query = readAvailabilityQuery(fields, today(app.now()));
    const key = cacheKey([query.cityId, query.checkInDate, query.nights, query.adults.join(",")]);
    const cached = answers.get(key, await offers.revision());
    if (cached !== undefined) return new JsonText(cached);
    const found = await offers.find(query);
    const text = JSON.stringify(found.records);
    answers.set(key, found.revision, text);
    return new JsonText(text);
  });
};
