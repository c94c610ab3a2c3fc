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
import { customerIdMissed, missCount, refuseWhileCustomerIdsBlocked } from "../plugins/clientLimits.ts";
import { ClientError } from "../plugins/errors.ts";
import type { ReservationView } from "../store/repositories.ts";
import { type AnswerCache, type AnswerCacheLimits, cacheKey, createAnswerCache } from "./answerCache.ts";
import { count, date, flag, optional, reservationHotelId, reservationId, text } from "./fields.ts";
import { JsonText, registerOperation } from "./operationRoute.ts";

/** The fields the service takes but does not act on are still kept short. */
const unused = optional(text(100));
const HISTORY_COUNT = { min: 0, max: 1_000_000 };

const detailsFields = { reservationID: reservationId, hotelID: optional(reservationHotelId) };

const cancelFields = {
  reservationId,
  hotelId: reservationHotelId,
  createCreditVoucherFlag: flag,
  // The card's type and number are neither kept nor written anywhere: the refund goes
  // back the way the payment came.
  cardType: unused,
  cardNumber: unused,
  channelIdentifier: unused,
  isInProvisionalStatus: flag,
};

const historyFields = {
  // Optional here only so that an empty one counts as a miss before it is refused.
  customerId: optional(text(64)),
  bookerIdReq: unused,
  resvId: unused,
  GuestName: unused,
  checkInDate: optional(date),
  checkOutDate: optional(date),
  count: count(HISTORY_COUNT),
  reservationFlag: unused,
  fetchAll: flag,
};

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
    refundAmount: view.refundPaise === null ? "" : paiseText(view.refundPaise),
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
  const lookupMisses = missCount("reservation-look-ups", "reservations");
  // The cancellation answers whether an id is known too, so it is held to the same
  // limit (counted on its own): it must not become the way around the look-up's.
  const cancelMisses = missCount("reservation-cancels", "reservations");

  registerOperation(
    app,
    "resvDetails",
    detailsFields,
    async (fields, request) => {
      const view = await app.repos.cancellations.details(fields.reservationID);
      if (view === undefined || (fields.hotelID !== undefined && view.hotelId !== fields.hotelID)) {
        await lookupMisses.missed(request);
        return { statusMessage: RESERVATION_STATUS.notFound };
      }
      return detailsAnswer(view);
    },
    { admit: lookupMisses.admit },
  );

  registerOperation(
    app,
    "resvCancel",
    cancelFields,
    async ({ reservationId, hotelId }, request) => {
      const outcome = await app.repos.cancellations.cancel(reservationId, hotelId);
      if (outcome.kind === "unknown") await cancelMisses.missed(request);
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
    },
    { admit: cancelMisses.admit },
  );

  registerOperation(
    app,
    "resvHistory",
    historyFields,
    async (fields, request) => {
      const { customerId, checkInDate: from, checkOutDate: to, count: limit, fetchAll } = fields;
      if (customerId === undefined) {
        await customerIdMissed(request);
        throw new ClientError("customerId is required", "customerId");
      }
      // A customer id that names no booking is a guess (or a member yet to book): it counts
      // towards the address's limit, so customer ids cannot be tried one after another.
      if (!(await app.repos.cancellations.hasBookings(customerId))) {
        await customerIdMissed(request);
        return new JsonText(historyText([]));
      }
      const query = { customerId, from, to, limit: fetchAll ? undefined : limit };
      // The revision of every history is part of the key, the customer's own is the entry's.
      const keyOf = (all: number) =>
        cacheKey([all, query.customerId, query.from ?? "", query.to ?? "", query.limit ?? -1]);
      const now = await app.repos.cancellations.historyRevision(customerId);
      const cached = historyAnswers.get(keyOf(now.all), now.customer);
      if (cached !== undefined) return new JsonText(cached);
      const found = await app.repos.cancellations.history(query);
      const answer = historyText(
        found.rows.map(
          (row): HistoryRecord => ({
            statusMessage: RESERVATION_STATUS.ok,
            reservationId: row.reservationId,
            hotelName: row.hotelName,
            chkInDate: row.checkInDate,
            checkInDate: row.checkInMidnight,
            checkOutDate: row.checkOutMidnight,
            reservationStatus: row.status,
            refundAmount: row.refundPaise === null ? "" : paiseText(row.refundPaise),
          }),
        ),
      );
      historyAnswers.set(keyOf(found.revision.all), found.revision.customer, answer);
      return new JsonText(answer);
    },
    { admit: refuseWhileCustomerIdsBlocked },
  );
};
