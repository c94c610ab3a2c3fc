// The booking form's controller (`bookingFormData`): builds the rooms from the held
// answer and the search, fills the booker for a member, picks room types, resets, runs
// Submit's checks, the booker switch and the booker reset on edits of guest 1.

import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { WAIT_TEXT } from "../core/messages.ts";
import { prevPage } from "../core/navigation.ts";
import { isMember, signedInMember } from "../core/signedInMember.ts";
import { lockField, setSwitch, unlockField } from "../platform/controls.ts";
import { availabilityState, hotelsOf } from "../search/availabilityState.ts";
import { splitChoiceValue } from "../search/cost.ts";
import type { RateKey } from "../search/keys.ts";
import { roomTypeDesciption } from "../search/roomTypes.ts";
import { currentSearchCriteria } from "../search/searchCriteria.ts";
import {
  type BookingFormView,
  bindBookingFormActions,
  buildRooms,
  type FormAction,
  NO_ROOM_TYPE_MESSAGE,
  type PersonFields,
  type RoomPlan,
  renderBookingForm,
  setRoomTypeRupees,
  setRoomTypeText,
} from "./bookingform.view.ts";
import {
  BOOKER_RESET_MESSAGE,
  checkBooker,
  checkGuest,
  checkGuest1ForSwitch,
  guestPrefix,
  type PersonField,
  type PersonTexts,
} from "./formChecks.ts";
import type { Party } from "./party.ts";
import { partyOf } from "./party.ts";
import { type RoomTypeChoice, roomTypeChoices } from "./roomTypeChoice.ts";

export const BOOKING_FORM_SCREEN = "bookingform";
const REVIEW_SCREEN = "bookingConf";
const RESULTS_SCREEN = "bookingSearchResult";

export interface BookingFormDeps {
  /** The rooms and adults of the search as its controls hold them now. */
  party(): Party;
}

/** The chosen rate as the results screen recorded it. */
export function selectedRateKey(): RateKey {
  return {
    hotelId: availabilityState.hotelIdSelected,
    rateId: availabilityState.rateIdSelected,
    rateIdentifierType: availabilityState.rateIdTypeSelected,
    offerIdentifier: availabilityState.offerIdentifierSelected,
  };
}

/** The hotels of the held answer's first record. */
export function heldHotels() {
  const first = availabilityState.jsonData[0];
  return first === undefined ? [] : hotelsOf(first);
}

/**
 * The choices of room n, and the chosen hotel's name recorded as
 * `hotelNameGuestDetails` (kept as it was when the hotel is not in the answer).
 */
export function addRoomType(room: number): RoomTypeChoice[] {
  const { hotelName, choices } = roomTypeChoices(heldHotels(), selectedRateKey(), room);
  if (hotelName !== undefined) availabilityState.hotelNameGuestDetails = hotelName;
  return choices;
}

export function personTexts(fields: PersonFields): PersonTexts {
  return {
    first: fields.first.value,
    last: fields.last.value,
    email: fields.email.value,
    countryCode: fields.countryCode.value,
    mobile: fields.mobile.value,
  };
}

const FIELD_OF: Readonly<Record<PersonField, keyof PersonFields>> = {
  first: "first",
  last: "last",
  email: "email",
  countryCode: "countryCode",
  mobile: "mobile",
};

function textFields(fields: PersonFields): HTMLInputElement[] {
  return [fields.first, fields.last, fields.email, fields.countryCode, fields.mobile];
}

function lockables(fields: PersonFields): HTMLInputElement[] {
  return [...textFields(fields), fields.male, fields.female];
}

