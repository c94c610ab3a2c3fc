// The review in Chromium against the real service: what it copies from the form, the
// total worked out from the service's own answer, Edit and Save, the terms round trip,
// Back and Cancel to the form, and what bad input does on both screens.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { numberText } from "../protocol/numberText.ts";
import {
  entryCost,
  entryPrice,
  fillBooker,
  fillGuest,
  openBookingForm,
  person,
  ROOM_TYPE_NAMES,
  submitMessage,
  submitToReview,
} from "./bookingSteps.ts";
import { accessibilityFaults, answerAlert, expectNoConsoleErrors, waitForScreen } from "./harness.ts";
import { daysFromToday, type Search } from "./searchSteps.ts";

/**
 * Worked out once when the module loads, so the search and the long date expected on the review
 * come from the same day.
 */
const CHECK_IN = daysFromToday(11);
/**
 * The adults are listed per room, two in the first and one in the second. The guest fields are
 * numbered to match: 1_1, 1_2 and 2_1 for room and adult.
 */
const TWO_ROOMS: Search = { city: "BOM", date: CHECK_IN, nights: "3", adults: ["2", "1"] };
const MARINE_DRIVE = "Vantora Marine Drive";
const TERMS = "Please accept Terms and Conditions to proceed.";

interface Shown {
  name: string;
  female: boolean;
  email: string;
  code: string;
  mobile: string;
  locked: boolean;
}

/**
 * Reads one guest's fields in a single call. The at argument is room and adult, so "1_2" reads
 * Fname1_1_2 and, for the gender, Gender1_1_2_1. The locked flag is taken from the name field
 * alone.
 */
function reviewGuest(page: Page, at: string): Promise<Shown> {
  return page.evaluate((at) => {
    const input = (id: string) => document.getElementById(`${id}${at}`) as HTMLInputElement;
    return {
      name: input("Fname1_").value,
      female: (document.getElementById(`Gender1_${at}_1`) as HTMLInputElement).checked,
      email: input("Email1_").value,
      code: input("Conumber1_").value,
      mobile: input("Monumber1_").value,
      locked: input("Fname1_").readOnly,
    };
  }, at);
}

/**
 * For clicks that must bring up an alert; it returns the alert's text once answered. Where a click
 * should succeed quietly, the test uses page.click instead.
 */
async function press(page: Page, id: string): Promise<string> {
  await page.click(`#${id}`);
  return answerAlert(page);
}

