// The booking form in Chromium against the real service: the rooms built from the
// chosen rate, the room-type texts, Reset, Submit's alert and focus, the booker switch.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { numberText } from "../protocol/numberText.ts";
import {
  entryPrice,
  fillGuest,
  openBookingForm,
  person,
  ROOM_TYPE_NAMES,
  submitMessage,
} from "./bookingSteps.ts";
import { accessibilityFaults, answerAlert, expectNoConsoleErrors } from "./harness.ts";
import { daysFromToday, type Search } from "./searchSteps.ts";

/**
 * The unequal adult counts make a mix-up of room and guest numbers show: the guests are 1_1, 1_2
 * and 2_1. The date is counted from today, so it does not slip into the past.
 */
const TWO_ROOMS: Search = { city: "BOM", date: daysFromToday(9), nights: "2", adults: ["2", "1"] };
const MARINE_DRIVE = "Vantora Marine Drive";

// The rupee sign is a picture, so it adds no text where it stands.
const SIGN = "";
/**
 * Reads what is there at once, without waiting, and includes the text of hidden elements.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();
const value = (page: Page, id: string) => page.inputValue(`#${id}`);

/**
 * One row for each radio button of a room, in page order: id, value, whether it is checked, and
 * its label's text. The callback runs in the browser, so it hands back plain data and not
 * elements.
 */
async function radios(page: Page, room: number) {
  return page.$$eval(`input[name=RoomType_${room}]`, (list) =>
    list.map((r) => {
      const input = r as HTMLInputElement;
      return [input.id, input.value, input.checked, input.closest("label")?.textContent];
    }),
  );
}

/**
 * Everything is read in one call, so the values, locks and switch belong to the same moment.
 * `locked` has seven entries: readOnly for the five text fields, then disabled for the two gender
 * buttons, since radio buttons have no read-only state. `gender` is empty when neither is checked.
 */
async function bookerState(page: Page) {
  return page.evaluate(() => {
    const ids = ["BookerFname", "BookerLname", "BookerEmail", "BookerConumber", "BookerMonumber"];
    const inputs = ids.map((id) => document.getElementById(id) as HTMLInputElement);
    const male = document.getElementById("BookerGender_0") as HTMLInputElement;
    const female = document.getElementById("BookerGender_1") as HTMLInputElement;
    return {
      values: inputs.map((i) => i.value),
      locked: [...inputs.map((i) => i.readOnly), male.disabled, female.disabled],
      gender: female.checked ? "female" : male.checked ? "male" : "",
      switchOn: (document.getElementById("flipswitch3") as HTMLInputElement).checked,
    };
  });
}

