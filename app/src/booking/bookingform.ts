// The booking form's controller (`bookingFormData`): builds the rooms from the held
// answer and the search, fills the booker for a member, picks room types, resets, runs
// Submit's checks, the booker switch and the booker reset on edits of guest 1.

import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { WAIT_TEXT } from "../core/messages.ts";
import { prevPage } from "../core/navigation.ts";
import { isMember, signedInMember } from "../core/signedInMember.ts";
import { setSwitch } from "../platform/controls.ts";
import { availabilityState, hotelsOf, selectedRate } from "../search/availabilityState.ts";
import { splitChoiceValue } from "../search/cost.ts";
import { roomTypeDesciption } from "../search/roomTypes.ts";
import { currentSearchCriteria } from "../search/searchCriteria.ts";
import {
  type BookingFormView,
  bindBookingFormActions,
  buildRooms,
  clearPerson,
  type FormAction,
  fillPerson,
  NO_ROOM_TYPE_MESSAGE,
  type PersonFields,
  personGender,
  personTexts,
  type RoomPlan,
  renderBookingForm,
  resetRoomChoices,
  setPersonLocked,
  setRoomTypeRupees,
  setRoomTypeText,
  showBookerSwitch,
} from "./bookingform.view.ts";
import {
  BOOKER_RESET_MESSAGE,
  checkBooker,
  checkGuest,
  checkGuest1ForSwitch,
  guestPrefix,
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
  const { hotelName, choices } = roomTypeChoices(heldHotels(), selectedRate(), room);
  if (hotelName !== undefined) availabilityState.hotelNameGuestDetails = hotelName;
  return choices;
}

export function createBookingForm(
  ctx: AppContext,
  view: BookingFormView,
  deps: BookingFormDeps,
): ScreenController {
  const { booker } = view;

  /** The booker block of a fresh form: a member's details locked, or empty for a guest. */
  function setBookerBlock(): void {
    if (isMember()) {
      showBookerSwitch(view, false);
      const phone = signedInMember.loggedInphoneNumber;
      const gender = { M: "male", F: "female" }[signedInMember.loggedIngender] ?? "";
      fillPerson(
        booker,
        {
          first: signedInMember.loggedInfirstName,
          last: signedInMember.loggedInlastName,
          email: signedInMember.loggedInemailId,
          countryCode: phone.slice(0, 2),
          mobile: phone.slice(2),
        },
        gender,
      );
      setPersonLocked(booker, true);
    } else {
      showBookerSwitch(view, true);
      clearPerson(booker);
      setPersonLocked(booker, false);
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
    for (const block of view.rooms) for (const guest of block.guests) clearPerson(guest, false);
    for (const block of view.rooms) {
      const first = addRoomType(block.room)[0];
      if (first !== undefined)
        setRoomTypeText(block.roomTypeText, "reset", first.name, splitChoiceValue(first.value).price);
      resetRoomChoices(block);
    }
    if (!isMember()) {
      clearPerson(booker);
      setPersonLocked(booker, false);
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
            focus: guest[failure.field],
          };
        }
      }
    }
    const failure = checkBooker(personTexts(booker));
    return failure === null ? null : { message: failure.text, focus: booker[failure.field] };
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
      clearPerson(booker);
      setPersonLocked(booker, false);
      return;
    }
    const guest = guest1();
    if (guest === undefined) return;
    const failure = checkGuest1ForSwitch(personTexts(guest));
    if (failure !== null) {
      const focus = failure.field === null ? undefined : guest[failure.field];
      alertUser(ctx, failure.text, () => {
        setSwitch(view.bookerSwitch, false);
        focus?.focus();
      });
      return;
    }
    fillPerson(booker, personTexts(guest), personGender(guest));
    setPersonLocked(booker, true);
  }

  function guest1Edited(): void {
    if (isMember() || !view.bookerSwitch.checked) return;
    clearPerson(booker, false);
    setPersonLocked(booker, false);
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