describe("the booking review", () => {
  it("shows the booking with the service's total, edits and saves, and keeps the form behind it", async () => {
    const { app, entries, hotel } = await openBookingForm(TWO_ROOMS, MARINE_DRIVE);
    const { page, consoleErrors, close } = app;
    // Entries are grouped by room and then by room type. Room 1 gets its second type and room 2
    // keeps its first, so the review has to follow the choice made and not simply the first type.
    const picked = entries[0]?.[1];
    const room2 = entries[1]?.[0];
    if (picked === undefined || room2 === undefined) throw new Error("the rate lacks room types");
    await page.check(`#RoomType_${picked.roomType}_1_1`);
    await fillGuest(page, 1, 1, person("Asha", 1));
    // A last name of two words checks that the review joins first and last name whole, as "Ravi
    // van Dyke".
    await fillGuest(page, 1, 2, { ...person("Ravi", 2), last: "van Dyke", female: false });
    await fillGuest(page, 2, 1, { ...person("Meera", 3), female: true });
    // The booker's fields are not typed in this test. With this switch on, the booker is Asha, the
    // first guest, as the check after Back shows.
    await page.click("#flipswitch3");
    await submitToReview(page);

    expect(await page.textContent("#hotelConf")).toBe(hotel.hotelName);
    const longDate = CHECK_IN.toLocaleDateString("en-US", {
      weekday: "short",
      month: "short",
      day: "numeric",
      year: "numeric",
    });
    expect(await page.textContent("#CheckinConf")).toBe(longDate);
    expect(await page.textContent("#NightsConf")).toBe("3");
    // The heads are compared to the character, and the two differ in spacing and in the "/-" after
    // the price. Room 1 is the one where a type was picked by hand.
    expect(await page.locator(".review-room-head").allTextContents()).toEqual([
      `Room-1${ROOM_TYPE_NAMES[picked.roomType]}( ${numberText(entryPrice(picked))}/-)`,
      `Room-2${ROOM_TYPE_NAMES[room2.roomType]} (${numberText(entryPrice(room2))})`,
    ]);
    expect(await page.getAttribute(".review-room-head img", "src")).toBe("rupee-review.svg");
    // The total adds up each room's entryCost, whereas the heads above show entryPrice.
    expect(await page.textContent("#totalCostConf")).toBe(
      ` ${numberText(entryCost(picked) + entryCost(room2))} /-`,
    );
    expect(await reviewGuest(page, "1_2")).toEqual({
      name: "Ravi van Dyke",
      female: false,
      email: "ravi@example.in",
      code: "91",
      mobile: "9876543202",
      locked: true,
    });
    expect((await reviewGuest(page, "2_1")).female).toBe(true);
    expect(await page.isChecked("#squaredThree")).toBe(false);
    expect(await accessibilityFaults(page)).toEqual([]);

    // An unedited review passes every guest test: only the terms can stop it.
    expect(await press(page, "btnSubmitConf")).toBe(TERMS);

    // Edit: unlocked, Save, Make Payment disabled; Save checks before it locks.
    await page.click("#btnSubmit");
    expect(await page.textContent("#btnSubmit")).toBe("Save");
    expect(await page.isDisabled("#btnSubmitConf")).toBe(true);
    expect((await reviewGuest(page, "1_1")).locked).toBe(false);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.fill("#Fname1_1_1", "Asha");
    // The review keeps the full name in one field, and a single word is refused there although it
    // is all letters. "Asha Rani Mehta" passes below.
    expect(await press(page, "btnSubmit")).toBe("Room 1:Adult 1 Name can have alphabets only");
    await page.fill("#Fname1_1_1", "Asha Rani Mehta");
    await page.check("#Gender1_1_1_1");
    await page.fill("#Conumber1_1_1", "9");
    await page.fill("#Monumber1_1_1", "12");
    // The mobile number is too short as well, but the alert names only the country code: checking
    // stops at the first entry that fails.
    expect(await press(page, "btnSubmit")).toBe("Room 1:Adult 1 Enter valid 2-digit Country Code");
    // OK puts the focus on the entry the alert names.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("Conumber1_1_1");
    await page.fill("#Conumber1_1_1", "44");
    await page.fill("#Monumber1_1_1", "7700900123");
    await page.click("#btnSubmit");
    const saved = {
      name: "Asha Rani Mehta",
      female: true,
      email: "asha@example.in",
      code: "44",
      mobile: "7700900123",
      locked: true,
    };
    expect(await reviewGuest(page, "1_1")).toEqual(saved);
    expect(await page.textContent("#btnSubmit")).toBe("Edit");
    expect(await page.isEnabled("#btnSubmitConf")).toBe(true);

    // The terms and back, in edit mode: tick, mode and typed values stay.
    await page.check("#squaredThree");
    await page.click("#btnSubmit");
    expect(await reviewGuest(page, "1_1")).toEqual({ ...saved, locked: false });
    // Typed but not saved before leaving for the terms, so finding it again afterwards shows that
    // unsaved text survives the trip.
    await page.fill("#Email1_1_1", "asha.rani@example.co.in");
    await page.click("#termsLink");
    await waitForScreen(page, "policy_popup");
    await page.click("#policy_popup [data-header=close]");
    await waitForScreen(page, "bookingConf");
    // Back where the guest was: on the terms box, in view, not at the top of the review.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("squaredThree");
    expect(
      await page.locator("#squaredThree").evaluate((box) => {
        const { top, bottom } = box.getBoundingClientRect();
        return top >= 0 && bottom <= window.innerHeight;
      }),
    ).toBe(true);
    expect(await page.inputValue("#Email1_1_1")).toBe("asha.rani@example.co.in");
    expect(await page.textContent("#btnSubmit")).toBe("Save");
    expect(await page.isChecked("#squaredThree")).toBe(true);
    // Save, Edit and Save in turn: the tick and the new e-mail must outlast each change of mode,
    // and the last Save leaves the entries locked.
    await page.click("#btnSubmit");
    expect(await page.isChecked("#squaredThree")).toBe(true);
    await page.click("#btnSubmit");
    expect((await reviewGuest(page, "1_1")).email).toBe("asha.rani@example.co.in");
    await page.click("#btnSubmit");

    // Back: the form as it was, its signs dark again, the corrections not in it.
    await page.click("#bookingConf [data-header=back]");
    await waitForScreen(page, "bookingform");
    expect(await page.inputValue("#Fname_1_1")).toBe("Asha");
    expect(await page.inputValue("#Lname_1_2")).toBe("van Dyke");
    expect(await page.inputValue("#BookerFname")).toBe("Asha");
    expect(await page.isChecked("#flipswitch3")).toBe(true);
    expect(await page.isChecked(`#RoomType_${picked.roomType}_1_1`)).toBe(true);
    expect(await page.getAttribute("#spRoomType_1 img", "src")).toBe("rupee.svg");

    // Submitted again: rendered anew from the form, unticked.
    await submitToReview(page);
    // Corrections made on the review belong to that review only. Submitting the form again brings
    // back the name, gender and country code first typed there.
    expect(await reviewGuest(page, "1_1")).toMatchObject({ name: "Asha Mehta", female: false, code: "91" });
    expect(await page.isChecked("#squaredThree")).toBe(false);
    await page.click("#payCancel");
    await waitForScreen(page, "bookingform");
    expect(await page.inputValue("#Email_2_1")).toBe("meera@example.in");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("shows markup in names as text, cuts pastes at a field's limit and refuses 1 MB quickly", async () => {
    const { app } = await openBookingForm(
      { city: "BOM", date: daysFromToday(12), nights: "1", adults: ["1"] },
      MARINE_DRIVE,
    );
    const { page, consoleErrors, close } = app;
    // Inserts the text as an edit at the caret, so the field's length limit applies; setting the
    // value from script would bypass it. Existing text stays, and the resulting length is
    // returned.
    const paste = (id: string, text: string) =>
      page.evaluate(
        ([id, text]) => {
          const input = document.getElementById(id as string) as HTMLInputElement;
          input.focus();
          document.execCommand("insertText", false, text);
          return input.value.length;
        },
        [id, text],
      );
    expect(await paste("Fname_1_1", "A".repeat(40))).toBe(15);
    expect(await paste("Monumber_1_1", "9".repeat(40))).toBe(10);
    // At 11 characters this fits the limit of 15, so the refusal comes from the characters and not
    // from a cut.
    await page.fill("#Fname_1_1", "<b>Asha</b>");
    expect(await submitMessage(page)).toBe("Room 1:Adult 1 First Name can have alphabets only");
    await fillGuest(page, 1, 1, person("Asha"));
    await fillBooker(page, person("Sunil"));
    // This field does not cut the paste: the 100 letters join the five of "Mehta" to make 105.
    expect(await paste("BookerLname", "x".repeat(100))).toBe(100 + "Mehta".length);
    await page.fill("#BookerLname", "Rao");

    const mega = "a".repeat(1 << 20);
    await page.fill("#BookerEmail", "");
    expect(await paste("BookerEmail", mega)).toBe(1 << 20);
    // The limit of five seconds covers the click and the alert too. It would catch a check whose
    // time grows much faster than the length of the text.
    const started = Date.now();
    expect(await submitMessage(page)).toBe("Enter valid Booker Email Address");
    expect(Date.now() - started).toBeLessThan(5000);
    // The one "!" comes after a megabyte of letters, so the check has to get past them all. The
    // e-mail is still invalid, yet the alert names the first name, which is therefore checked
    // earlier.
    expect(await paste("BookerFname", `${mega}!`)).toBe((1 << 20) + 1 + "Sunil".length);
    expect(await submitMessage(page)).toBe("Booker First Name can have alphabets only");
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("shows a hotel and a room type whose names hold markup as text on the form and the review", async () => {
    const odd = `Vantora <i>Marine</i> & "Drive"`;
    const oddType = "<b>STD</b>";
    const { app } = await openBookingForm(
      { city: "BOM", date: daysFromToday(13), nights: "1", adults: ["1"] },
      odd,
      0,
      async (page) => {
        await page.route("**/searchAvailability", async (route) => {
          const response = await route.fetch();
          // The names are replaced together with their quotes, so only whole string values change.
          // JSON.stringify escapes the quotes inside the new hotel name, which keeps the answer
          // valid JSON.
          const text = (await response.text())
            .replaceAll(`"Vantora Marine Drive"`, JSON.stringify(odd))
            .replaceAll(`"STD"`, JSON.stringify(oddType));
          await route.fulfill({ response, body: text });
        });
      },
    );
    const { page, consoleErrors, close } = app;
    // The expected price is read from the radio button's own value, as the part after the first
    // underscore.
    expect(await page.textContent("#spRoomType_1")).toBe(
      `${oddType} (${(await page.inputValue("input[name=RoomType_1]")).split("_")[1]})`,
    );
    // Counts real b and i elements on the form; with both names shown as text there are none.
    expect(await page.locator("#bookingform b, #bookingform i").count()).toBe(0);
    await fillGuest(page, 1, 1, person("Asha"));
    await page.click("#flipswitch3");
    await submitToReview(page);
    expect(await page.textContent("#hotelConf")).toBe(odd);
    expect(await page.locator("#bookingConf b, #bookingConf i").count()).toBe(0);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
