// The review's controller (`bookingGuestDetails`): renders the booking from the form,
// runs Make Payment's checks, and the editing: Edit and Save with their checks, the
// counters and the saved copy, through the four renderings.
import { numberText } from "../../../protocol/numberText.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { displayDate2 } from "../core/format.ts";
import { WAIT_TEXT } from "../core/messages.ts";
import { availabilityState, selectedRate } from "../search/availabilityState.ts";
import { calcTotalResevationCost } from "../search/cost.ts";
import { currentSearchCriteria, type SearchCriteria } from "../search/searchCriteria.ts";
import {
  type BookingConfView,
  bindReviewActions,
  chosenGender,
  type ReviewAction,
  type ReviewGuestFields,
  type ReviewMode,
  renderBookingConfScreen,
  showReview,
} from "./bookingConf.view.ts";
import { BOOKING_FORM_SCREEN, heldHotels } from "./bookingform.ts";
import { type BookingFormView, setRoomTypeRupees } from "./bookingform.view.ts";
import type { BookingSnapshot, ReviewGuestValues } from "./bookingSnapshot.ts";
import {
  checkReviewGuestForPayment,
  checkReviewGuestForSave,
  type Failure,
  guestPrefix,
  type ReviewField,
  type ReviewTexts,
  TERMS_MESSAGE,
} from "./formChecks.ts";
import { partyOf } from "./party.ts";
import { chosenRoomType, readBookingSnapshot, reviewGuestValues } from "./readBookingSnapshot.ts";
import { reviewState } from "./reviewState.ts";

export const REVIEW_SCREEN = "bookingConf";
const POLICY_SCREEN = "policy_popup";

/** Starts the provisional reservation with what the booking holds now. */
export type CreateProvisional = (ctx: AppContext, snapshot: BookingSnapshot) => void;

/**
 * `criteria` is a function so that each rendering sees the search as it is then; `form` is the
 * booking form's live view, read anew for guests, room types and the total.
 */
export interface BookingConfDeps {
  criteria(): SearchCriteria;
  form: BookingFormView;
  createProvisional: CreateProvisional;
}

type Adults = ReviewGuestValues[][];

/**
 * Stands in for an adult the search counts but the form has no fields for. It is a function so
 * that each such adult gets an object of its own.
 */
const emptyGuest = (): ReviewGuestValues => ({
  name: "",
  gender: "male",
  email: "",
  countryCode: "",
  mobile: "",
});

function textsOf(values: ReviewGuestValues): ReviewTexts {
  return { name: values.name, email: values.email, countryCode: values.countryCode, mobile: values.mobile };
}

