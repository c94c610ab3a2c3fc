// The cancellation family: resvDetails (one reservation by its id, with a limit on
// look-ups of unknown ids per client address), resvCancel (a paid reservation
// cancelled with its refund worked out) and resvHistory (a member's reservations).
import type { FastifyPluginAsync } from "fastify";
import {
  type CancellationRecord,
  type HistoryRecord,
  RESERVATION_STATUS,
  type ReservationDetails,
} from "../../../protocol/reservationRecords.ts";
import { paiseText } from "../domain/cancellationCharges.ts";
import { isRealDate } from "../domain/localDate.ts";
import { createMissLimit } from "../domain/missLimit.ts";
import {
  clientAddress,
  customerIdMissed,
  LOOKUP_WINDOW_MS,
  refuseWhileCustomerIdsBlocked,
  TooManyMisses,
} from "../plugins/clientLimits.ts";
import { ClientError } from "../plugins/errors.ts";
import type { ReservationView } from "../store/repositories.ts";
import { type AnswerCache, type AnswerCacheLimits, cacheKey, createAnswerCache } from "./answerCache.ts";
import { readCount, readText } from "./fields.ts";
import { type FieldReader, JsonText, registerOperation } from "./operationRoute.ts";

const RESERVATION_ID = /^\d{10}$/;
const HOTEL_ID = /^[A-Za-z0-9]{1,32}$/;
/** The fields the service takes but does not act on are still kept short. */
const UNUSED_FIELD_MAX = 100;
const HISTORY_COUNT = { min: 0, max: 1_000_000 };

function readReservationId<F extends string>(fields: FieldReader<F>, name: F): string {
  const text = fields.required(name);
  if (!RESERVATION_ID.test(text)) throw new ClientError(`${name} must be exactly 10 digits`, name);
  return text;
}

/** A hotel id, or "" when the field is empty or not sent (and `optional`). */
function readHotelId<F extends string>(fields: FieldReader<F>, name: F, optional: boolean): string {
  const text = optional ? (fields.optional(name) ?? "") : fields.required(name);
  if (text !== "" && !HOTEL_ID.test(text)) throw new ClientError(`${name} must be a hotel id`, name);
  return text;
}

function readFlag<F extends string>(fields: FieldReader<F>, name: F): boolean {
  const text = fields.required(name);
  if (text !== "true" && text !== "false") throw new ClientError(`${name} must be "true" or "false"`, name);
  return text === "true";
}

/** A text the service does not act on: may be empty or absent, never long. */
function checkUnused<F extends string>(fields: FieldReader<F>, names: readonly F[], maxLength: number): void {
  for (const name of names) {
    if ((fields.optional(name) ?? "").length > maxLength) {
      throw new ClientError(`${name} must be at most ${maxLength} characters`, name);
    }
  }
}

/** A yyyy-mm-dd date, or undefined when the field is empty or not sent. */
function readOptionalDate<F extends string>(fields: FieldReader<F>, name: F): string | undefined {
  const text = fields.optional(name) ?? "";
  if (text === "") return undefined;
  if (!isRealDate(text)) throw new ClientError(`${name} must be a real date written yyyy-mm-dd`, name);
  return text;
}

function detailsAnswer(view: ReservationView): ReservationDetails {
  return {
    statusMessage: RESERVATION_STATUS.ok,
    reservationID: view.reservationId,
    hotelID: view.hotelId,
    reservationStatus: view.status,
    chkInDate: view.checkInDate,
    chkOutDate: view.checkOutDate,
    bookerDetails: {
      bookerLastName: view.bookerLastName,
      bookerEmailAddress: view.bookerEmail,
      bookerContactNumber: view.bookerContactNumber,
    },
    roomGrid: [
      {
        roomTypeDescription: view.roomTypeName,
        numberOfAdults: String(view.adults),
        extraBedFlag: view.extraBed ? "true" : "false",
      },
    ],
    amountPaid: paiseText(view.paidPaise),
    cancellationCharges: paiseText(view.chargesPaise),
    paymentDetails: { paymentMode: view.paymentMode },
  };
}

const NO_RESERVATIONS: HistoryRecord = {
  statusMessage: RESERVATION_STATUS.noReservations,
  reservationId: "",
  hotelName: "",
  chkInDate: "",
  checkInDate: 0,
  checkOutDate: 0,
};

/** A member looks at their history again and again while paging and cancelling. */
const HISTORY_CACHE_LIMITS: AnswerCacheLimits = { maxEntries: 2_000, maxBytes: 64 * 1024 * 1024 };

export interface CancellationRoutesOptions {
  /** The history's answer cache, when a test wants to look into it. */
  historyCache?: AnswerCache | undefined;
}

function historyText(rows: readonly HistoryRecord[]): string {
  return JSON.stringify(rows.length === 0 ? [NO_RESERVATIONS] : rows);
}

