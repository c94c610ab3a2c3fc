// Reads the booking snapshot from the controls as they stand: each room's chosen room
// type and extra bed and the booker from the form, every adult from the review.

import { chosenGender, type ReviewGuestFields } from "./bookingConf.view.ts";
import type { BookingFormView, RoomBlock } from "./bookingform.view.ts";
import type { BookingSnapshot, ReviewGuestValues } from "./bookingSnapshot.ts";

/** The value of the room's chosen `RoomType_<n>` radio; "" when it has none. */
export function chosenRoomType(block: RoomBlock | undefined): string {
  return block?.choices.find((radio) => radio.checked)?.value ?? "";
}

export function reviewGuestValues(fields: ReviewGuestFields): ReviewGuestValues {
  return {
    name: fields.name.value,
    gender: chosenGender(fields),
    email: fields.email.value,
    countryCode: fields.countryCode.value,
    mobile: fields.mobile.value,
  };
}

/** One room per room of the review, room 1 first. */
export function readBookingSnapshot(
  form: BookingFormView,
  review: readonly (readonly ReviewGuestFields[])[],
): BookingSnapshot {
  const { booker } = form;
  return {
    rooms: review.map((adults, i) => ({
      choiceValue: chosenRoomType(form.rooms[i]),
      extraBed: form.rooms[i]?.extraBed.checked ?? false,
      adults: adults.map(reviewGuestValues),
    })),
    booker: {
      firstName: booker.first.value,
      lastName: booker.last.value,
      gender: chosenGender(booker),
      email: booker.email.value,
      countryCode: booker.countryCode.value,
      mobile: booker.mobile.value,
    },
    bookerSameAsGuest1: form.bookerSwitch.checked,
  };
}