export function createBookingConf(
  ctx: AppContext,
  view: BookingConfView,
  deps: BookingConfDeps,
): ScreenController {
  const { form } = deps;

  // One number per room, room 1 at index 0. The party decides how many rooms and adults are shown;
  // form and saved copy only supply their values.
  function adultCounts(): readonly number[] {
    return partyOf(deps.criteria()).adults;
  }

  /** The booking form's guest entries, as the review first shows them. */
  function fromForm(): Adults {
    return adultCounts().map((count, i) =>
      Array.from({ length: count }, (_, j) => {
        // Both indexes count from 0, while the texts and ids shown count from 1.
        const guest = form.rooms[i]?.guests[j];
        if (guest === undefined) return emptyGuest();
        return {
          name: `${guest.first.value} ${guest.last.value}`,
          gender: chosenGender(guest),
          email: guest.email.value,
          countryCode: guest.countryCode.value,
          mobile: guest.mobile.value,
        };
      }),
    );
  }

  // The saved copy is five parallel lists, each read as [room][adult]: `fname[1][0]` is the name
  // of room 2's first adult. A gap gives an empty text, or "male" for the gender, instead of
  // failing.
  function fromSavedCopy(): Adults {
    const { fname, gender, email, conumber, number } = reviewState;
    return adultCounts().map((count, i) =>
      Array.from({ length: count }, (_, j) => ({
        name: fname[i]?.[j] ?? "",
        gender: gender[i]?.[j] ?? "male",
        email: email[i]?.[j] ?? "",
        countryCode: conumber[i]?.[j] ?? "",
        mobile: number[i]?.[j] ?? "",
      })),
    );
  }

  // Empty before the first rendering. Ask again after each `render`, which puts new inputs in
  // place of these.
  function reviewFields(): ReviewGuestFields[][] {
    return view.current?.guests ?? [];
  }

  function fromReview(): Adults {
    return reviewFields().map((room) => room.map(reviewGuestValues));
  }

  /** Stores the review's values in the saved copy: new lists for every room, or the existing ones. */
  function store(adults: Adults, fresh: boolean): void {
    const copy = reviewState;
    for (const [i, room] of adults.entries()) {
      // Without `fresh`, a room that has no list yet still gets one, so the writes below have a
      // target in both cases.
      const listOf = <T>(lists: T[][]): T[] => {
        const list = fresh ? undefined : lists[i];
        if (list !== undefined) return list;
        const made: T[] = [];
        lists[i] = made;
        return made;
      };
      // The order of the names must match the order of the calls: the lists of email and number
      // hold the same type, so a swap would not be noticed by the type checker.
      const [fname, gender, email, conumber, number] = [
        listOf(copy.fname),
        listOf(copy.gender),
        listOf(copy.email),
        listOf(copy.conumber),
        listOf(copy.number),
      ];
      // Written by index, so a second Save overwrites each adult's entry in its place and the
      // lists do not grow.
      for (const [j, values] of room.entries()) {
        fname[j] = values.name;
        gender[j] = values.gender;
        email[j] = values.email;
        conumber[j] = values.countryCode;
        number[j] = values.mobile;
      }
    }
  }

  // Worked out at each rendering from the room type now chosen in the form, not from the review's
  // own fields: editing a guest leaves it alone.
  function total(): string {
    const choices = adultCounts().map((_, i) => chosenRoomType(form.rooms[i]));
    return numberText(calcTotalResevationCost(heldHotels(), selectedRate(), choices));
  }

  /** Rebuilds the list whole; the terms box keeps its tick unless told otherwise. */
  function render(adults: Adults, mode: ReviewMode, keepTick: boolean): void {
    // Must be read before `showReview`, which swaps in a new, unticked terms box and points
    // `view.current` at it.
    const ticked = keepTick && view.current?.terms.checked === true;
    const controls = showReview(view, {
      hotelName: availabilityState.hotelNameGuestDetails,
      checkIn: displayDate2(availabilityState.jsonData[0]?.checkInDate ?? "")[1],
      nights: deps.criteria().nights,
      rooms: adults.map((room, i) => ({ roomTypeText: form.rooms[i]?.roomTypeText, adults: room })),
      total: total(),
      mode,
    });
    controls.terms.checked = ticked;
  }

  // The first rendering of a visit. It takes `editFlag` from 0 to 1, the value by which `edit`
  // recognises that nobody has pressed Edit yet, and it drops an earlier tick.
  function loadBookingConfData(): void {
    setRoomTypeRupees(form, "light");
    render(fromForm(), "read", false);
    reviewState.editFlag += 1;
  }

  // The first Edit. Nothing has been saved on this visit, so the form is still the source;
  // `editFlag` goes from 1 to 2.
  function loadBookingConfDataForEdit(): void {
    render(fromForm(), "edit", true);
    reviewState.editFlag += 1;
  }

  // Every later Edit. The Edit label comes back only through a Save, so the saved copy is filled
  // by now and holds changes that the form does not.
  function loadBookingConfDataForEdit1(): void {
    render(fromSavedCopy(), "edit", true);
    reviewState.editFlag += 1;
  }

  // The first Save. The values are taken out before `render` removes the inputs holding them. New
  // lists replace what an earlier visit may have left for these rooms, and `saveFlag` becomes 1.
  function loadBookingConfDataForSave(): void {
    const adults = fromReview();
    store(adults, true);
    render(adults, "read", true);
    reviewState.saveFlag += 1;
  }

  // Later Saves write into the lists the first one made, then show the copy itself. `saveFlag`
  // stays at 1, since it is only tested against 0.
  function loadBookingConfDataForSave1(): void {
    store(fromReview(), false);
    render(fromSavedCopy(), "read", true);
  }

  /** The first failing adult's message and entry, room by room and adult by adult. */
  function firstFailure(
    check: (texts: ReviewTexts) => Failure<ReviewField> | null,
  ): { message: string; entry: HTMLInputElement | undefined } | null {
    const fields = reviewFields();
    // `fromReview` maps the same rows that `fields` holds, so [i][j] is one adult in both and the
    // failing text can be traced back to its input.
    for (const [i, room] of fromReview().entries()) {
      for (const [j, values] of room.entries()) {
        const failure = check(textsOf(values));
        if (failure !== null) {
          // For i = 0 and j = 1 the prefix names room 1 and adult 2, as in "Room 1:Adult 2 Please
          // enter Name".
          return {
            message: guestPrefix(i + 1, j + 1) + failure.text,
            entry: fields[i]?.[j]?.[failure.field],
          };
        }
      }
    }
    return null;
  }

  /** Save's checks; a failure's OK puts the focus on the entry it names, as the booking form's OK does. */
  function validateSave(): boolean {
    const failure = firstFailure(checkReviewGuestForSave);
    if (failure === null) return true;
    // The focus waits for OK. On a failure nothing is rendered, so the fields stay unlocked with
    // what was typed.
    alertUser(ctx, failure.message, () => failure.entry?.focus());
    return false;
  }

  function makePayment(): void {
    ctx.platform.busy.show(WAIT_TEXT);
    // Guests come before the terms: the tick is looked at only when no adult fails. A review not
    // rendered yet counts as unticked.
    const message =
      firstFailure(checkReviewGuestForPayment)?.message ??
      (view.current?.terms.checked ? null : TERMS_MESSAGE);
    if (message !== null) {
      alertUser(ctx, message);
      return;
    }
    ctx.platform.busy.hide();
    // Read at this moment from both screens: the rooms' choices and the booker from the form, the
    // adults from the review's fields.
    deps.createProvisional(ctx, readBookingSnapshot(form, reviewFields()));
  }

  const actions: Readonly<Record<ReviewAction, () => void>> = {
    edit() {
      // `editFlag` is 1 after the opening rendering alone; each Edit raises it, so this branch
      // runs once per visit.
      if (reviewState.editFlag === 1) loadBookingConfDataForEdit();
      else loadBookingConfDataForEdit1();
    },
    save() {
      // The check must precede both Saves, which store and lock the entries without looking at
      // them.
      if (!validateSave()) return;
      if (reviewState.saveFlag === 0) loadBookingConfDataForSave();
      else loadBookingConfDataForSave1();
    },
    pay: makePayment,
    cancel: () => ctx.platform.screens.goTo(BOOKING_FORM_SCREEN),
    terms: () => ctx.platform.screens.goTo(POLICY_SCREEN),
  };

  return {
    init() {
      // Bound once, in `init`: the listener sits on the list element, which outlives the
      // renderings.
      bindReviewActions(view, (action) => actions[action]());
    },
    loadData() {
      ctx.headerMenu.build(REVIEW_SCREEN);
      // Both counters go back to 0 before the rendering, which adds 1 to `editFlag`. Zeroed
      // afterwards, it would stand at 0 and the first Edit would show the saved copy instead of
      // the form.
      reviewState.editFlag = 0;
      reviewState.saveFlag = 0;
      loadBookingConfData();
    },
    // Back from the policies: the list, the tick, the mode and the counters stay.
    resume() {},
    // ...and the guest is back at the terms box, which opened them.
    returnToPlace() {
      const terms = view.current?.terms;
      if (terms === undefined) return;
      terms.focus({ preventScroll: true });
      terms.scrollIntoView?.({ block: "center" });
    },
  };
}

/** The review, over the booking form's view (built first if it is not yet). */
export const bookingConfScreen = (
  ctx: AppContext,
  form: Screen<BookingFormView>,
  createProvisional: CreateProvisional,
): Screen<BookingConfView> => ({
  id: REVIEW_SCREEN,
  render: renderBookingConfScreen,
  controllers: (view) => ({
    bookingGuestDetails: createBookingConf(ctx, view, {
      criteria: currentSearchCriteria,
      form: ctx.viewOf(form),
      createProvisional,
    }),
  }),
});
