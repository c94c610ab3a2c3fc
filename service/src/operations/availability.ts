// The availability search: its fields decoded one by one in wire order, then checked
// against each other, the first fault answered with 400 naming the field; then the
// search itself, served from the answer cache while the data has not changed, and else
// written from the in-memory models of the cities' offers, caught up to the revision read.
import type { FastifyPluginAsync } from "fastify";
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";
import type { AvailabilityQuery } from "../domain/availability.ts";
import { today } from "../domain/localDate.ts";
import { ClientError } from "../plugins/errors.ts";
import { type AnswerCache, type AnswerCacheLimits, createAnswerCache } from "./answerCache.ts";
import { anyText, cityCode, count, countList, type Decoded, date, refuseCountList } from "./fields.ts";
import { createOfferModels } from "./offerModels.ts";
import { JsonText, registerOperation } from "./operationRoute.ts";

/** Room for a few hundred typical answers: a kept answer is sent without being written again. */
export const ANSWER_CACHE_LIMITS: AnswerCacheLimits = Object.freeze({
  maxEntries: 2_000,
  maxBytes: 32 * 1024 * 1024,
});

const searchFields = {
  cityId: cityCode,
  checkInDate: date,
  numOfNights: count(SEARCH_LIMITS.nights),
  numberOfRooms: count(SEARCH_LIMITS.rooms),
  roomNumber: anyText,
  noOfAdults: countList(SEARCH_LIMITS.adults, SEARCH_LIMITS.rooms.max),
};

/** The search the fields ask for, once each agrees with the others and with today. */
function availabilityQuery(fields: Decoded<typeof searchFields>, todayDate: string): AvailabilityQuery {
  const { cityId, checkInDate, numOfNights: nights, numberOfRooms: rooms, noOfAdults: adults } = fields;
  if (checkInDate < todayDate) throw new ClientError("checkInDate must not be before today", "checkInDate");
  const roomNumbers = Array.from({ length: rooms }, (_, i) => String(i + 1)).join(",");
  if (fields.roomNumber !== roomNumbers) {
    throw new ClientError(`roomNumber must be ${roomNumbers} for ${rooms} room(s)`, "roomNumber");
  }
  if (adults.length !== rooms) refuseCountList("noOfAdults", rooms, SEARCH_LIMITS.adults);
  return { cityId, checkInDate, nights, adults };
}

export interface AvailabilityRouteOptions {
  /** The cache of answers; one within ANSWER_CACHE_LIMITS by default. */
  answerCache?: AnswerCache | undefined;
}

export const availabilityRoutes: FastifyPluginAsync<AvailabilityRouteOptions> = async (app, options) => {
  const answers = options.answerCache ?? createAnswerCache(ANSWER_CACHE_LIMITS);
  const { offers } = app.repos;
  const models = createOfferModels(offers, () => today(app.now()));
  registerOperation(app, "searchAvailability", searchFields, async (fields) => {
    const query = availabilityQuery(fields, today(app.now()));
    // The decoded fields are short and bounded (a city code, a date, two counts), so the
    // query's own text keys the cache: shorter than a digest, and no hash to work out.
    const key = `${query.cityId} ${query.checkInDate} ${query.nights} ${query.adults.join(",")}`;
    const revision = await offers.revision();
    const cached = answers.get(key, revision);
    if (cached !== undefined) return new JsonText(cached);
    const found = await models.search(query, revision);
    answers.set(key, found.revision, found.text);
    return new JsonText(found.text);
  });
};
