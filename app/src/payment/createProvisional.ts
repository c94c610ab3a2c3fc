// Make Payment's action once the review's checks pass: the whole booking goes to the
// booking service as one provisional reservation, and its answer on to the payment
// hand-off. Any failure is the one generic alert; the review stays as it was.
import { fieldsOf } from "../../../protocol/operations.ts";
import { writeProvisionalDocument } from "../../../protocol/provisionalDocument.ts";
import type { BookingSnapshot } from "../booking/bookingSnapshot.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext } from "../core/context.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { signedInMember } from "../core/signedInMember.ts";
import { describePhone, type PhoneDescription } from "../platform/userAgent.ts";
import {
  availabilityState,
  hotelsOf,
  matchesSelectedRate,
  selectedRate,
} from "../search/availabilityState.ts";
import { calcTotalResevationCost, getCost } from "../search/cost.ts";
import { currentSearchCriteria, type SearchCriteria } from "../search/searchCriteria.ts";
import { buildProvisionalDocument } from "./provisionalRequest.ts";
import { showPayInfo } from "./showPayInfo.ts";

function problem(ctx: AppContext): void {
  alertUser(ctx, PROBLEM_MESSAGE);
}

/**
 * Builds the provisional reservation from the held booking and sends it; settles once it
 * is sent (or refused), without waiting for the answer.
 */
export function createProvisional(ctx: AppContext, snapshot: BookingSnapshot): Promise<void> {
  ctx.platform.busy.show(WAIT_TEXT);
  return describePhone(ctx.platform.device.userAgent()).then(
    (phone) => sendProvisional(ctx, snapshot, phone),
    // The phone's parser could not be loaded: the same alert.
    () => problem(ctx),
  );
}

function sendProvisional(ctx: AppContext, snapshot: BookingSnapshot, phone: PhoneDescription): void {
  let text: string;
  let criteria: SearchCriteria;
  try {
    const record = availabilityState.jsonData[0];
    const hotels = record === undefined ? [] : hotelsOf(record);
    const selected = selectedRate();
    const total = calcTotalResevationCost(
      hotels,
      selected,
      snapshot.rooms.map((room) => room.choiceValue),
    );
    criteria = currentSearchCriteria();
    text = writeProvisionalDocument(
      buildProvisionalDocument({
        record,
        hotelIdSelected: availabilityState.hotelIdSelected,
        matches: matchesSelectedRate,
        customerId: signedInMember.loggedIncustomerId,
        phone,
        nights: criteria.nights,
        adultsPerRoom: criteria.adults,
        snapshot,
        total,
        roomCost: (roomNumber, code, price) => getCost(hotels, selected, roomNumber, code, price),
      }),
    );
  } catch {
    // A held answer that is not what the search stored cannot be booked: the same alert.
    problem(ctx);
    return;
  }
  const names = {
    hotelName: availabilityState.hotelNameGuestDetails,
    cityName: criteria.cityName,
    checkInDate: criteria.checkInDate,
    nights: criteria.nights,
  };
  ctx.service.send("ProvisionalResv", fieldsOf("ProvisionalResv", { provisionalRequest: text }), {
    success(answer) {
      ctx.platform.busy.hide();
      showPayInfo(ctx, answer, snapshot, names);
    },
    failure: () => problem(ctx),
  });
}