export const cancellationRoutes: FastifyPluginAsync<CancellationRoutesOptions> = async (app, options) => {
  const historyAnswers = options.historyCache ?? createAnswerCache(HISTORY_CACHE_LIMITS);
  // One per app instance: the misses of this service's clients.
  const lookupMisses = createMissLimit({ limit: app.settings.missLimit, windowMs: LOOKUP_WINDOW_MS });
  // The cancellation answers whether an id is known too, so it is held to the same
  // limit (counted on its own): it must not become the way around the look-up's.
  const cancelMisses = createMissLimit({ limit: app.settings.missLimit, windowMs: LOOKUP_WINDOW_MS });

  registerOperation(app, "resvDetails", async (fields, request) => {
    const client = clientAddress(request);
    if (lookupMisses.isBlocked(client, app.now().getTime())) throw new TooManyMisses("reservations");
    const reservationId = readReservationId(fields, "reservationID");
    const hotelId = readHotelId(fields, "hotelID", true);
    const view = await app.repos.cancellations.details(reservationId);
    if (view === undefined || (hotelId !== "" && view.hotelId !== hotelId)) {
      lookupMisses.miss(client, app.now().getTime());
      return { statusMessage: RESERVATION_STATUS.notFound };
    }
    return detailsAnswer(view);
  });

  registerOperation(app, "resvCancel", async (fields, request) => {
    const client = clientAddress(request);
    if (cancelMisses.isBlocked(client, app.now().getTime())) throw new TooManyMisses("reservations");
    const reservationId = readReservationId(fields, "reservationId");
    const hotelId = readHotelId(fields, "hotelId", false);
    readFlag(fields, "createCreditVoucherFlag");
    // The card's type and number are neither kept nor written anywhere: the refund goes
    // back the way the payment came.
    checkUnused(fields, ["cardType", "cardNumber", "channelIdentifier"], UNUSED_FIELD_MAX);
    readFlag(fields, "isInProvisionalStatus");
    const outcome = await app.repos.cancellations.cancel(reservationId, hotelId);
    if (outcome.kind === "unknown") cancelMisses.miss(client, app.now().getTime());
    const record: CancellationRecord =
      outcome.kind === "cancelled"
        ? {
            statusMessage: RESERVATION_STATUS.ok,
            hotelId: outcome.hotelId,
            reservationId: outcome.reservationId,
            refundAmount: paiseText(outcome.refundPaise),
            invoiceNumber: outcome.invoiceNumber,
          }
        : {
            statusMessage:
              outcome.kind === "unknown" ? RESERVATION_STATUS.notFound : RESERVATION_STATUS.notCancellable,
            hotelId,
            reservationId,
            refundAmount: "",
            invoiceNumber: "",
          };
    return [record];
  });

  registerOperation(app, "resvHistory", async (fields, request) => {
    refuseWhileCustomerIdsBlocked(request);
    if ((fields.optional("customerId") ?? "") === "") customerIdMissed(request);
    const customerId = readText(fields, "customerId", 64);
    checkUnused(fields, ["bookerIdReq", "resvId", "GuestName", "reservationFlag"], UNUSED_FIELD_MAX);
    const from = readOptionalDate(fields, "checkInDate");
    const to = readOptionalDate(fields, "checkOutDate");
    const count = readCount(fields, "count", HISTORY_COUNT);
    const fetchAll = readFlag(fields, "fetchAll");
    // A customer id that names no booking is a guess (or a member yet to book): it counts
    // towards the address's limit, so customer ids cannot be tried one after another.
    if (!(await app.repos.cancellations.hasBookings(customerId))) {
      customerIdMissed(request);
      return new JsonText(historyText([]));
    }
    const query = { customerId, from, to, limit: fetchAll ? undefined : count };
    // The revision of every history is part of the key, the customer's own is the entry's.
    const keyOf = (all: number) =>
      cacheKey([all, query.customerId, query.from ?? "", query.to ?? "", query.limit ?? -1]);
    const now = await app.repos.cancellations.historyRevision(customerId);
    const cached = historyAnswers.get(keyOf(now.all), now.customer);
    if (cached !== undefined) return new JsonText(cached);
    const history = await app.repos.cancellations.history(query);
    const text = historyText(
      history.rows.map(
        (row): HistoryRecord => ({
          statusMessage: RESERVATION_STATUS.ok,
          reservationId: row.reservationId,
          hotelName: row.hotelName,
          chkInDate: row.checkInDate,
          checkInDate: row.checkInMidnight,
          checkOutDate: row.checkOutMidnight,
        }),
      ),
    );
    historyAnswers.set(keyOf(history.revision.all), history.revision.customer, text);
    return new JsonText(text);
  });
};
