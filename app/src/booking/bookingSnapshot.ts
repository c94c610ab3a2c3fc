// What the booking form and the review hold at the moment Make Payment passes its
// checks: read from their controls as they stand, for the provisional reservation and
// the payment hand-off. The form and the review fill it; the payment steps only read it.

export type Gender = "male" | "female";

/** One adult as the review shows it (its reviewGuest). */
export interface ReviewGuestValues {
  /** The one-text name: first name, one space, last name (which may hold one space). */
  name: string;
  gender: Gender;
  email: string;
  countryCode: string;
  mobile: string;
}

/** The booker block of the booking form, locked or not. */
export interface BookerValues {
  firstName: string;
  lastName: string;
  gender: Gender;
  email: string;
  countryCode: string;
  mobile: string;
}

export interface RoomValues {
  /** The chosen room-type value `code_price` of the room's `RoomType_<n>` group. */
  choiceValue: string;
  /** The room's extra-bed switch is "yes". */
  extraBed: boolean;
  /** The room's adults on the review, adult 1 first. */
  adults: ReviewGuestValues[];
}

export interface BookingSnapshot {
  /** Room 1 first; as many as the search's rooms. */
  rooms: RoomValues[];
  booker: BookerValues;
  /** The switch "Booker is same as guest 1" is "on". */
  bookerSameAsGuest1: boolean;
}