export function createBookingForm(
  ctx: AppContext,
  view: BookingFormView,
  deps: BookingFormDeps,
): ScreenController {
  const { booker } = view;

  function setBookerLocked(locked: boolean): void {
    for (const field of lockables(booker)) (locked ? lockField : unlockField)(field);
  }

  function emptyBooker(): void {
    for (const field of textFields(booker)) field.value = "";
  }

  /** The booker block of a fresh form: a member's details locked, or empty for a guest. */
  function setBookerBlock(): void {
    if (isMember()) {
      view.bookerRow.hidden = true;
      const phone = signedInMember.loggedInphoneNumber;
      booker.first.value = signedInMember.loggedInfirstName;
      booker.last.value = signedInMember.loggedInlastName;
      booker.email.value = signedInMember.loggedInemailId;
      booker.countryCode.value = phone.slice(0, 2);
      booker.mobile.value = phone.slice(2);
      if (signedInMember.loggedIngender === "M") booker.male.checked = true;
      else if (signedInMember.loggedIngender === "F") booker.female.checked = true;
      setBookerLocked(true);
    } else {
      view.bookerRow.hidden = false;
      emptyBooker();
      booker.male.checked = true;
      setBookerLocked(false);
    }
  }

  function loadpagedata(): void {
    const plans: RoomPlan[] = deps.party().adults.map((adults, i) => ({
      room: i + 1,
      adults,
      choices: addRoomType(i + 1),
    }));
    buildRooms(view, plans);
    for (const [i, block] of view.rooms.entries()) {
      const first = plans[i]?.choices[0];
      if (first !== undefined)
        setRoomTypeText(block.roomTypeText, "built", first.name, splitChoiceValue(first.value).price);
    }
    setBookerBlock();
  }

  function loadBookingFormData(): void {
    if (prevPage() === RESULTS_SCREEN) setSwitch(view.bookerSwitch, false);
    ctx.headerMenu.build(BOOKING_FORM_SCREEN);
    loadpagedata();
  }

  function pickRoomType(id: string): void {
    // The room is the third piece of the choice's id: RoomType_<code>_<n>[_<k>].
    const room = Number(id.split("_")[2]);
    const block = view.rooms[room - 1];
    const radio = block?.choices.find((choice) => choice.id === id);
    if (block === undefined || radio === undefined) return;
    const { code, price } = splitChoiceValue(radio.value);
    setRoomTypeText(block.roomTypeText, "picked", roomTypeDesciption(code), price);
  }

  function reset(): void {
    for (const block of view.rooms) {
      for (const guest of block.guests) {
        for (const field of textFields(guest)) field.value = "";
      }
    }
    for (const block of view.rooms) {
      const first = addRoomType(block.room)[0];
      if (first !== undefined)
        setRoomTypeText(block.roomTypeText, "reset", first.name, splitChoiceValue(first.value).price);
      for (const guest of block.guests) guest.male.checked = true;
      const firstRadio = block.choices[0];
      if (firstRadio !== undefined && !firstRadio.checked) firstRadio.checked = true;
    }
    if (!isMember()) {
      emptyBooker();
      booker.male.checked = true;
      setBookerLocked(false);
    }
    setSwitch(view.bookerSwitch, false);
    for (const block of view.rooms) setSwitch(block.extraBed, false);
  }

  /** The first failure of Submit's checks, with the field to focus after OK. */
  function firstSubmitFailure(): { message: string; focus?: HTMLInputElement } | null {
    // No typing can mend a room without room types, so it is told before any entry.
    if (view.rooms.some((block) => block.choices.length === 0)) return { message: NO_ROOM_TYPE_MESSAGE };
    for (const block of view.rooms) {
      for (const [i, guest] of block.guests.entries()) {
        const failure = checkGuest(personTexts(guest));
        if (failure !== null) {
          return {
            message: guestPrefix(block.room, i + 1) + failure.text,
            focus: guest[FIELD_OF[failure.field]],
          };
        }
      }
    }
    const failure = checkBooker(personTexts(booker));
    return failure === null ? null : { message: failure.text, focus: booker[FIELD_OF[failure.field]] };
  }

  function submit(): void {
    ctx.platform.busy.show(WAIT_TEXT);
    const failure = firstSubmitFailure();
    if (failure !== null) {
      alertUser(ctx, failure.message, () => failure.focus?.focus());
      return;
    }
    ctx.platform.busy.hide();
    ctx.platform.screens.goTo(REVIEW_SCREEN);
  }

  function guest1(): PersonFields | undefined {
    return view.rooms[0]?.guests[0];
  }

  function bookerSwitchMoved(on: boolean): void {
    if (!on) {
      emptyBooker();
      booker.male.checked = true;
      setBookerLocked(false);
      return;
    }
    const guest = guest1();
    if (guest === undefined) return;
    const failure = checkGuest1ForSwitch(personTexts(guest));
    if (failure !== null) {
      const focus = failure.field === null ? undefined : guest[FIELD_OF[failure.field]];
      alertUser(ctx, failure.text, () => {
        setSwitch(view.bookerSwitch, false);
        focus?.focus();
      });
      return;
    }
    for (const key of ["first", "last", "email", "countryCode", "mobile"] as const)
      booker[key].value = guest[key].value;
    if (guest.male.checked) booker.male.checked = true;
    else if (guest.female.checked) booker.female.checked = true;
    setBookerLocked(true);
  }

  function guest1Edited(): void {
    if (isMember() || !view.bookerSwitch.checked) return;
    emptyBooker();
    setBookerLocked(false);
    setSwitch(view.bookerSwitch, false);
    alertUser(ctx, BOOKER_RESET_MESSAGE);
  }

  const actions: Readonly<Record<FormAction, (key: string) => void>> = {
    submit,
    reset,
    pickRoomType,
    bookerSwitch: (key) => bookerSwitchMoved(key === "on"),
    guest1Edit: guest1Edited,
  };

  return {
    init() {
      bindBookingFormActions(view, (action, key) => actions[action](key));
    },
    loadData: loadBookingFormData,
    resume() {
      // Back from the review: everything stays; only the signs turn dark again.
      setRoomTypeRupees(view, "dark");
    },
  };
}

export const bookingformScreen = (ctx: AppContext): Screen<BookingFormView> => ({
  id: BOOKING_FORM_SCREEN,
  render: renderBookingForm,
  controllers: (view) => ({
    bookingFormData: createBookingForm(ctx, view, { party: () => partyOf(currentSearchCriteria()) }),
  }),
});
