// The availability search: its fields checked one by one in wire order, the first
// fault answered with 400 naming the field, then the search itself.
import type { FastifyPluginAsync } from "fastify";
import { type AvailabilityQuery, findAvailability } from "../domain/availability.ts";
import { isRealDate, today } from "../domain/localDate.ts";
import { ClientError } from "../plugins/errors.ts";
import { type FieldReader, JsonText, registerOperation } from "../plugins/operationRoute.ts";
import { dataRevision } from "../store/revision.ts";
import { createAnswerCache } from "./answerCache.ts";

const MAX_NIGHTS = 10;
const MAX_ROOMS = 5;
/** Room for a few hundred typical answers; a cold search is about a millisecond. */
const CACHE_BYTES = 32 * 1024 * 1024;

function wholeNumber(fields: FieldReader, name: string, max: number): number {
  const text = fields.required(name);
  // Plain digits only: no sign, no leading zero, no spaces, no fraction.
  const n = /^[1-9]\d{0,2}$/.test(text) ? Number(text) : Number.NaN;
  if (!(n >= 1 && n <= max)) throw new ClientError(`${name} must be a whole number from 1 to ${max}`, name);
  return n;
}

export function readAvailabilityQuery(fields: FieldReader, todayDate: string): AvailabilityQuery {
  const cityId = fields.required("cityId");
  const checkInDate = fields.required("checkInDate");
  if (!isRealDate(checkInDate)) {
    throw new ClientError("checkInDate must be a real date written yyyy-mm-dd", "checkInDate");
  }
  if (checkInDate < todayDate) throw new ClientError("checkInDate must not be before today", "checkInDate");
  const nights = wholeNumber(fields, "numOfNights", MAX_NIGHTS);
  const rooms = wholeNumber(fields, "numberOfRooms", MAX_ROOMS);

  const roomNumbers = Array.from({ length: rooms }, (_, i) => String(i + 1)).join(",");
  if (fields.required("roomNumber") !== roomNumbers) {
    throw new ClientError(`roomNumber must be ${roomNumbers} for ${rooms} room(s)`, "roomNumber");
  }
  const adults = fields.required("noOfAdults").split(",");
  if (adults.length !== rooms || adults.some((a) => a !== "1" && a !== "2")) {
    throw new ClientError(`noOfAdults must be ${rooms} value(s), each 1 or 2, joined by ","`, "noOfAdults");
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