describe("the booking form", () => {
  it("builds every room from the chosen rate, picks room types, resets, and tells Submit's first failing check", async () => {
    const { app, entries, hotel } = await openBookingForm(TWO_ROOMS, MARINE_DRIVE);
    const { page, consoleErrors, close } = app;
    expect(hotel.hotelName).toBe(MARINE_DRIVE);
    // Rooms count from 1 in the element ids, but room types count from 0: the second type of room
    // 1 has an id ending in _1_1.
    for (const [i, list] of entries.entries()) {
      const n = i + 1;
      // With a single room type, picking another and resetting would prove nothing.
      expect(list.length).toBeGreaterThan(1);
      expect(await radios(page, n)).toEqual(
        list.map((e, k) => [
          `RoomType_${e.roomType}_${n}_${k}`,
          `${e.roomType}_${numberText(entryPrice(e))}`,
          k === 0,
          `${ROOM_TYPE_NAMES[e.roomType]} ${SIGN} ${numberText(entryPrice(e))}/-`,
        ]),
      );
      const [first] = list;
      if (first === undefined) throw new Error(`room ${n} has no room type`);
      // As first built, the text has a space before the bracket. The picked form and the Reset
      // form checked below drop that space, and the picked one adds "/-" after the price.
      expect(await page.textContent(`#spRoomType_${n}`)).toBe(
        `${ROOM_TYPE_NAMES[first.roomType]} (${SIGN}${numberText(entryPrice(first))})`,
      );
    }
    expect(await page.$$eval("#roomListDiv input[id^=Fname_]", (l) => l.map((e) => e.id))).toEqual([
      "Fname_1_1",
      "Fname_1_2",
      "Fname_2_1",
    ]);
    expect(await texts(page, "#roomListDiv summary")).toEqual(["Room 1", "Room 2"]);
    expect(await page.getAttribute("#spRoomType_1 img", "src")).toBe("rupee.svg");
    expect(await page.isVisible("#bookerDiv")).toBe(true);

    // A pick shows the picked form; Reset chooses the first again in its Reset form.
    const second = entries[0]?.[1];
    if (second === undefined) throw new Error("room 1 has one room type");
    await page.check(`#RoomType_${second.roomType}_1_1`);
    const secondPrice = numberText(entryPrice(second));
    expect(await page.textContent("#spRoomType_1")).toBe(
      `${ROOM_TYPE_NAMES[second.roomType]}(${SIGN} ${secondPrice}/-)`,
    );
    // Moves the name, the gender and a switch off their starting values, so that Reset has
    // something to undo besides the room type.
    await fillGuest(page, 1, 1, { ...person("Asha"), female: true });
    await page.check("#flipswitch_2");
    await page.click("#btnFormReset");
    const first = entries[0]?.[0];
    if (first === undefined) throw new Error("room 1 has no room type");
    expect(await page.textContent("#spRoomType_1")).toBe(
      `${ROOM_TYPE_NAMES[first.roomType]}(${SIGN}${numberText(entryPrice(first))})`,
    );
    // Index 2 of a row from radios is its checked flag; the first type must be chosen again and
    // the others not.
    expect((await radios(page, 1)).map((r) => r[2])).toEqual(entries[0]?.map((_, k) => k === 0));
    expect(await value(page, "Fname_1_1")).toBe("");
    expect(await page.isChecked("#Gender_1_1_0")).toBe(true);
    expect(await page.isChecked("#flipswitch_2")).toBe(false);

    // A null means that the attribute is absent: the guest's first name is capped at 15
    // characters, while the booker's has no cap in the markup.
    const attrs = (id: string) =>
      page.$eval(`#${id}`, (e) => [
        e.getAttribute("autocomplete"),
        e.getAttribute("inputmode"),
        e.getAttribute("maxlength"),
      ]);
    expect(await attrs("Fname_1_1")).toEqual(["given-name", null, "15"]);
    expect(await attrs("Lname_1_1")).toEqual(["family-name", null, "15"]);
    expect(await attrs("Email_1_1")).toEqual(["email", "email", null]);
    expect(await attrs("Conumber_1_1")).toEqual(["tel-country-code", "numeric", "2"]);
    expect(await attrs("Monumber_1_1")).toEqual(["tel-national", "tel", "10"]);
    expect(await attrs("BookerFname")).toEqual(["given-name", null, null]);
    expect(await accessibilityFaults(page)).toEqual([]);

    // Submit's first failing check is told, its OK putting the focus in that field: room 2's
    // guest after room 1's, the booker last.
    const focused = () => page.evaluate(() => document.activeElement?.id);
    // Both guests of room 1 are valid, so the first check to fail is the email address in room 2.
    await fillGuest(page, 1, 1, person("Asha", 1));
    await fillGuest(page, 1, 2, person("Ravi", 2));
    await fillGuest(page, 2, 1, { ...person("Meera", 3), email: "meera@mail.info" });
    expect(await submitMessage(page)).toBe("Room 2:Adult 1 Enter valid Email Address");
    expect(await focused()).toBe("Email_2_1");
    // With the address corrected, the checks get past the guests and stop at the booker, who is
    // still empty.
    await page.fill("#Email_2_1", "meera@mail.co.in");
    expect(await submitMessage(page)).toBe("Please enter Booker First Name");
    expect(await focused()).toBe("BookerFname");

    // Left for another screen and come back to: built afresh, the switch as it was.
    await fillGuest(page, 1, 1, person("Asha"));
    // Guest 1 was filled in again just before, because the switch refuses to turn on without those
    // details.
    await page.click("#flipswitch3");
    await page.click("#bookingform [data-header=home]");
    await page.goBack();
    // Going back shows the section again within the app, so the wait is for it to lose its hidden
    // attribute.
    await page.waitForSelector("section#bookingform:not([hidden])");
    expect(await value(page, "Fname_1_1")).toBe("");
    // The switch stays on although the booker is empty again. toMatchObject leaves the locks and
    // the gender unchecked here.
    expect(await bookerState(page)).toMatchObject({ values: ["", "", "", "", ""], switchOn: true });
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("copies guest 1 into the booker with the switch, locks it, and resets it on an edit of guest 1", async () => {
    const { app } = await openBookingForm(TWO_ROOMS, MARINE_DRIVE);
    const { page, consoleErrors, close } = app;
    const asha = { ...person("Asha"), female: true };
    // The country code alone is left empty, which is enough for the switch to refuse and fall back
    // to off.
    await fillGuest(page, 1, 1, { ...asha, code: "" });
    await page.click("#flipswitch3");
    expect(await answerAlert(page)).toBe("Please enter Guest 1 details");
    expect((await bookerState(page)).switchOn).toBe(false);

    // No longer empty, so it passes the first check and fails the next, on the leading 0; this
    // alert also puts the focus in the field at fault.
    await page.fill("#Conumber_1_1", "05");
    await page.click("#flipswitch3");
    expect(await answerAlert(page)).toBe("Country Code cannot start with 0 for Guest1");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("Conumber_1_1");
    expect((await bookerState(page)).switchOn).toBe(false);

    await page.fill("#Conumber_1_1", "91");
    await page.click("#flipswitch3");
    // Kept to compare with later, to show that a key in the country code leaves the booker
    // untouched.
    const copied = await bookerState(page);
    expect(copied).toEqual({
      values: [asha.first, asha.last, asha.email, asha.code, asha.mobile],
      locked: [true, true, true, true, true, true, true],
      gender: "female",
      switchOn: true,
    });
    expect(await page.getAttribute("#flipswitch3", "role")).toBe("switch");

    // The country code is not watched; a key in the first name resets the booker.
    await page.press("#Conumber_1_1", "ArrowLeft");
    expect(await bookerState(page)).toEqual(copied);
    // An arrow key changes no text, so this shows that the key press alone triggers the reset.
    await page.press("#Fname_1_1", "ArrowLeft");
    expect(await answerAlert(page)).toBe("Booker Details have been reset.");
    // The values, locks and switch are cleared, but the gender stays female. Turning the switch
    // off by hand, or Reset, puts it back to male, as checked below.
    expect(await bookerState(page)).toEqual({
      values: ["", "", "", "", ""],
      locked: [false, false, false, false, false, false, false],
      gender: "female",
      switchOn: false,
    });

    // Moved off by the user: emptied and Male; Reset does the same.
    await page.click("#flipswitch3");
    // The click before turned the switch on again, guest 1 still being valid; this one turns it
    // off.
    await page.click("#flipswitch3");
    expect(await bookerState(page)).toMatchObject({
      values: ["", "", "", "", ""],
      gender: "male",
      switchOn: false,
    });
    // On once more, so that Reset starts from a filled and locked booker; the next check makes
    // sure of that.
    await page.click("#flipswitch3");
    expect((await bookerState(page)).switchOn).toBe(true);
    await page.click("#btnFormReset");
    expect(await bookerState(page)).toEqual({
      values: ["", "", "", "", ""],
      locked: [false, false, false, false, false, false, false],
      gender: "male",
      switchOn: false,
    });
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
