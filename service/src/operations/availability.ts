// The availability search: its fields checked one by one in wire order, the first
// fault answered with 400 naming the field, then the search itself.
import type { FastifyPluginAsync } from "fastify";
import { SEARCH_LIMITS } from "../../../protocol/availability.ts";
import { type AvailabilityQuery, findAvailability } from "../domain/availability.ts";
import { isRealDate, today } from "../domain/localDate.ts";
import { ClientError } from "../plugins/errors.ts";
import { type FieldReader, JsonText, registerOperation } from "../plugins/operationRoute.ts";
import { dataRevision } from "../store/revision.ts";
import { createAnswerCache } from "./answerCache.ts";

/** Room for a few hundred typical answers; a cold search is about a millisecond. */
const CACHE_BYTES = 32 * 1024 * 1024;

type Limits = { readonly min: number; readonly max: number };

/** Plain digits only (no sign, no leading zero, no spaces, no fraction) within the limits. */
function isCount(text: string, { min, max }: Limits): boolean {
  const n = /^[1-9]\d{0,2}$/.test(text) ? Number(text) : Number.NaN;
  return n >= min && n <= max;
}

function wholeNumber(fields: FieldReader, name: string, limits: Limits): number {
  const text = fields.required(name);
  if (!isCount(text, limits)) {
    throw new ClientError(`${name} must be a whole number from ${limits.min} to ${limits.max}`, name);
  }
  return Number(text);
}

function readAvailabilityQuery(fields: FieldReader, todayDate: string): AvailabilityQuery {
  const cityId = fields.required("cityId");
  const checkInDate = fields.required("checkInDate");
  if (!isRealDate(checkInDate)) {
    throw new ClientError("checkInDate must be a real date written yyyy-mm-dd", "checkInDate");
  }
  if (checkInDate < todayDate) throw new ClientError("checkInDate must not be before today", "checkInDate");
  const nights = wholeNumber(fields, "numOfNights", SEARCH_LIMITS.nights);
  const rooms = wholeNumber(fields, "numberOfRooms", SEARCH_LIMITS.rooms);

  const roomNumbers = Array.from({ length: rooms }, (_, i) => String(i + 1)).join(",");
  if (fields.required("roomNumber") !== roomNumbers) {
    throw new ClientError(`roomNumber must be ${roomNumbers} for ${rooms} room(s)`, "roomNumber");
  }
  const adults = fields.required("noOfAdults").split(",");
  const { min, max } = SEARCH_LIMITS.adults;
  if (adults.length !== rooms || adults.some((a) => !isCount(a, SEARCH_LIMITS.adults))) {
    throw new ClientError(
      `noOfAdults must be ${rooms} value(s), each ${min} or ${max}, joined by ","`,
      "noOfAdults",
    );
  }
  return { cityId, checkInDate, nights, adults: adults.map(Number) };
}

export const availabilityRoutes: FastifyPluginAsync = async (app) => {
  const answers = createAnswerCache(CACHE_BYTES);
  registerOperation(app, "searchAvailability", (fields) => {
    const query = readAvailabilityQuery(fields, today(app.now()));
    const key = `${query.cityId}\u0000${query.checkInDate}\u0000${query.nights}\u0000${query.adults.join(",")}`;
    const revision = dataRevision(app.db);
    let text = answers.get(key, revision);
    if (text === undefined) {
      text = JSON.stringify(findAvailability(app.db, query));
      answers.set(key, revision, text);
    }
    return new JsonText(text);
  });
};
